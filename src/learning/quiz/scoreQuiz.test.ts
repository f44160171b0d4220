/*
 * Checks scoreQuiz with lessons of generated questions, covering both the rounding of the
 * percentage and the questions that can never count as right.
 */
import { describe, expect, it } from "vitest";
import type { QuizQuestion } from "../lessons/lessonTypes";
import { scoreQuiz } from "./scoreQuiz";

const questions = (count: number): QuizQuestion[] =>
  Array.from({ length: count }, (_, index) => ({
    id: index + 1,
    question: `Q${index}`,
    options: [{ text: "a" }, { text: "b" }, { text: "c" }],
    correct: { order: 2 },
  }));

describe("scoreQuiz", () => {
  // The cases fix the rounding: 1 of 3 is 33.3 and gives 33, 2 of 3 is 66.7 and gives 67, and 1 of
  // 8 is exactly 12.5 and goes up to 13.
  it.each([
    [1, 3, 33],
    [2, 3, 67],
    [1, 8, 13],
  ])("%i right of %i gives %i", (right, count, score) => {
    // The first `right` questions get position 2, the correct one, and the others get 0.
    const answers = new Map(questions(count).map((q, index) => [q.id, index < right ? 2 : 0]));
    expect(scoreQuiz(questions(count), answers)).toBe(score);
  });

  it("counts a question without a key, or an unanswered one, as wrong", () => {
    // Only question 3 has a key with an order, so one right answer out of three gives 33.
    const list: QuizQuestion[] = [
      { id: 1, question: "", correct: null },
      { id: 2, question: "", correct: {} },
      ...questions(1).map((q) => ({ ...q, id: 3 })),
    ];
    expect(
      scoreQuiz(
        list,
        new Map([
          [1, 0],
          [2, 0],
          [3, 2],
        ]),
      ),
    ).toBe(33);
    expect(scoreQuiz(list, new Map())).toBe(0);
  });
});
