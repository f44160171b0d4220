// The host's one ZIP reader, for archives held in memory (exam packages arrive as bytes; release archives
// are read into memory once). Everything the archive says about itself is outside input: entry count and
// declared sizes are bounded before anything is read, sizes are enforced again while inflating (declared
// sizes can lie), every entry's CRC-32 is verified, and names that could leave a target folder, symbolic
// links, encryption and unknown compression methods are refused.
import { crc32, inflateRawSync } from "node:zlib";
import { Inflate } from "fflate";
import yauzl from "yauzl";

export interface ZipLimits {
  /** Most entries (files and folders) an archive may hold. */
  maxEntries: number;
  /** Most bytes one entry may unpack to; may depend on the entry's name. */
  maxEntryBytes: number | ((name: string) => number);
  /** Most bytes all entries together may unpack to. */
  maxTotalBytes: number;
}

export interface ZipEntry {
  readonly name: string;
  /** Unpacked size as the archive declares it; reading holds the entry to it. */
  readonly size: number;
  readonly isFolder: boolean;
  /** Unix permission bits, 0 when the archive gives none. */
  readonly mode: number;
}

interface StoredEntry extends ZipEntry {
  readonly crc32: number;
  readonly compressed: boolean;
  readonly dataStart: number;
  readonly compressedSize: number;
}

/** The archive is not a readable ZIP, or breaks one of the reader's rules. */
export class ZipFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "ZipFormatError";
  }
}

export class UnsafeZipEntryError extends ZipFormatError {
  constructor(
    readonly entryName: string,
    reason: string,
  ) {
    super(`The archive holds an unsafe entry "${entryName}": ${reason}.`);
    this.name = "UnsafeZipEntryError";
  }
}

export class ZipLimitError extends ZipFormatError {
  constructor(message: string) {
    super(message);
    this.name = "ZipLimitError";
  }
}

const S_IFMT = 0o170000;
const S_IFLNK = 0o120000;
const LOCAL_HEADER_SIGNATURE = 0x04034b50;
const LOCAL_HEADER_BYTES = 30;
const METHOD_STORED = 0;
const METHOD_DEFLATE = 8;
// Entries up to this size inflate in one native call; larger ones stream in bounded pieces.
const WHOLE_INFLATE_BYTES = 32 * 2 ** 20;
const CHUNK_BYTES = 64 * 1024;
// yauzl refuses these names itself while reading the central directory; its message names the entry.
const YAUZL_UNSAFE_NAME = /^(absolute path|invalid relative path|invalid characters in fileName): (.*)$/s;

const mib = (bytes: number) => `${Math.round((bytes / 2 ** 20) * 10) / 10} MiB`;

function describeFailure(error: unknown): ZipFormatError {
  if (error instanceof ZipFormatError) return error;
  const message = error instanceof Error ? error.message : String(error);
  const unsafe = YAUZL_UNSAFE_NAME.exec(message);
  if (unsafe) {
    const [, reason = "", name = ""] = unsafe;
    return new UnsafeZipEntryError(name, reason);
  }
  return new ZipFormatError(`The archive could not be read as a ZIP file (${message}).`);
}

/** The next entry of a lazily read directory, or undefined at its end. */
function nextEntry(zip: yauzl.ZipFile): Promise<yauzl.Entry | undefined> {
  return new Promise((resolve, reject) => {
    const settle = (finish: () => void) => {
      zip.off("entry", onEntry).off("end", onEnd).off("error", onError);
      finish();
    };
    const onEntry = (entry: yauzl.Entry) => settle(() => resolve(entry));
    const onEnd = () => settle(() => resolve(undefined));
    const onError = (error: unknown) => settle(() => reject(error));
    zip.on("entry", onEntry).on("end", onEnd).on("error", onError);
    zip.readEntry();
  });
}

/**
 * Where an entry's data begins: after its local header, whose name and extra field lengths may differ from
 * the directory's. Read here at once, as the library would read it, without a round trip per entry.
 */
