/*
 * Checks the lookup from question to exam through its required order of calls: add the pairs,
 * seal, then ask. The first case covers size and odd identifiers, the second the conflict that
 * makes seal throw.
 */
import { describe, expect, it } from "vitest";
import { QuestionOwners } from "./QuestionOwners.js";

describe("QuestionOwners", () => {
  it("finds the exam of every listed question among thousands, and nothing for the rest", () => {
    const owners = new QuestionOwners();
    const expected = new Map<number, number>();
    for (let index = 0; index < 5000; index++) {
      // The modulus is prime, so the 5000 identifiers are distinct; they also outgrow the initial
      // 1024 places, forcing the arrays to double three times.
      const id = (index * 7919) % 100_003; // scattered, not in order
      expected.set(id, 1 + (index % 13));
      owners.add(id, 1 + (index % 13));
    }
    owners.add(Number.NaN, 1);
    owners.add(expected.keys().next().value!, expected.values().next().value!); // listed twice by one exam: fine
    owners.seal();
    for (const [id, exam] of expected) expect(owners.examOf(id)).toBe(exam);
    expect([100_004, -1, 0.5, Number.NaN].map((id) => owners.examOf(id))).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  // In the second case exam 9 is added first and gets position 0, so it is named before exam 2
  // despite its higher identifier.
  it.each([
    ["in numeric order", [5, 1], [5, 2], "exam 1 and exam 2"],
    ["the later exam with the lower identifier", [5, 9], [5, 2], "exam 9 and exam 2"],
  ] as const)("refuses a question listed by two exams, naming both in file order (%s)", (_case, a, b, names) => {
    const owners = new QuestionOwners();
    for (const [id, exam] of [a, [6, 1], [7, 9], b] as const) owners.add(id, exam);
    expect(() => owners.seal()).toThrow(`Question 5 is listed by both ${names} of the package.`);
  });
});
