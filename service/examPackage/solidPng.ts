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

/** Encodes 8-bit RGB pixels (row by row, 3 bytes each) as a PNG without interlace. */
export function encodeRgbPng(width: number, height: number, pixels: Buffer): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type RGB
  const stride = width * 3;
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) pixels.copy(raw, y * (stride + 1) + 1, y * stride, (y + 1) * stride); // filter byte 0 (none)
  return Buffer.concat([
    SIGNATURE,
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(raw)),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

/** An 8-bit RGB PNG of the given size in one colour. */
export function solidPng({ width, height, rgb, noise }: PngOptions): Buffer {
  const pixels = Buffer.alloc(width * height * 3);
  const shade = (channel: number) => (noise ? (channel + Math.floor(noise() * 256)) & 0xff : channel);
  const [red, green, blue] = rgb;
  for (let at = 0; at < pixels.length; at += 3) {
    pixels[at] = shade(red);
    pixels[at + 1] = shade(green);
    pixels[at + 2] = shade(blue);
  }
  return encodeRgbPng(width, height, pixels);
}
