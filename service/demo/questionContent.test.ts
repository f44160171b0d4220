/*
 * Checks that the generated questions mark an answer that is really right. The arithmetic is
 * worked out again from the question text, and the tallest bar is found again from the returned
 * heights, so the tests do not rely on the generators' own explanations. Most checks run over
 * sixty indexes, since a single one could pass by chance.
 */
import { describe, expect, it } from "vitest";
import {
  choiceQuestion,
  figureQuestion,
  optionFiguresQuestion,
  passageQuestion,
  shortAnswerQuestion,
} from "./questionContent.js";

const evaluate = (text: string) => {
  const [, a = "", symbol, b = ""] = /Evaluate (\d+) (.) (\d+)\./.exec(text)!;
  // The minus here is the typographic sign that the questions print, not a hyphen. A different
  // sign would fall through to multiplication.
  return String(symbol === "+" ? +a + +b : symbol === "−" ? +a - +b : +a * +b);
};

describe("demo question content", () => {
  const indexes = Array.from({ length: 60 }, (_, index) => index);

  it("gives arithmetic whose marked option is the right result, among distinct options", () => {
    for (const index of indexes) {
      const question = choiceQuestion("Mathematics", index, 4);
      expect(question.options[question.correct]).toBe(evaluate(question.text));
      expect(new Set(question.options).size).toBe(4);
    }
  });

  it("moves the right answer between positions", () => {
    for (const make of [
      (i: number) => choiceQuestion("Physics", i, 4),
      (i: number) => passageQuestion(i, 4),
      (i: number) => figureQuestion(i * 4 + 4, 4),
    ]) {
      // Four distinct values mean that every position holds the right answer at least once.
      expect(new Set(indexes.map((index) => make(index).correct)).size).toBe(4);
    }
  });

  it("asks for the tallest bar of the figure it describes", () => {
    for (const index of indexes) {
      // Gives the seeds 4, 8, 12 up to 240, as figures belong to spaced-out ids.
      const question = figureQuestion(index * 4 + 4, 4);
      const tallest = question.heights.indexOf(Math.max(...question.heights));
      expect(question.options[question.correct]).toBe(`Bar ${tallest + 1}`);
      // The exam draws the figure above the question and the review below it: the words name no place.
      expect(question.text).not.toMatch(/\b(above|below)\b/);
      const figures = optionFiguresQuestion(index, 4);
      expect(new Set(figures.firstBars).size).toBe(4);
      expect(figures.firstBars[figures.correct]).toBe(Math.max(...figures.firstBars));
    }
  });

  it("gives short answers for every kind of subject", () => {
    // Index 3 gives 12 + 21 = 33 and 2 + 3 = 5.
    expect(shortAnswerQuestion("Quantitative Reasoning", 3)).toEqual(
      expect.objectContaining({ text: "Write the value of 33 × 5.", answer: "165" }),
    );
    for (const subject of ["English Language", "Biology", "Government"])
      expect(shortAnswerQuestion(subject, 1).answer).not.toBe("");
  });
});
