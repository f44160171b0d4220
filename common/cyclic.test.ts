/*
 * Checks that whole numbers wrap round the list in both directions and that unusable input throws.
 */
import { describe, expect, it } from "vitest";
import { cyclic } from "./cyclic.js";

describe("cyclic", () => {
  const list = ["a", "b", "c"];
  // For -4 the remainder is -1; adding 3 gives 2, hence "c".
  it.each([
    [0, "a"],
    [2, "c"],
    [3, "a"],
    [7, "b"],
    [-1, "c"],
    [-4, "c"],
  ])("item %i is %s", (index, item) => expect(cyclic(list, index)).toBe(item));

  // An index modulo a length of 0 is NaN, which finds no item, just as 1.5 does.
  it.each([
    ["an empty list", [], 0],
    ["a fraction", list, 1.5],
    ["no number", list, Number.NaN],
  ])("refuses %s", (_, from, index) => expect(() => cyclic(from, index)).toThrow(RangeError));
});
