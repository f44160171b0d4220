/*
 * Table-driven checks of the pure functions behind a cohort's details: the button label and
 * enrolment type, the splitting of benefits into items, and the wording of dates. A row holds a
 * case name, the input and the expected output, so a new case is usually one more row. Nothing is
 * rendered or mocked; the HTML rows do need a DOMParser in the test environment.
 */
import { describe, expect, it } from "vitest";
import { enrollButtonLabel, enrollmentTypeOf } from "./cohortRules";
import type { CohortRecord } from "./cohortTypes";
import { parseBenefits } from "./parseBenefits";
import { scheduleDate } from "./scheduleDate";

/**
 * Since id is the one required field, a row names just the fields its case depends on and the rest
 * stay absent, which also exercises the functions' handling of undefined.
 */
const cohort = (fields: Partial<CohortRecord>): CohortRecord => ({ id: 1, ...fields });

describe("enrolment button and type", () => {
  it.each([
    ["free with a trial", { isFree: true, trialValue: 7, trialType: "days", cost: 0 }, "Enroll", "free"],
    ["trial", { isFree: false, trialValue: 7, trialType: "days", cost: 15000 }, "Start Free Trial", "trial"],
    ["paid", { isFree: false, trialValue: 0, cost: 5000 }, "Enroll Now · ₦5000", "paid"],
    ["paid, nothing but a cost", { cost: "5,000" }, "Enroll Now · ₦5,000", "paid"],
    ["paid without a cost, null trial", { isFree: false, trialValue: null, cost: null }, "Enroll Now · ₦", "paid"],
    [
      "enrolled by status only",
      { isEnrolled: false, enrollmentStatus: "enrolled", isFree: false, trialValue: 7 },
      "Continue Learning",
      "trial",
    ],
    ["enrolled", { isEnrolled: true, isFree: true }, "Continue Learning", "free"],
  ])("%s", (_, fields, label, type) => {
    // The same record goes through both functions because they part ways once someone is enrolled:
    // the label becomes "Continue Learning" while the type still follows the free and trial
    // fields.
    expect(enrollButtonLabel(cohort(fields), false)).toBe(label);
    expect(enrollmentTypeOf(cohort(fields))).toBe(type);
  });

  it("reads Enrolling... while enrolling and Enroll without a record", () => {
    expect(enrollButtonLabel(cohort({ isEnrolled: true }), true)).toBe("Enrolling...");
    expect(enrollButtonLabel(undefined, false)).toBe("Enroll");
  });
});

describe("parseBenefits", () => {
  // The empty list item yields one empty string, not an empty list: blank texts are filtered out
  // first, then the fallback returns the trimmed body text. "a < b" stays plain because a markup
  // match needs a letter, or a slash and a letter, right after the bracket.
  it.each([
    ["empty", "   ", []],
    ["absent", undefined, []],
    ["plain with ; and ,", "Write scripts; Use lists, Build an app", ["Write scripts", "Use lists", "Build an app"]],
    ["plain lines, CRLF and blanks dropped", "One\r\nTwo\n\n Three ", ["One", "Two", "Three"]],
    ["an HTML list", "<ul><li> A </li><li>B</li><li>C</li></ul>", ["A", "B", "C"]],
    ["HTML paragraphs without a list", "<p>First</p><p>Second</p><p> </p>", ["First", "Second"]],
    ["HTML with only an empty list item", "<ul><li></li></ul>", [""]],
    ["HTML without items or paragraphs", "<div>Just <b>this</b></div>", ["Just this"]],
    ["a comparison is not markup", "a < b, c > d", ["a < b", "c > d"]],
    ["markup is read as text, never run", "<ul><li><img src=x onerror=alert(1)>Safe</li></ul>", ["Safe"]],
  ])("%s", (_, text, items) => {
    expect(parseBenefits(text)).toEqual(items);
  });
});

describe("scheduleDate", () => {
  // The full timestamp is formatted in the runner's own zone; 10:00 UTC keeps it on 5 March from
  // UTC-10 to UTC+13.
  it.each([
    ["2026-03-05T10:00:00.000Z", "en-GB", "5 March 2026"],
    ["2026-03-05", "en-US", "March 5, 2026"],
    [null, "en-GB", "TBA"],
    ["", "en-GB", "TBA"],
    ["next week", "en-GB", "TBA"],
  ])("%s in %s reads %s", (value, locale, text) => {
    expect(scheduleDate(value, locale)).toBe(text);
  });
});
