// `saveToDownloads`: writes bytes the page made (a receipt, a report, a QR picture) as a new file in the
// user's Downloads folder. The page names the file, so the name must be a plain file name: no folder parts,
// no leading dot, no reserved device name, bounded length, and nothing invisible that could make the name
// read as something else in a file manager (`rtl\u202Etxt.exe` shows as "rtlexe.txt"). The file is at most
// MAX_SAVED_FILE_BYTES (32 MiB) long. An existing file is never overwritten: the name gets " (2)", " (3)" …
// before its extension instead.
import { mkdirSync, writeFileSync } from "node:fs";
import { extname, join } from "node:path";
import { MAX_SAVED_FILE_BYTES } from "../../../common/bridge/contract.js";
import { folders } from "../../platform/runtimeFiles.js";
import type { Operation } from "./operationResult.js";

const MAX_NAME_LENGTH = 120;
const MAX_ATTEMPTS = 1000;
// Names Windows reserves for devices, with or without an extension.
const RESERVED = /^(con|prn|aux|nul|com[0-9¹²³]|lpt[0-9¹²³])(\..*)?$/i;
// Folder separators, characters Windows forbids, and control characters.
// eslint-disable-next-line no-control-regex
const FORBIDDEN = /[/\\<>:"|?*\u0000-\u001f\u007f]/;
// C1 controls, text-direction controls (marks, embeddings, overrides, isolates) and invisible characters
// (soft hyphen, zero-width spaces and joiners, word joiner, invisible operators, byte-order mark).
const INVISIBLE = /[\u0080-\u009f\u00ad\u061c\u180e\u200b-\u200f\u202a-\u202e\u2060-\u2064\u2066-\u2069\ufeff]/;

/** The name as given when it is a safe plain file name; otherwise a failure that says why. */
export function checkFileName(value: string): string {
  if (value.trim() === "") throw new TypeError("The file name is missing.");
  if (value.length > MAX_NAME_LENGTH)
    throw new TypeError(`The file name is longer than ${MAX_NAME_LENGTH} characters.`);
  if (FORBIDDEN.test(value))
    throw new TypeError("The file name may not contain folder separators or special characters.");
  if (INVISIBLE.test(value))
    throw new TypeError("The file name may not contain invisible, control or text-direction characters.");
  if (value.startsWith(".")) throw new TypeError("The file name may not start with a dot.");
  if (value !== value.trim() || value.endsWith("."))
    throw new TypeError("The file name may not start or end with a space or end with a dot.");
  if (RESERVED.test(value)) throw new TypeError("The file name is reserved by the system.");
  return value;
}

function bytesOf(value: ArrayBuffer | Uint8Array): Uint8Array {
  const bytes = value instanceof Uint8Array ? value : new Uint8Array(value);
  if (bytes.byteLength > MAX_SAVED_FILE_BYTES)
    throw new RangeError(
      `The file is larger than ${MAX_SAVED_FILE_BYTES / 1024 / 1024} MiB, the most that can be saved.`,
    );
  return bytes;
}

/** `name`, then `name (2).ext`, `name (3).ext`, … */
function candidateName(fileName: string, attempt: number): string {
  if (attempt === 1) return fileName;
  const extension = extname(fileName);
  return `${fileName.slice(0, fileName.length - extension.length)} (${attempt})${extension}`;
}

/** Writes the bytes under the first free name; the exclusive flag makes "free" hold even against a race. */
export function saveUnique(folder: string, fileName: string, bytes: Uint8Array): string {
  mkdirSync(folder, { recursive: true });
  for (let attempt = 1; attempt <= MAX_ATTEMPTS; attempt++) {
    const path = join(folder, candidateName(fileName, attempt));
    try {
      writeFileSync(path, bytes, { flag: "wx" });
      return path;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== "EEXIST") throw error;
    }
  }
  throw new Error(`Too many files named like ${fileName} in the Downloads folder.`);
}

export function saveToDownloadsOperation(downloads: () => string = folders.downloads): Operation<"saveToDownloads"> {
  return {
    empty: null,
    fallback: "Unable to save the file to the Downloads folder.",
    run: ({ fileName, bytes }) => ({ path: saveUnique(downloads(), checkFileName(fileName), bytesOf(bytes)) }),
  };
}
