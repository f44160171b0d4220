// Questions the learner flagged for review, kept by question id so a resumed paper whose draw comes back
// in another order still shows them.
import type { PracticeQuestion } from "../../../common/examBank";

export type FlaggedQuestions = number[];

export function toggleFlag(flagged: FlaggedQuestions, questionId: number): FlaggedQuestions {
  return flagged.includes(questionId) ? flagged.filter((id) => id !== questionId) : [...flagged, questionId];
}

/** Positions of the flagged questions in the list, in list order; flags of questions not drawn are left out. */
export function flaggedPositions(questions: PracticeQuestion[], flagged: FlaggedQuestions): number[] {
  const set = new Set(flagged);
  return questions.flatMap((question, position) => (set.has(question.id) ? [position] : []));
}

/** The record's field as stored, tolerating a missing or damaged value. */
export function readFlags(value: unknown): FlaggedQuestions {
  return Array.isArray(value) ? value.filter((id): id is number => typeof id === "number" && Number.isFinite(id)) : [];
}

export const flaggedSummary = (count: number): string => `${count} flagged for review`;
