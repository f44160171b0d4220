/*
 * Checks the rules behind the discovery screen as plain functions, without drawing anything: which
 * programs and courses a search leaves, how price fields become labels, and how the age selection
 * changes. The search cases share one program list, so the function under test must not alter it.
 * Results are reduced to short strings of ids to keep the tables readable.
 */
import { describe, expect, it } from "vitest";
import { AGE_RANGES, chipText, toggleRange, type AgeRange } from "./ageRanges";
import { priceBadge, priceTag } from "./priceLabels";
import type { Program } from "./programTypes";
import { visiblePrograms } from "./visiblePrograms";

/**
 * The ids are out of order and include 10, which a comparison as text would place after 5.
 * "Python" occurs in a course name, a program description and the description of a nameless
 * course.
 */
const programs: Program[] = [
  {
    programId: 3,
    name: "Young Coders",
    description: "First steps",
    courses: [
      { courseId: 1, courseName: "python basics", description: "Loops" },
      { courseId: 2, courseName: "Scratch", description: "Blocks" },
    ],
  },
  {
    programId: 10,
    name: "Data Skills",
    description: "Work with Python and tables",
    courses: [{ courseId: 3, courseName: "Spreadsheets" }],
  },
  { programId: 4, name: "Robotics Club", description: "Coming soon", courses: [] },
  { programId: 5, name: "Creative", courses: [{ courseId: 4, description: "Draw in python" }] },
];

/**
 * Program 3 with courses 1 and 2 becomes "3:1,2"; a program without courses ends at the colon.
 */
const shape = (list: Program[]) =>
  list.map((program) => `${program.programId}:${(program.courses ?? []).map((course) => course.courseId).join(",")}`);

describe("visiblePrograms", () => {
  // For "  PYTHON ", program 10 matches by its own description and keeps its spreadsheet course,
  // while program 3 matches only through course 1 and loses course 2.
  it.each([
    ["empty search keeps every program, empty ones too, highest id first", "", ["10:3", "5:4", "4:", "3:1,2"]],
    ["blanks only count as empty", "   ", ["10:3", "5:4", "4:", "3:1,2"]],
    ["trimmed, case-insensitive course match keeps only matching courses", "  PYTHON ", ["10:3", "5:4", "3:1"]],
    ["a program's own name keeps all its courses", "young", ["3:1,2"]],
    ["a program's description keeps all its courses", "tables", ["10:3"]],
    ["a program matched by name but without courses is dropped", "robotics", []],
    ["nothing matches", "zzz", []],
  ])("%s", (_, search, expected) => {
    expect(shape(visiblePrograms(programs, search))).toEqual(expected);
  });

  // Sorting in place would move program 10 to the front of the shared list.
  it("leaves the fetched list as it was", () => {
    visiblePrograms(programs, "python");
    expect(shape(programs)).toEqual(["3:1,2", "10:3", "4:", "5:4"]);
  });
});

describe("price badge and tag", () => {
  // A null price kind drops the badge but keeps the tag, a missing one counts as paid, and a cost
  // given as text keeps its comma and decimals.
  it.each([
    [true, 0, "Free", null],
    [false, 5000, "Paid", "₦5000"],
    [null, "1,500.00", null, "₦1,500.00"],
    [undefined, 2000, "Paid", "₦2000"],
    [false, null, "Paid", "₦"],
  ])("isFree %s, cost %s: badge %s, tag %s", (isFree, cost, badge, tag) => {
    expect(priceBadge(isFree)).toBe(badge);
    expect(priceTag({ isFree, cost })).toBe(tag);
  });
});

describe("age ranges", () => {
  it("adds ticked ranges at the end and removes them by their ages", () => {
    const [six, nine, thirteen] = AGE_RANGES as [AgeRange, AgeRange, AgeRange];
    let selection = toggleRange([], thirteen);
    selection = toggleRange(selection, six);
    expect(selection.map((range) => range.label)).toEqual(["13-15", "6-8"]);
    // The copy is another object with another label, yet its ages 13 and 15 match, so it unticks
    // the range instead of adding a second one.
    selection = toggleRange(selection, { ...thirteen, label: "copy" });
    expect(selection).toEqual([six]);
    expect(chipText(nine)).toBe("9-12 years");
  });
});