function fileDataStart(bytes: Buffer, entry: yauzl.Entry): number {
  const at = entry.relativeOffsetOfLocalHeader;
  if (at + LOCAL_HEADER_BYTES > bytes.length || bytes.readUInt32LE(at) !== LOCAL_HEADER_SIGNATURE) {
    throw new ZipFormatError(`The entry "${entry.fileName}" has no valid local header.`);
  }
  return at + LOCAL_HEADER_BYTES + bytes.readUInt16LE(at + 26) + bytes.readUInt16LE(at + 28);
}

function checkName(entry: yauzl.Entry): void {
  const name = entry.fileName;
  if (((entry.externalFileAttributes >>> 16) & S_IFMT) === S_IFLNK)
    throw new UnsafeZipEntryError(name, "symbolic links are not allowed");
  if (/^[a-zA-Z]:/.test(name) || name.startsWith("/") || name.startsWith("\\"))
    throw new UnsafeZipEntryError(name, "absolute paths are not allowed");
  if (name.split(/[\\/]/).includes("..")) throw new UnsafeZipEntryError(name, "its path leaves the archive's folder");
}

export class ZipArchive {
  private readonly unread: Set<StoredEntry>;

  private constructor(
    private readonly bytes: Buffer,
    private readonly byName: Map<string, StoredEntry>,
  ) {
    this.unread = new Set(byName.values());
  }

  /** Reads and checks the archive's directory. Fails with a `ZipFormatError` (or one of its kinds). */
  static async fromBuffer(bytes: Buffer, limits: ZipLimits): Promise<ZipArchive> {
    let zip: yauzl.ZipFile;
    try {
      zip = await yauzl.fromBufferPromise(bytes, {
        lazyEntries: true,
        validateEntrySizes: true,
        strictFileNames: false,
      });
    } catch (error) {
      throw describeFailure(error);
    }
    if (zip.entryCount > limits.maxEntries) {
      throw new ZipLimitError(
        `The archive holds ${zip.entryCount} entries, more than the limit of ${limits.maxEntries}.`,
      );
    }
    const entries = new Map<string, StoredEntry>();
    let total = 0;
    try {
      for (let entry = await nextEntry(zip); entry; entry = await nextEntry(zip)) {
        checkName(entry);
        const name = entry.fileName;
        if (entries.has(name)) throw new ZipFormatError(`The archive holds two entries named "${name}".`);
        const limit = typeof limits.maxEntryBytes === "function" ? limits.maxEntryBytes(name) : limits.maxEntryBytes;
        if (entry.uncompressedSize > limit) {
          throw new ZipLimitError(
            `The entry "${name}" unpacks to ${mib(entry.uncompressedSize)}, more than the limit of ${mib(limit)} for one entry.`,
          );
        }
        total += entry.uncompressedSize;
        if (total > limits.maxTotalBytes)
          throw new ZipLimitError(`The archive unpacks to more than the limit of ${mib(limits.maxTotalBytes)} in all.`);
        if (entry.isEncrypted()) throw new ZipFormatError(`The entry "${name}" is encrypted.`);
        if (entry.compressionMethod !== METHOD_STORED && entry.compressionMethod !== METHOD_DEFLATE) {
          throw new ZipFormatError(
            `The entry "${name}" uses compression method ${entry.compressionMethod}, which is not supported.`,
          );
        }
        const dataStart = fileDataStart(bytes, entry);
        if (dataStart + entry.compressedSize > bytes.length)
          throw new ZipFormatError(`The entry "${name}" runs past the end of the archive.`);
        entries.set(name, {
          name,
          size: entry.uncompressedSize,
          isFolder: name.endsWith("/"),
          mode: (entry.externalFileAttributes >>> 16) & 0o777,
          crc32: entry.crc32,
          compressed: entry.compressionMethod === METHOD_DEFLATE,
          dataStart,
          compressedSize: entry.compressedSize,
        });
      }
    } catch (error) {
      throw describeFailure(error);
    } finally {
      zip.close();
    }
    return new ZipArchive(bytes, entries);
  }

