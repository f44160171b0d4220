// Reads one JSON file of an exam package as a list of records handed over one at a time. Files up to a few
// MiB parse whole (the native parser is about five times faster than a streaming one); larger files stream:
// the archive inflates them piece by piece and the streaming parser hands over one record at a time, so no
// file size has a ceiling and memory stays bounded.
import { JSONParser } from "@streamparser/json";
import { ZipFormatError, type ZipArchive } from "../files/ZipArchive.js";

const BOM = [0xef, 0xbb, 0xbf];
const WHITESPACE = new Set([0x20, 0x09, 0x0a, 0x0d]);
const LIST_START = 0x5b; // "["
/** Above this unpacked size a file streams; below it, whole parsing costs at most a few times this in memory. */
export const WHOLE_PARSE_BYTES = 16 * 2 ** 20;

/** Calls `onRecord` with each element of the list the package file holds, in file order; answers their count. */
export function readPackageList(archive: ZipArchive, name: string, onRecord: (record: unknown) => void, wholeParseBytes = WHOLE_PARSE_BYTES): number {
  const entry = archive.entry(name);
  if (!entry || entry.isFolder) throw new Error(`The exam package has no "${name}".`);
  const notJson = (reason: string) => new Error(`"${name}" of the exam package is not valid JSON (${reason}).`);
  const notList = () => new Error(`"${name}" of the exam package is not a list of records.`);
  if (entry.size <= wholeParseBytes) {
    const bytes = archive.read(entry);
    const text = bytes.toString("utf8", BOM.every((byte, index) => bytes[index] === byte) ? BOM.length : 0);
    let list: unknown;
    try {
      list = JSON.parse(text);
    } catch (error) {
      throw notJson((error as Error).message);
    }
    if (!Array.isArray(list)) throw notList();
    list.forEach((record) => onRecord(record));
    return list.length;
  }

  const parser = new JSONParser({ paths: ["$.*"], keepStack: false });
  let count = 0;
  // A failure of the caller's own work passes unchanged; only the parser's failures mean bad JSON.
  let ownFailure: unknown;
  parser.onValue = ({ value, key }) => {
    if (typeof key !== "number") throw notList();
    count++;
    try {
      onRecord(value);
    } catch (error) {
      ownFailure = error;
      throw error;
    }
  };
  parser.onError = (error) => {
    throw ownFailure ?? error;
  };

  let start = true;
  let first = true;
  const feed = (chunk: Uint8Array) => {
    let at = 0;
    if (first) {
      first = false;
      if (BOM.every((byte, index) => chunk[index] === byte)) at = BOM.length;
    }
    if (start) {
      // Whitespace, then the list must begin.
      while (at < chunk.length && WHITESPACE.has(chunk[at])) at++;
      if (at === chunk.length) return;
      if (chunk[at] !== LIST_START) throw notList();
      start = false;
    }
    parser.write(at === 0 ? chunk : chunk.subarray(at));
  };

  try {
    archive.readChunks(entry, feed);
    if (start) throw notList();
    if (!parser.isEnded) parser.end();
  } catch (error) {
    if (ownFailure !== undefined) throw ownFailure;
    if (error instanceof ZipFormatError || (error instanceof Error && error.message === notList().message)) throw error;
    throw notJson(error instanceof Error ? error.message : String(error));
  }
  return count;
}
