/*
 * Builds small archives in memory and checks that ZipArchive returns their entries intact and
 * refuses damaged, oversized or unsafe ones. zipBuffer writes the archives, and two helpers then
 * alter the finished bytes, so that the headers can state things the content does not bear out.
 * Refusals sit in one table whose rows say whether opening fails or only reading does, and a
 * shared test body follows that.
 */
import { randomBytes } from "node:crypto";
import { describe, expect, it } from "vitest";
import { zipBuffer } from "../../service/examPackage/index.js";
import { ZipArchive, type ZipLimits } from "./ZipArchive.js";

/**
 * Low enough for tiny archives to cross: 11 entries, one entry of 1001 bytes, or four of 900 bytes
 * (3600 in all) each break one limit.
 */
const LIMITS: ZipLimits = { maxEntries: 10, maxEntryBytes: 1000, maxTotalBytes: 3000 };
const text = (size: number, seed = "x") => seed.repeat(size);

const deflated = (entries: { name: string; data: string }[]) =>
  zipBuffer(entries.map((entry) => ({ ...entry, compress: true })));

/** Rewrites a field of the first central-directory header (offset from its signature), 32 bits unless told. */
function patchCentral(bytes: Buffer, offset: number, value: number, width: 2 | 4 = 4): Buffer {
  const copy = Buffer.from(bytes);
  const at = copy.indexOf(Buffer.from([0x50, 0x4b, 0x01, 0x02]));
  // Flags and method are neighbouring 16-bit fields: a 32-bit write at offset 8 would also
  // overwrite the method at offset 10.
  if (width === 2) copy.writeUInt16LE(value, at + offset);
  else copy.writeUInt32LE(value >>> 0, at + offset);
  return copy;
}
const FLAGS = 8;
const METHOD = 10;
const CRC = 16;
const UNCOMPRESSED_SIZE = 24;

/**
 * Gives the local header of a one-entry archive an extra field (an extended timestamp, as common zip tools
 * write), which the central directory does not repeat: the entry's data then starts later than the
 * directory's lengths alone say.
 */
function withLocalExtraField(bytes: Buffer): Buffer {
  const extra = Buffer.from([0x55, 0x54, 0x05, 0x00, 0x01, 0x00, 0x5e, 0x1f, 0x66]);
  // The entry must start at byte 0, as these offsets are absolute: 30 fixed bytes, then name and
  // extra field. For exams.json without an earlier extra field that gives 40.
  const headerEnd = 30 + bytes.readUInt16LE(26) + bytes.readUInt16LE(28);
  const copy = Buffer.concat([bytes.subarray(0, headerEnd), extra, bytes.subarray(headerEnd)]);
  // The local header must announce the nine added bytes, or a reader would take them for the start
  // of the data.
  copy.writeUInt16LE(bytes.readUInt16LE(28) + extra.length, 28);
  const directoryEnd = copy.lastIndexOf(Buffer.from([0x50, 0x4b, 0x05, 0x06]));
  // The directory now starts nine bytes later, so the end record's offset to it moves too. The
  // entry's own offset stays, because its header still begins where it did.
  copy.writeUInt32LE(copy.readUInt32LE(directoryEnd + 16) + extra.length, directoryEnd + 16);
  return copy;
}