  /** Every entry in directory order. */
  entries(): ZipEntry[] {
    return [...this.byName.values()];
  }

  entry(name: string): ZipEntry | undefined {
    return this.byName.get(name);
  }

  /** The whole unpacked content of an entry, checked against its declared size and CRC-32. */
  read(entry: ZipEntry): Buffer {
    const stored = this.stored(entry);
    if (stored.size > WHOLE_INFLATE_BYTES) {
      const parts: Uint8Array[] = [];
      this.readChunks(entry, (chunk) => parts.push(chunk));
      return Buffer.concat(parts);
    }
    const data = this.bytes.subarray(stored.dataStart, stored.dataStart + stored.compressedSize);
    let content: Buffer;
    try {
      // One byte above the declared size is enough to catch an entry that holds more than it says.
      // Output in one piece of the declared size (plus the byte above): no list of small pieces to join.
      const limit = Math.max(1, stored.size + 1);
      content = stored.compressed
        ? inflateRawSync(data, { maxOutputLength: limit, chunkSize: Math.max(64, limit) })
        : data;
    } catch (error) {
      if (error instanceof RangeError) throw this.tooLong(stored);
      throw new ZipFormatError(`The entry "${stored.name}" could not be unpacked (${(error as Error).message}).`);
    }
    this.verify(stored, content.length, crc32(content));
    return content;
  }

  /**
   * Streams an entry's unpacked content in pieces of bounded size. The checks of size and CRC-32 end the
   * stream, so a caller must treat everything it received as unconfirmed until this returns.
   */
  readChunks(entry: ZipEntry, onChunk: (chunk: Uint8Array) => void): void {
    const stored = this.stored(entry);
    const data = this.bytes.subarray(stored.dataStart, stored.dataStart + stored.compressedSize);
    let length = 0;
    let crc = 0;
    const take = (chunk: Uint8Array) => {
      length += chunk.length;
      if (length > stored.size) throw this.tooLong(stored);
      crc = crc32(chunk, crc);
      if (chunk.length > 0) onChunk(chunk);
    };
    if (!stored.compressed) {
      for (let at = 0; at < data.length; at += CHUNK_BYTES) take(data.subarray(at, at + CHUNK_BYTES));
    } else {
      const inflate = new Inflate((chunk) => take(chunk));
      try {
        for (let at = 0; at < data.length || at === 0; at += CHUNK_BYTES)
          inflate.push(data.subarray(at, at + CHUNK_BYTES), at + CHUNK_BYTES >= data.length);
      } catch (error) {
        if (error instanceof ZipFormatError) throw error;
        throw new ZipFormatError(`The entry "${stored.name}" could not be unpacked (${(error as Error).message}).`);
      }
    }
    this.verify(stored, length, crc);
  }

  /** Verifies the CRC-32 of every entry not read so far, so a damaged archive is refused whole. */
  verifyUnread(): void {
    for (const entry of [...this.unread]) {
      if (entry.isFolder) this.unread.delete(entry);
      else this.readChunks(entry, () => undefined);
    }
  }

  private stored(entry: ZipEntry): StoredEntry {
    const stored = this.byName.get(entry.name);
    if (!stored) throw new Error(`The archive has no entry "${entry.name}".`);
    return stored;
  }

  private tooLong(entry: StoredEntry): ZipFormatError {
    return new ZipLimitError(`The entry "${entry.name}" holds more than the ${entry.size} bytes it declares.`);
  }

  private verify(entry: StoredEntry, length: number, crc: number): void {
    if (length !== entry.size)
      throw new ZipFormatError(`The entry "${entry.name}" holds ${length} bytes, not the ${entry.size} it declares.`);
    if (crc >>> 0 !== entry.crc32 >>> 0)
      throw new ZipFormatError(`The entry "${entry.name}" is damaged: its CRC-32 does not match.`);
    this.unread.delete(entry);
  }
}
