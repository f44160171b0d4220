/*
 * Checks the pure flag functions on a small draw, without rendering. The draw's ids are
 * deliberately unsorted, so a position can't be mistaken for an id or for its rank.
 */
import { describe, expect, it } from "vitest";
import { choiceQuestion } from "../testing/cbtFixtures";
import { flaggedPositions, readFlags, toggleFlag } from "./flags";

/**
 * Positions follow this order: id 3 sits at 1 and id 7 at 3, so flags [7, 3] give [1, 3].
 */
const drawn = [5, 3, 9, 7].map((id) => choiceQuestion(id, 1));

describe("flags for review", () => {
  it.each([
    ["none flagged", [], []],
    ["list order, not flagging order", [7, 3], [1, 3]],
    ["flags of questions not drawn this time are not counted", [42, 9], [2]],
  ])("counts and finds the flagged questions: %s", (_case, flagged, positions) => {
    expect(flaggedPositions(drawn, flagged)).toEqual(positions);
  });

  it("toggles a flag on and off and reads a damaged stored field as no flags", () => {
    expect(toggleFlag(toggleFlag([3], 9), 3)).toEqual([9]);
    expect([readFlags(undefined), readFlags("3"), readFlags([3, "x", null, 4])]).toEqual([[], [], [3, 4]]);
  });
});