describe("ZipArchive", () => {
  it("reads stored and deflated entries whole and in pieces, checked against their sizes and CRC-32", async () => {
    const stored = await ZipArchive.fromBuffer(
      await zipBuffer([
        { name: "a.json", data: "[1]" },
        { name: "images/", directory: true },
      ]),
      LIMITS,
    );
    expect(stored.entries().map((entry) => [entry.name, entry.isFolder])).toEqual([
      ["a.json", false],
      ["images/", true],
    ]);
    expect(stored.read(stored.entry("a.json")!).toString()).toBe("[1]");

    // The seed is repeated 900 times, so big.txt unpacks to 1800 bytes and needs more than the
    // usual 1000 for one entry.
    const archive = await ZipArchive.fromBuffer(
      await deflated([
        { name: "big.txt", data: text(900, "ab") },
        { name: "b.txt", data: "b" },
      ]),
      { ...LIMITS, maxEntryBytes: 2000 },
    );
    const pieces: string[] = [];
    archive.readChunks(archive.entry("big.txt")!, (chunk) => pieces.push(Buffer.from(chunk).toString()));
    expect(pieces.join("")).toBe(text(900, "ab"));
    // big.txt left the unread set when its chunks passed verification, so this call checks b.txt
    // alone.
    expect(() => archive.verifyUnread()).not.toThrow();
  });

  it("finds an entry's data after an extra field that only its local header carries", async () => {
    const archive = await ZipArchive.fromBuffer(
      withLocalExtraField(await zipBuffer([{ name: "exams.json", data: "[1,2]" }])),
      LIMITS,
    );
    expect(archive.read(archive.entry("exams.json")!).toString()).toBe("[1,2]");
  });

  it("inflates a deflated entry of many pieces, as a whole and piece by piece", async () => {
    // Random bytes do not compress: the deflated entry spans several pieces too.
    const content = randomBytes(300 * 1024);
    const bytes = await zipBuffer([{ name: "images/big.png", data: content, compress: true }]);
    expect(bytes.length).toBeGreaterThan(4 * 64 * 1024);
    const archive = await ZipArchive.fromBuffer(bytes, {
      ...LIMITS,
      maxEntryBytes: content.length,
      maxTotalBytes: content.length,
    });
    const entry = archive.entry("images/big.png")!;
    // At 300 KiB the entry is below the 32 MiB threshold, so read inflates it in one native call,
    // while readChunks below goes through the streaming inflater.
    expect(archive.read(entry).equals(content)).toBe(true);
    const pieces: Buffer[] = [];
    archive.readChunks(entry, (chunk) => pieces.push(Buffer.from(chunk)));
    expect(pieces.length).toBeGreaterThan(1);
    expect(Buffer.concat(pieces).equals(content)).toBe(true);
  });

  // A row holds label, archive builder, limits to override, expected message and stage of refusal,
  // "open" when left out. Wrong sizes show only on reading: with 10 declared for 500 bytes, read
  // stops inflating at a cap of 11, while 50 bytes against a declared 60 inflate fully and fail
  // the length comparison.
  const refusals: [string, () => Promise<Buffer>, Partial<ZipLimits>, RegExp, ("open" | "read")?][] = [
    ["not a ZIP at all", async () => Buffer.from("plain text"), {}, /could not be read as a ZIP file/],
    [
      "a flipped bit inside an entry",
      async () => {
        const bytes = await zipBuffer([{ name: "images/q.png", data: "image bytes" }]);
        // The entry is stored uncompressed, so its text can be found in the raw bytes. Changing
        // one bit keeps the length, which leaves the CRC-32 to notice the damage.
        bytes[bytes.indexOf("image bytes") + 3]! ^= 0x01;
        return bytes;
      },
      {},
      /"images\/q.png" is damaged: its CRC-32 does not match/,
      "read",
    ],
    [
      "a wrong CRC-32 in the directory",
      async () => patchCentral(await deflated([{ name: "a.txt", data: "hello" }]), CRC, 1234),
      {},
      /CRC-32 does not match/,
      "read",
    ],
    [
      "a declared size below the content",
      async () => patchCentral(await deflated([{ name: "a.txt", data: text(500) }]), UNCOMPRESSED_SIZE, 10),
      {},
      /holds more than the 10 bytes it declares/,
      "read",
    ],
    [
      "a declared size above the content",
      async () => patchCentral(await deflated([{ name: "a.txt", data: text(50) }]), UNCOMPRESSED_SIZE, 60),
      {},
      /holds 50 bytes, not the 60 it declares/,
      "read",
    ],
    [
      "more entries than the limit",
      () => zipBuffer(Array.from({ length: 11 }, (_, index) => ({ name: `f${index}`, data: "" }))),
      {},
      /holds 11 entries, more than the limit of 10/,
    ],
    [
      "an entry declared over its limit",
      () => deflated([{ name: "bomb.json", data: text(1001) }]),
      {},
      /"bomb.json" unpacks to .* more than the limit of .* for one entry/,
    ],
    [
      "an entry over a limit that depends on its name",
      () => deflated([{ name: "images/x.png", data: text(200) }]),
      { maxEntryBytes: (name) => (name.startsWith("images/") ? 100 : 1000) },
      /"images\/x.png" unpacks to/,
    ],
    [
      "entries over the total limit",
      () => deflated([0, 1, 2, 3].map((index) => ({ name: `f${index}`, data: text(900) }))),
      {},
      /unpacks to more than the limit of .* in all/,
    ],
    [
      "a parent-folder entry",
      () => zipBuffer([{ name: "images/../../evil.png", data: "x" }]),
      {},
      /unsafe entry "images\/..\/..\/evil.png"/,
    ],
    [
      "an absolute entry",
      () => zipBuffer([{ name: "/tmp/evil.png", data: "x" }]),
      {},
      /unsafe entry "\/tmp\/evil.png"/,
    ],
    ["a drive-letter entry", () => zipBuffer([{ name: "C:/evil.png", data: "x" }]), {}, /unsafe entry "C:\/evil.png"/],
    [
      "a symbolic link",
      () => zipBuffer([{ name: "images", data: "/etc", mode: 0o120777 }]),
      {},
      /unsafe entry "images": symbolic links are not allowed/,
    ],
    // Bit 0 of the flags marks encryption; bit 11, the names' UTF-8, stays as the writer set it.
    [
      "an encrypted entry",
      async () => patchCentral(await deflated([{ name: "a.txt", data: "hello" }]), FLAGS, 0x0801, 2),
      {},
      /"a.txt" is encrypted/,
    ],
    [
      "an entry of an unknown compression method",
      async () => patchCentral(await zipBuffer([{ name: "a.txt", data: "hello" }]), METHOD, 12, 2),
      {},
      /"a.txt" uses compression method 12, which is not supported/,
    ],
    [
      "two entries of one name",
      () =>
        zipBuffer([
          { name: "exams.json", data: "[]" },
          { name: "exams.json", data: "[1]" },
        ]),
      {},
      /two entries named "exams.json"/,
    ],
  ];

  it.each(refusals)("refuses %s", async (_case, make, limits, message, when = "open") => {
    // Not awaited here: an "open" case needs the rejected promise itself, and a "read" case awaits
    // it below, which also proves that the directory alone passes.
    const opening = ZipArchive.fromBuffer(await make(), { ...LIMITS, ...limits });
    if (when === "open") return expect(opening).rejects.toThrow(message);
    const archive = await opening;
    const [entry] = archive.entries();
    if (!entry) throw new Error("The archive lists no entry.");
    expect(() => archive.read(entry)).toThrow(message);
    expect(() => archive.readChunks(entry, () => undefined)).toThrow(message);
    // A failed read leaves the entry in the unread set, since only a passed verification removes a
    // file, so this third path meets the same damage again.
    expect(() => archive.verifyUnread()).toThrow(message);
  });
});
