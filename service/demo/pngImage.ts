// Small PNG pictures drawn in code, so the demo data needs no binary fixtures.
import { cyclic } from "../../common/cyclic.js";
import { encodeRgbPng } from "../examPackage/solidPng.js";

/**
 * Red, green and blue, each from 0 to 255. The range is not checked: a Buffer keeps only the low
 * eight bits, so 256 would be stored as 0.
 */
export type Rgb = readonly [number, number, number];

/** An RGB raster with a few drawing operations; `toPng` encodes it (8-bit truecolour, no interlace). */
export class Raster {
  /**
   * Three bytes per pixel, row after row from the top with no padding. `readonly` fixes the
   * reference only; the drawing methods change the bytes.
   */
  readonly pixels: Buffer;

  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgb,
  ) {
    // Must come before fillRect, which writes into this buffer. Width and height are already set,
    // since parameter properties are assigned before the body runs.
    this.pixels = Buffer.alloc(width * height * 3);
    this.fillRect(0, 0, width, height, background);
  }

  /**
   * The other drawing methods all end here, so this clipping is what lets them draw past the
   * edges. A rectangle wholly outside the raster paints nothing.
   */
  fillRect(x: number, y: number, w: number, h: number, [r, g, b]: Rgb): void {
    const x0 = Math.max(0, Math.floor(x));
    const y0 = Math.max(0, Math.floor(y));
    // The sum is floored, not the width, so touching fractional shapes meet without a gap: 0 to
    // 1.5 paints column 0, and 1.5 to 3 paints columns 1 and 2.
    const x1 = Math.min(this.width, Math.floor(x + w));
    const y1 = Math.min(this.height, Math.floor(y + h));
    for (let row = y0; row < y1; row++) {
      for (let col = x0; col < x1; col++) {
        const at = (row * this.width + col) * 3;
        this.pixels[at] = r;
        this.pixels[at + 1] = g;
        this.pixels[at + 2] = b;
      }
    }
  }

  /** A vertical blend from `top` to `bottom`. */
  gradient(top: Rgb, bottom: Rgb): void {
    for (let row = 0; row < this.height; row++) {
      // Runs from 0 on the first row to 1 on the last. A single-row raster would otherwise divide
      // 0 by 0 and give NaN.
      const t = this.height > 1 ? row / (this.height - 1) : 0;
      const mix = (a: number, b: number) => Math.round(a + (b - a) * t);
      this.fillRect(0, row, this.width, 1, [mix(top[0], bottom[0]), mix(top[1], bottom[1]), mix(top[2], bottom[2])]);
    }
  }

  /**
   * Draws one strip per row, as wide as the circle is at that height.
   */
  fillCircle(cx: number, cy: number, radius: number, colour: Rgb): void {
    for (let row = Math.floor(cy - radius); row <= cy + radius; row++) {
      // Flooring the first row can put it outside the circle. With cy 10 and radius 2.5, row 7
      // gives 6.25 - 9, and the square root of that would be NaN without the clamp to 0.
      const half = Math.sqrt(Math.max(0, radius * radius - (row - cy) * (row - cy)));
      this.fillRect(cx - half, row, half * 2, 1, colour);
    }
  }

  /** Digits and a few capitals in a 3×5 pixel font, each font pixel drawn as a `scale`-sized square. */
  text(x: number, y: number, value: string, scale: number, colour: Rgb): void {
    let cursor = x;
    for (const character of value.toUpperCase()) {
      const glyph = GLYPHS[character];
      if (glyph) {
        glyph.forEach((line, row) => {
          for (let col = 0; col < 3; col++) {
            if (line[col] === "#") this.fillRect(cursor + col * scale, y + row * scale, scale, scale, colour);
          }
        });
      }
      // Three columns plus one of spacing. It also runs for characters without a glyph, which
      // therefore leave a blank of the same width.
      cursor += 4 * scale;
    }
  }

  toPng(): Buffer {
    return encodeRgbPng(this.width, this.height, this.pixels);
  }
}

/**
 * Only these characters can be drawn. Declaring the table below the class works because text()
 * reads it when called, after the module has loaded.
 */
