// Unpacks a release archive (ZIP) into an empty folder, one entry at a time. Entries that would land
// outside the folder, and symbolic links, are refused: the archive is verified, but its layout is not
// trusted to touch anything else on disk.
import { createWriteStream } from "node:fs";
import { mkdir } from "node:fs/promises";
import { dirname, isAbsolute, relative, resolve } from "node:path";
import { pipeline } from "node:stream/promises";
import yauzl from "yauzl";

const S_IFMT = 0o170000;
const S_IFLNK = 0o120000;

function entryTarget(root: string, entry: yauzl.Entry): string {
  const name = entry.fileName;
  if (((entry.externalFileAttributes >>> 16) & S_IFMT) === S_IFLNK) throw new Error(`The release archive holds a symbolic link (${name}).`);
  const target = resolve(root, name);
  const inside = relative(root, target);
  if (isAbsolute(name) || /^[a-zA-Z]:/.test(name) || inside.startsWith("..") || isAbsolute(inside)) {
    throw new Error(`The release archive holds an entry outside its folder (${name}).`);
  }
  return target;
}

export async function unpackArchive(archive: string, folder: string): Promise<void> {
  const root = resolve(folder);
  await mkdir(root, { recursive: true });
  const zip = await new Promise<yauzl.ZipFile>((done, fail) =>
    yauzl.open(archive, { lazyEntries: true, autoClose: false }, (error, file) => (error ? fail(error) : done(file))),
  );
  try {
    await new Promise<void>((done, fail) => {
      zip.on("error", fail);
      zip.on("end", done);
      zip.on("entry", (entry: yauzl.Entry) => {
        writeEntry(zip, entry, root).then(() => zip.readEntry(), fail);
      });
      zip.readEntry();
    });
  } finally {
    zip.close();
  }
}

async function writeEntry(zip: yauzl.ZipFile, entry: yauzl.Entry, root: string): Promise<void> {
  const target = entryTarget(root, entry);
  if (entry.fileName.endsWith("/")) {
    await mkdir(target, { recursive: true });
    return;
  }
  await mkdir(dirname(target), { recursive: true });
  const mode = (entry.externalFileAttributes >>> 16) & 0o777 || 0o644;
  const stream = await new Promise<NodeJS.ReadableStream>((done, fail) => zip.openReadStream(entry, (error, read) => (error ? fail(error) : done(read))));
  await pipeline(stream, createWriteStream(target, { mode }));
}
