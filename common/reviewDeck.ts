// Records of the review deck (questions missed, left unanswered or flagged in a practice paper, scheduled for
// spaced review) and of the topic figures, as the host returns them and the page sends them.
import type { ExamTypeId, PracticeQuestion } from "./examBank.js";

/** How a question of a submitted paper went. */
export type PracticeOutcome = "correct" | "wrong" | "unanswered";

/** Where a question's content came from: the local bank, or the service (kept with the card). */
export type QuestionSource = "local" | "online";

/** One question of a submitted paper, as the exam page reports it. */
export interface PracticeAnswer {
  question: PracticeQuestion;
  outcome: PracticeOutcome;
  flagged: boolean;
  /** Seconds the question was on screen. */
  seconds: number;
}

export interface PracticePaperReport {
  examTypeId: ExamTypeId;
  examId: number;
  courseId: number;
  courseName: string;
  source: QuestionSource;
  answers: PracticeAnswer[];
}

/** The learner's rating of a reviewed card: Again, Hard, Good, Easy. */
export type ReviewRating = 1 | 2 | 3 | 4;

export const REVIEW_RATINGS: readonly { rating: ReviewRating; label: string }[] = [
  { rating: 1, label: "Again" },
  { rating: 2, label: "Hard" },
  { rating: 3, label: "Good" },
  { rating: 4, label: "Easy" },
];

/** One exam type's deck on a given day. Times are milliseconds since the epoch. */
export interface ReviewDeckSummary {
  examTypeId: ExamTypeId;
  shortname: string;
  /** Cards due before the end of the learner's day. */
  dueToday: number;
  /** When the next card falls due (may be in the past); null for an empty deck. */
  nextDue: number | null;
  /** Cards whose question a later import removed, not yet acknowledged. */
  removed: number;
}

/** A card to review, with the question's content. */
export interface ReviewCard {
  examTypeId: ExamTypeId;
  questionId: number;
  courseName: string;
  topic: string | null;
  year: number | null;
  source: QuestionSource;
  due: number;
  question: PracticeQuestion;
}

/** The card after a rating. */
export interface RatedCard {
  questionId: number;
  due: number;
  reps: number;
  lapses: number;
}

/** One topic of one subject, from practice papers and reviews together. */
export interface TopicFigures {
  courseId: number;
  courseName: string;
  topic: string;
  /** Answers given (each paper question and each review counts once). */
  attempts: number;
  correct: number;
  /** Whole percent of attempts answered right. */
  accuracy: number;
  /** Distinct questions met. */
  questionsSeen: number;
}

/** The first instant of the local day `days` after the one holding `now` (days of 23 or 25 hours at clock changes). */
export function localDayStart(now: Date | number, days = 0): number {
  const day = new Date(now);
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + days).getTime();
}

/** The first instant of the local day after the one holding `now`: cards due before it are today's. */
export const endOfLocalDay = (now: Date | number): number => localDayStart(now, 1);
