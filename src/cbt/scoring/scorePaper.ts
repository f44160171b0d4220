// Judging and scoring of a submitted paper. The same judging rule serves the score and the review marks.
import type { PracticeQuestion } from "../../../common/examBank";
import { wholePercent } from "../../../common/percent";
import { isShortAnswerType } from "../../../common/questionTypes";
import {
  paperTag,
  type ChoiceAnswers,
  type PaperChoice,
  type PaperResult,
  type ScoredAnswer,
  type ShortAnswers,
} from "../types";

export const isShortAnswer = (question: Pick<PracticeQuestion, "type">): boolean => isShortAnswerType(question.type);

/** Lower case, white-space runs folded to one space, trimmed. */
export function normalizeAnswer(text: string): string {
  return text.toLowerCase().replace(/\s+/g, " ").trim();
}

/** Position of the first option marked correct (isCorrect 1), or -1 when none is. */
export function correctIndex(question: PracticeQuestion): number {
  return (question.options ?? []).findIndex((option) => Number(option.isCorrect) === 1);
}

/** The expected text: the correct option's text, empty when no option is marked correct. */
export function expectedText(question: PracticeQuestion): string {
  return (question.options ?? []).find((option) => Number(option.isCorrect) === 1)?.text ?? "";
}

export type Outcome = "correct" | "incorrect" | "missed";

/** The outcome of one question for a recorded answer (or none). */
export function judge(question: PracticeQuestion, answer: ScoredAnswer | undefined): Outcome {
  if (isShortAnswer(question)) {
    if (answer?.kind !== "short") return "missed";
    const expected = normalizeAnswer(expectedText(question));
    return expected !== "" && normalizeAnswer(answer.text) === expected ? "correct" : "incorrect";
  }
  if (answer?.kind !== "choice") return "missed";
  const correct = correctIndex(question);
  return correct >= 0 && answer.index === correct ? "correct" : "incorrect";
}

export interface PaperSubmission {
  exam: PaperChoice;
  questions: PracticeQuestion[];
  answers: ChoiceAnswers;
  shortAnswers: ShortAnswers;
}

export function scorePaper({ exam, questions, answers, shortAnswers }: PaperSubmission): PaperResult {
  const recorded: Record<number, ScoredAnswer> = {};
  let score = 0;
  for (const question of questions) {
    let answer: ScoredAnswer | undefined;
    if (isShortAnswer(question)) {
      const text = (shortAnswers[question.id] ?? "").trim();
      if (text !== "") answer = { kind: "short", text };
    } else {
      const choice = answers[question.id];
      if (choice !== undefined && choice !== null) answer = { kind: "choice", index: choice };
    }
    if (answer) recorded[question.id] = answer;
    if (judge(question, answer) === "correct") score += 1;
  }
  return {
    subject: `${exam.courseName} ${paperTag(exam)}`,
    score,
    totalQuestions: questions.length,
    percentage: wholePercent(score, questions.length),
    questions,
    answers: recorded,
  };
}

export interface OverallFigures {
  correct: number;
  questions: number;
  percentage: number;
}

/** Session figures weighted by questions. */
export function overallFigures(results: PaperResult[]): OverallFigures {
  const correct = results.reduce((sum, result) => sum + result.score, 0);
  const questions = results.reduce((sum, result) => sum + result.totalQuestions, 0);
  return { correct, questions, percentage: wholePercent(correct, questions) };
}

export type ScoreBand = "green" | "yellow" | "red";

/** The lowest passing percentage: where the bands leave red. */
export const PASS_MARK = 60;

export function scoreBand(percentage: number): ScoreBand {
  if (percentage >= 80) return "green";
  if (percentage >= PASS_MARK) return "yellow";
  return "red";
}

/** The letter for a 0-based position: A for 0, B for 1, and so on. */
export const letterAt = (position: number): string => String.fromCharCode(65 + position);
