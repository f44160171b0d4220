// Small valid PNG images built in code, so packages carry real image files without shipping any.
import { crc32, deflateSync } from "node:zlib";

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, "ascii"), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

export interface PngOptions {
  width: number;
  height: number;
  /** RGB colour of every pixel. */
  rgb: [number, number, number];
  /** When given, each pixel is varied by this pseudo-random source, so the file does not compress away. */
  noise?: () => number;
}

/** An 8-bit RGB PNG of the given size. */
export function solidPng({ width, height, rgb, noise }: PngOptions): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type RGB
  const rowLength = 1 + width * 3;
  const raw = Buffer.alloc(rowLength * height);
  for (let y = 0; y < height; y++) {
    const row = y * rowLength; // filter byte 0 (none)
    for (let x = 0; x < width; x++) {
      const at = row + 1 + x * 3;
      for (let c = 0; c < 3; c++) raw[at + c] = noise ? (rgb[c] + Math.floor(noise() * 256)) & 0xff : rgb[c];
    }
  }
  return Buffer.concat([SIGNATURE, chunk("IHDR", header), chunk("IDAT", deflateSync(raw)), chunk("IEND", Buffer.alloc(0))]);
}
