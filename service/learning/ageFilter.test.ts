/*
 * Checks `ageOn` and `passesAgeFilter` against fixed tables, the first around birthdays, the
 * second where bands and ranges touch or miss and where enrolment counts.
 */
import { describe, expect, it } from "vitest";
import { ageOn, passesAgeFilter, type AgeFilter } from "./ageFilter.js";

describe("age filter", () => {
  it.each([
    ["2014-09-03", "2026-09-02", 11],
    ["2014-09-03", "2026-09-03", 12],
    ["2000-02-29", "2026-02-28", 25],
    ["2000-02-29", "2026-03-01", 26],
  ])("born %s is on %s %i years old", (birth, day, age) => {
    // Noon UTC fits `ageOn`, which reads UTC fields. Someone born on 29 February turns a year
    // older on 1 March in a common year: on 2026-02-28 the result is 26 - 1 = 25.
    expect(ageOn(birth, new Date(`${day}T12:00:00Z`))).toBe(age);
  });

  // Both ends belong to the range, so a band of 6 to 9 still overlaps it at 9.
  const nineToTwelve: AgeFilter = { kind: "ranges", ranges: [{ min: 9, max: 12 }] };
  it.each([
    ["band ending where the range starts", nineToTwelve, { minAge: 6, maxAge: 9 }, false, true],
    ["band starting after the range", nineToTwelve, { minAge: 13, maxAge: null }, false, false],
    ["open band starting inside", nineToTwelve, { minAge: 12, maxAge: null }, false, true],
    ["enrolled outside the selected range", nineToTwelve, { minAge: 16, maxAge: null }, true, false],
    ["age inside the band", { kind: "age", age: 12 } as AgeFilter, { minAge: 6, maxAge: 12 }, false, true],
    ["age above the band", { kind: "age", age: 13 } as AgeFilter, { minAge: 6, maxAge: 12 }, false, false],
    ["age above the band, enrolled", { kind: "age", age: 13 } as AgeFilter, { minAge: 6, maxAge: 12 }, true, true],
    ["course for every age", nineToTwelve, undefined, false, true],
  ])("%s", (_, filter, band, enrolled, kept) => {
    expect(passesAgeFilter(filter, band, enrolled)).toBe(kept);
  });
});
