// Reads one JSON file of an exam package as a list of records handed over one at a time. Files up to a few
// MiB parse whole (the native parser is about five times faster than a streaming one); larger files stream:
// the archive inflates them piece by piece and the streaming parser hands over one record at a time, so no
// file size has a ceiling and memory stays bounded.
import { JSONParser } from "@streamparser/json";
import { ZipFormatError, type ZipArchive, type ZipEntry } from "../files/ZipArchive.js";

const BOM = [0xef, 0xbb, 0xbf];
const WHITESPACE = new Set([0x20, 0x09, 0x0a, 0x0d]);
const LIST_START = 0x5b; // "["
/** Above this unpacked size a file streams; below it, whole parsing costs at most a few times this in memory. */
export const WHOLE_PARSE_BYTES = 16 * 2 ** 20;

/** The file holds valid JSON that is not a list. */
class NotAListError extends Error {}

/** Calls `onRecord` with each element of the list the package file holds, in file order; answers their count. */
export function readPackageList(
  archive: ZipArchive,
  name: string,
  onRecord: (record: unknown) => void,
  wholeParseBytes = WHOLE_PARSE_BYTES,
): number {
  const entry = archive.entry(name);
  if (!entry || entry.isFolder) throw new Error(`The exam package has no "${name}".`);
  // A failure of the caller's own work passes unchanged; only the parser's failures mean bad JSON.
  let ownFailure: unknown;
  const take = (record: unknown) => {
    try {
      onRecord(record);
    } catch (error) {
      ownFailure = error;
      throw error;
    }
  };
  try {
    return entry.size <= wholeParseBytes ? parseWhole(archive.read(entry), take) : parseStreamed(archive, entry, take);
  } catch (error) {
    if (ownFailure !== undefined) throw ownFailure;
    if (error instanceof ZipFormatError) throw error;
    if (error instanceof NotAListError) throw new Error(`"${name}" of the exam package is not a list of records.`);
    throw new Error(
      `"${name}" of the exam package is not valid JSON (${error instanceof Error ? error.message : String(error)}).`,
    );
  }
}

const startsWithBom = (bytes: Uint8Array) => BOM.every((byte, index) => bytes[index] === byte);

function parseWhole(bytes: Buffer, take: (record: unknown) => void): number {
  const list: unknown = JSON.parse(bytes.toString("utf8", startsWithBom(bytes) ? BOM.length : 0));
  if (!Array.isArray(list)) throw new NotAListError();
  list.forEach(take);
  return list.length;
}

function parseStreamed(archive: ZipArchive, entry: ZipEntry, take: (record: unknown) => void): number {
  const parser = new JSONParser({ paths: ["$.*"], keepStack: false });
  let count = 0;
  parser.onValue = ({ value, key }) => {
    // Elements of an object root have names, not positions.
    if (typeof key !== "number") throw new NotAListError();
    count++;
    take(value);
  };
  let listStarted = false;
  let firstChunk = true;
  archive.readChunks(entry, (chunk) => {
    let at = 0;
    if (firstChunk) {
      firstChunk = false;
      if (startsWithBom(chunk)) at = BOM.length;
    }
    if (!listStarted) {
      const from = at;
      at = chunk.findIndex((byte, index) => index >= from && !WHITESPACE.has(byte));
      if (at === -1) return;
      if (chunk[at] !== LIST_START) throw new NotAListError();
      listStarted = true;
    }
    parser.write(at === 0 ? chunk : chunk.subarray(at));
  });
  if (!listStarted) throw new NotAListError();
  if (!parser.isEnded) parser.end();
  return count;
}
