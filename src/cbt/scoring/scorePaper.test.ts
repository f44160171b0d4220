/*
 * Checks the scoring functions on small papers built in memory, with no host or mocks. Two
 * builders make the questions from an id and the right answer, so each expected figure can be
 * worked out from the call itself. Most cases pass raw answers through scorePaper, then judge the
 * recorded answers again, which shows that the score and the single outcomes follow one rule. The
 * later cases cover the combined figures, the colour bands and the text normalisation by
 * themselves.
 */
import { describe, expect, it } from "vitest";
import type { PracticeQuestion } from "../../../common/examBank";
import type { PaperResult } from "../types";
import { judge, normalizeAnswer, overallFigures, scoreBand, scorePaper } from "./scorePaper";

/**
 * The second argument is the position of the right option; null matches no position, so no option
 * is marked correct. Question 3 gets options 30 to 33, labelled A to D.
 */
const choice = (id: number, correct: number | null, count = 4): PracticeQuestion => ({
  id,
  examId: 1,
  text: `Q${id}`,
  explanation: null,
  instruction: null,
  passage: null,
  type: "objective",
  topic: null,
  year: 2024,
  imagePath: null,
  options: Array.from({ length: count }, (_, p) => ({
    id: id * 10 + p,
    questionId: id,
    label: String.fromCharCode(65 + p),
    text: `opt ${p}`,
    isCorrect: p === correct ? 1 : 0,
    imagePath: null,
  })),
});
/**
 * Starts from a question without options and adds a single correct one, whose text is the expected
 * answer that judge compares with.
 */
const short = (id: number, expected: string): PracticeQuestion => ({
  ...choice(id, null, 0),
  type: "short_answer",
  options: [{ id: id * 10, questionId: id, label: "A", text: expected, isCorrect: 1, imagePath: null }],
});
const exam = { courseId: 3, courseName: "Mathematics", examId: 9, year: 2024 };

describe("scorePaper", () => {
  // 27 of 40 is exactly 67.5, which fixes the rounding of halves; the empty paper must give 0 and
  // not the NaN of 0 divided by 0.
  it.each([
    ["27 of 40 rounds 67.5 up", 40, 27, 68],
    ["1 of 3", 3, 1, 33],
    ["2 of 3", 3, 2, 67],
    ["no questions", 0, 0, 0],
  ])("%s", (_name, total, right, percentage) => {
    const questions = Array.from({ length: total }, (_, i) => choice(i + 1, 1));
    // Position 1 is right in all these questions, so the first ones up to the wanted score are
    // answered correctly and the rest get 2, a wrong choice rather than a missing one.
    const answers = Object.fromEntries(questions.map((q, i) => [q.id, i < right ? 1 : 2]));
    const result = scorePaper({ exam, questions, answers, shortAnswers: {} });
    expect(result).toMatchObject({ subject: "Mathematics 2024", score: right, totalQuestions: total, percentage });
  });

  it("records and judges short answers by the normalised text", () => {
    const questions = [
      short(1, "united nations"),
      short(2, "united nations"),
      short(3, "   "),
      short(4, ""),
      short(5, "a, b"),
    ];
    // Only the first answer matches. The second lacks the inner space, the third is blank and so
    // not recorded, the fourth has no expected text to match, and the fifth lacks the comma, which
    // normalising keeps.
    const result = scorePaper({
      exam,
      questions,
      answers: {},
      shortAnswers: { 1: "  United   NATIONS ", 2: "unitednations", 3: "   ", 4: "anything", 5: "a b" },
    });
    expect(result.score).toBe(1);
    // The record is only trimmed; case and inner spaces stay as the learner typed them.
    expect(result.answers[1]).toEqual({ kind: "short", text: "United   NATIONS" });
    expect(result.answers[3]).toBeUndefined();
    expect(judge(questions[2]!, result.answers[3])).toBe("missed");
    expect(judge(questions[3]!, result.answers[4])).toBe("incorrect");
    expect(judge(questions[4]!, result.answers[5])).toBe("incorrect");
  });

  it("never counts a question without a correct option, and misses unanswered ones", () => {
    // The first two questions have no right option: answering one is incorrect, leaving the other
    // is missed.
    const questions = [choice(1, null), choice(2, null), choice(3, 0)];
    const result = scorePaper({ exam, questions, answers: { 1: 0, 3: 0 }, shortAnswers: {} });
    expect(result.score).toBe(1);
    expect([
      judge(questions[0]!, result.answers[1]),
      judge(questions[1]!, result.answers[2]),
      judge(questions[2]!, result.answers[3]),
    ]).toEqual(["incorrect", "missed", "correct"]);
  });

  // Position 0 is falsy, so a plain truthiness test in scorePaper would lose the first option.
  it("keeps a choice of position 0", () => {
    const result = scorePaper({ exam, questions: [choice(1, 0)], answers: { 1: 0 }, shortAnswers: {} });
    expect(result.answers[1]).toEqual({ kind: "choice", index: 0 });
  });
});

describe("overall figures and bands", () => {
  const paper = (score: number, totalQuestions: number): PaperResult => ({
    subject: "x",
    score,
    totalQuestions,
    percentage: Math.round((score * 100) / totalQuestions),
    questions: [],
    answers: {},
  });

  it("weights by questions", () => {
    // The papers score 75% and 50%, whose plain mean is 62.5; weighting by questions gives 35 of
    // 50, or 70.
    const overall = overallFigures([paper(30, 40), paper(5, 10)]);
    expect(overall).toEqual({ correct: 35, questions: 50, percentage: 70 });
    expect([scoreBand(overall.percentage), scoreBand(75), scoreBand(50)]).toEqual(["yellow", "yellow", "red"]);
    expect(overallFigures([])).toEqual({ correct: 0, questions: 0, percentage: 0 });
  });

  // The values sit on both sides of the limits at 80 and 60, each limit belonging to the higher
  // band.
  it.each([
    [100, "green"],
    [80, "green"],
    [79, "yellow"],
    [60, "yellow"],
    [59, "red"],
    [0, "red"],
  ])("%i%% is %s", (value, band) => {
    expect(scoreBand(value)).toBe(band);
  });

  it("normalises white space and case only", () => {
    expect(normalizeAnswer("  Lagos\t\nState ")).toBe("lagos state");
  });
});
