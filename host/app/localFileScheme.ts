// The `marovelle://` scheme: an absolute local path after the prefix. Only existing regular files inside the
// allowed folders (the image store and the public assets) are served, judged on the resolved real path so
// that neither `..` nor a symbolic link can lead outside them. A missing file is an error of the exam bank
// (its record points at nothing); a refused address is the page asking for what it may not have, a warning.
import { existsSync, realpathSync, statSync } from "node:fs";
import { isAbsolute } from "node:path";
import { isBelow } from "../files/containment.js";
import { NET_ERROR_FILE_NOT_FOUND } from "../platform/runtime.js";
import type { ProtocolAnswer } from "../platform/surface.js";
import { log } from "./log.js";

export const FILE_SCHEME = "marovelle";
const PREFIX = `${FILE_SCHEME}://`;

/** The path a scheme address names: the text after the first prefix, URI-decoded; undefined when undecodable. */
export function decodeFileUrl(url: string): { decodedPath: string; ok: boolean } {
  const rest = url.replace(PREFIX, "");
  try {
    return { decodedPath: decodeURI(rest), ok: true };
  } catch {
    return { decodedPath: rest, ok: false };
  }
}

export function createLocalFileHandler(allowedFolders: () => string[]): (url: string) => ProtocolAnswer {
  return (url) => {
    const { decodedPath, ok } = decodeFileUrl(url);
    const answer = ok ? allowedFile(decodedPath, allowedFolders()) : { refused: "the address cannot be decoded" };
    if ("path" in answer) return answer;
    if ("refused" in answer) log.warn("Deep link file refused", { decodedPath, reason: answer.refused });
    else log.error("Deep link file not found", { decodedPath });
    return { error: NET_ERROR_FILE_NOT_FOUND };
  };
}

type Lookup = { path: string } | { refused: string } | { missing: true };

function allowedFile(path: string, folders: string[]): Lookup {
  if (!isAbsolute(path) || path.includes("\0")) return { refused: "not an absolute path" };
  if (!existsSync(path)) return { missing: true };
  try {
    const real = realpathSync(path);
    if (!statSync(real).isFile()) return { refused: "not a file" };
    const inside = folders.some((folder) => {
      const realFolder = realOrUndefined(folder);
      return realFolder !== undefined && isBelow(realFolder, real);
    });
    return inside ? { path: real } : { refused: "outside the image store and public assets" };
  } catch {
    return { missing: true };
  }
}

function realOrUndefined(path: string): string | undefined {
  try {
    return realpathSync(path);
  } catch {
    return undefined;
  }
}
