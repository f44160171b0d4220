// Streams every entry of a ZIP file to disk below a target folder, one entry at a time, so memory stays
// low whatever the package's size. Entries that would land outside the folder are refused.
import { createWriteStream } from "node:fs";
import { mkdir } from "node:fs/promises";
import { dirname, isAbsolute, relative, resolve } from "node:path";
import { pipeline } from "node:stream/promises";
import yauzl from "yauzl";

const S_IFMT = 0o170000;
const S_IFLNK = 0o120000;
// yauzl rejects these names itself while reading the central directory; its message names the entry.
const YAUZL_UNSAFE_NAME = /^(absolute path|invalid relative path|invalid characters in fileName): (.*)$/s;

export class UnsafeZipEntryError extends Error {
  constructor(
    readonly entryName: string,
    reason: string,
  ) {
    super(`The exam package holds an unsafe entry "${entryName}": ${reason}.`);
    this.name = "UnsafeZipEntryError";
  }
}

/** Where an entry goes, or why it may not be extracted. */
export function entryTarget(targetDir: string, entry: Pick<yauzl.Entry, "fileName" | "externalFileAttributes">): string {
  const name = entry.fileName;
  if (((entry.externalFileAttributes >>> 16) & S_IFMT) === S_IFLNK) throw new UnsafeZipEntryError(name, "symbolic links are not allowed");
  if (/^[a-zA-Z]:/.test(name) || isAbsolute(name) || name.startsWith("\\")) throw new UnsafeZipEntryError(name, "absolute paths are not allowed");
  const root = resolve(targetDir);
  const destination = resolve(root, name);
  const inside = relative(root, destination);
  if (inside.startsWith("..") || isAbsolute(inside)) throw new UnsafeZipEntryError(name, "its path leaves the extraction folder");
  return destination;
}

function openZip(zipPath: string): Promise<yauzl.ZipFile> {
  return new Promise((resolvePromise, reject) => {
    yauzl.open(zipPath, { lazyEntries: true, autoClose: true }, (error, zip) => (error ? reject(error) : resolvePromise(zip)));
  });
}

function openEntry(zip: yauzl.ZipFile, entry: yauzl.Entry): Promise<NodeJS.ReadableStream> {
  return new Promise((resolvePromise, reject) => {
    zip.openReadStream(entry, (error, stream) => (error ? reject(error) : resolvePromise(stream)));
  });
}

/** The failure as the user should read it: file-system failures pass unchanged, format failures say so. */
function readable(error: unknown): Error {
  if (error instanceof UnsafeZipEntryError) return error;
  if (error instanceof Error && typeof (error as NodeJS.ErrnoException).code === "string") return error;
  const message = error instanceof Error ? error.message : String(error);
  const unsafe = YAUZL_UNSAFE_NAME.exec(message);
  if (unsafe) return new UnsafeZipEntryError(unsafe[2], unsafe[1]);
  return new Error(`The exam package could not be read as a ZIP file (${message}).`, { cause: error });
}

/** Creates the target folder (recursively) and extracts every entry into it, overwriting files of the same name. */
export async function extractZip(zipPath: string, targetDir: string): Promise<void> {
  await mkdir(targetDir, { recursive: true });
  let zip: yauzl.ZipFile;
  try {
    zip = await openZip(zipPath);
  } catch (error) {
    throw readable(error);
  }
  try {
    await new Promise<void>((done, fail) => {
      let settled = false;
      const failOnce = (error: unknown) => {
        if (settled) return;
        settled = true;
        fail(error);
      };
      zip.on("error", failOnce);
      zip.on("end", () => {
        if (!settled) {
          settled = true;
          done();
        }
      });
      // Folders made so far: a package holds thousands of images in one folder.
      const made = new Set<string>([resolve(targetDir)]);
      zip.on("entry", (entry: yauzl.Entry) => {
        extractEntry(zip, entry, targetDir, made).then(() => zip.readEntry(), failOnce);
      });
      zip.readEntry();
    });
  } catch (error) {
    throw readable(error);
  } finally {
    zip.close();
  }
}

async function extractEntry(zip: yauzl.ZipFile, entry: yauzl.Entry, targetDir: string, made: Set<string>): Promise<void> {
  const destination = entryTarget(targetDir, entry);
  const folder = entry.fileName.endsWith("/") ? destination : dirname(destination);
  if (!made.has(folder)) {
    await mkdir(folder, { recursive: true });
    made.add(folder);
  }
  if (folder === destination) return;
  await pipeline(await openEntry(zip, entry), createWriteStream(destination));
}