const GLYPHS: Record<string, readonly string[]> = {
  "0": ["###", "#.#", "#.#", "#.#", "###"],
  "1": [".#.", "##.", ".#.", ".#.", "###"],
  "2": ["###", "..#", "###", "#..", "###"],
  "3": ["###", "..#", "###", "..#", "###"],
  "4": ["#.#", "#.#", "###", "..#", "..#"],
  "5": ["###", "#..", "###", "..#", "###"],
  "6": ["###", "#..", "###", "#.#", "###"],
  "7": ["###", "..#", "..#", "..#", "..#"],
  "8": ["###", "#.#", "###", "#.#", "###"],
  "9": ["###", "#.#", "###", "..#", "###"],
  A: [".#.", "#.#", "###", "#.#", "#.#"],
  B: ["##.", "#.#", "##.", "#.#", "##."],
  C: ["###", "#..", "#..", "#..", "###"],
  D: ["##.", "#.#", "#.#", "#.#", "##."],
  E: ["###", "#..", "##.", "#..", "###"],
  F: ["###", "#..", "##.", "#..", "#.."],
  G: ["###", "#..", "#.#", "#.#", "###"],
  I: ["###", ".#.", ".#.", ".#.", "###"],
  M: ["#.#", "###", "###", "#.#", "#.#"],
  O: ["###", "#.#", "#.#", "#.#", "###"],
  Q: ["###", "#.#", "#.#", "###", "..#"],
  "-": ["...", "...", "###", "...", "..."],
};

/** A deterministic colour from a number (for pictures that differ per record). */
export function paletteColour(index: number): Rgb {
  const palette: Rgb[] = [
    [37, 99, 235],
    [22, 163, 74],
    [147, 51, 234],
    [234, 88, 12],
    [13, 148, 136],
    [79, 70, 229],
    [219, 39, 119],
    [8, 145, 178],
    [217, 119, 6],
    [225, 29, 72],
  ];
  return cyclic(palette, index);
}

/**
 * An amount of 0 keeps the colour and 1 gives white; a channel of 13 at 0.4 becomes 13 + 242 × 0.4
 * = 109.8, rounded to 110.
 */
const lighten = ([r, g, b]: Rgb, amount: number): Rgb =>
  [r + (255 - r) * amount, g + (255 - g) * amount, b + (255 - b) * amount].map(Math.round) as unknown as Rgb;

/** A 16:9 course or cohort picture. */
export function coursePicture(seed: number): Buffer {
  const accent = paletteColour(seed);
  const picture = new Raster(320, 180, accent);
  // Covers the whole raster, so it has to come before the shapes.
  picture.gradient(lighten(accent, 0.15), accent);
  picture.fillCircle(250, 60, 48, lighten(accent, 0.35));
  picture.fillCircle(70, 150, 70, lighten(accent, 0.25));
  picture.fillRect(40, 40, 120, 12, [255, 255, 255]);
  picture.fillRect(40, 62, 80, 8, lighten(accent, 0.6));
  return picture.toPng();
}

/** A labelled bar chart for an exam question or option, bars numbered 1 to 6 underneath. */
export function examFigure(label: string, seed: number, heights: readonly number[]): Buffer {
  const accent = paletteColour(seed);
  const figure = new Raster(240, 160, [250, 250, 250]);
  figure.fillRect(0, 0, 240, 2, accent);
  figure.text(12, 12, label, 4, [30, 41, 59]);
  heights.forEach((height, bar) => {
    // Bars stand on y = 130 and grow upwards. A height of 89 starts at y = 41, clear of the label,
    // which ends at y = 32; the sixth bar ends at x = 214, within the axis line.
    figure.fillRect(20 + bar * 34, 130 - height, 24, height, bar % 2 === 0 ? accent : lighten(accent, 0.4));
    figure.text(27 + bar * 34, 138, String(bar + 1), 3, [71, 85, 105]);
  });
  figure.fillRect(12, 130, 216, 2, [100, 116, 139]);
  return figure.toPng();
}

/** A round avatar picture with initials-like colouring. */
export function avatarPicture(seed: number): Buffer {
  const accent = paletteColour(seed);
  const avatar = new Raster(96, 96, lighten(accent, 0.8));
  avatar.fillCircle(48, 36, 20, accent);
  // Centred below the 96-pixel edge, so clipping leaves only the top of the circle, as shoulders.
  avatar.fillCircle(48, 100, 38, accent);
  return avatar.toPng();
}
