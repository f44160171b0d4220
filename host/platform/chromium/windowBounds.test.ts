/*
 * Checks where a window opens, how far a too small one is enlarged, and how its place is kept
 * between runs. The first two are plain calculations on a work area, given as tables of input and
 * expected rectangle; the last goes through a real file.
 */
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import {
  grownToMinimum,
  initialPlacement,
  readPlacement,
  writePlacement,
  type WindowPlacement,
} from "./windowBounds.js";

/**
 * Takes the size first and the position last, the reverse of placed below; swapped arguments would
 * still compile, as all are numbers.
 */
const area = (width: number, height: number, left = 0, top = 0) => ({ left, top, width, height });
const placed = (left: number, top: number, width: number, height: number, maximized = false): WindowPlacement => ({
  left,
  top,
  width,
  height,
  maximized,
});

// Centring counts from the work area's own corner: with left 100 and width 1400, a 1280 wide
// window starts at 100 + (1400 - 1280) / 2 = 160. Each side is capped separately, so on 1366 by
// 728 the width stays 1280 and only the height shrinks.
describe("initialPlacement", () => {
  it.each([
    ["a large screen: the preferred size, centred", area(1920, 1040), undefined, placed(320, 120, 1280, 800)],
    ["a work area below the left panel", area(1400, 900, 100, 30), undefined, placed(160, 80, 1280, 800)],
    [
      "a screen smaller than the preferred size: the whole work area",
      area(1100, 720),
      undefined,
      placed(0, 0, 1100, 720),
    ],
    [
      "a screen smaller than the smallest size: never larger than the screen",
      area(900, 600),
      undefined,
      placed(0, 0, 900, 600),
    ],
    [
      "the saved place when it fits",
      area(1920, 1040),
      placed(10, 20, 1500, 900, true),
      placed(10, 20, 1500, 900, true),
    ],
    [
      "a saved place off the screen (a monitor unplugged) is ignored",
      area(1920, 1040),
      placed(2000, 20, 1280, 800),
      placed(320, 120, 1280, 800),
    ],
    [
      "a saved place larger than the screen is ignored",
      area(1366, 728),
      placed(0, 0, 1920, 1040),
      placed(43, 0, 1280, 728),
    ],
    [
      "a saved window smaller than the smallest size grows to it",
      area(1920, 1040),
      placed(0, 0, 600, 400),
      placed(0, 0, 1024, 700),
    ],
  ])("%s", (_name, workArea, saved, expected) => {
    expect(initialPlacement(workArea, saved)).toEqual(expected);
  });
});

// The minimum here is 800 by 600, lower than the 1024 by 700 a saved window grows to above. An
// expected undefined means the bounds need no change.
describe("grownToMinimum", () => {
  it.each([
    ["a window of the minimum size stays", area(800, 600, 10, 20), area(1920, 1040), undefined],
    [
      "a narrow window grows to the minimum width, in place",
      area(500, 700, 10, 20),
      area(1920, 1040),
      area(800, 700, 10, 20),
    ],
    ["a short window grows to the minimum height", area(900, 300, 0, 0), area(1920, 1040), area(900, 600, 0, 0)],
    [
      "on a screen below the minimum it grows no larger than the screen",
      area(300, 200),
      area(700, 500),
      area(700, 500),
    ],
  ])("%s", (_name, bounds, workArea, expected) => {
    expect(grownToMinimum(bounds, workArea)).toEqual(expected);
  });
});

describe("the placement file", () => {
  it("round-trips, and reads a missing or damaged file as nothing", () => {
    const folder = mkdtempSync(join(tmpdir(), "placement-"));
    const path = join(folder, "window.json");
    expect(readPlacement(path)).toBeUndefined();
    writePlacement(path, placed(1, 2, 1300, 820, true));
    expect(readPlacement(path)).toEqual(placed(1, 2, 1300, 820, true));
    // Cut off before its closing brace, so it is not JSON at all.
    writeFileSync(path, '{"left":1,"top":"x"');
    expect(readPlacement(path)).toBeUndefined();
    // This one parses, but top is a string and maximized is absent; the whole file then counts as
    // nothing, with no partly filled placement returned.
    writeFileSync(path, '{"left":1,"top":"2","width":3,"height":4}');
    expect(readPlacement(path)).toBeUndefined();
  });
});
