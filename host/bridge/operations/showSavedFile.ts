// `showSavedFile`: shows a file the page saved in the Downloads folder in the system's file manager. The page
// names the file by the path saveToDownloads answered; only an existing file directly inside the Downloads
// folder is shown, so the operation cannot be used to open arbitrary places.
import { realpathSync, statSync } from "node:fs";
import { dirname, isAbsolute } from "node:path";
import { revealInFolder } from "../../platform/runtime.js";
import { folders } from "../../platform/runtimeFiles.js";
import type { Operation } from "./operationResult.js";

type Reveal = (file: string) => Promise<void>;

/** The file's real path when it is an existing file directly in the Downloads folder; otherwise a failure. */
export function checkSavedFile(value: string, downloads: string): string {
  if (!isAbsolute(value)) throw new TypeError("The request has no saved file path.");
  let file: string;
  let folder: string;
  try {
    file = realpathSync(value);
    folder = realpathSync(downloads);
  } catch {
    throw new Error("The saved file is no longer there.");
  }
  if (dirname(file) !== folder || !statSync(file).isFile())
    throw new TypeError("Only files saved in the Downloads folder can be shown.");
  return file;
}

export function showSavedFileOperation(
  downloads: () => string = folders.downloads,
  reveal: Reveal = (file) => revealInFolder(file),
): Operation<"showSavedFile"> {
  return {
    empty: null,
    fallback: "Unable to show the file.",
    run: async ({ path }) => {
      await reveal(checkSavedFile(path, downloads()));
      return null;
    },
  };
}
