// Records of one practice session, shared by the picker, the exam page, scoring and the practice records.
import type { ExamTypeId, PracticeQuestion } from "../../common/examBank";

/**
 * One paper of a practice exam: one subject in one year, identified by its examId; or, with `topic`, the
 * questions of one topic of the subject across the years (examId and year 0).
 */
export interface PaperChoice {
  courseId: number;
  courseName: string;
  examId: number;
  year: number;
  topic?: { examTypeId: ExamTypeId; name: string };
}

/** What names the paper beside its subject: its year, or its topic. */
export const paperTag = (paper: Pick<PaperChoice, "year" | "topic">): string => paper.topic?.name ?? String(paper.year);

export interface ExamConfig {
  exams: PaperChoice[];
  timerEnabled: boolean;
  timerMinutes: number;
}

export type ScoredAnswer = { kind: "choice"; index: number } | { kind: "short"; text: string };

export interface PaperResult {
  subject: string;
  score: number;
  totalQuestions: number;
  percentage: number;
  questions: PracticeQuestion[];
  answers: Record<number, ScoredAnswer>;
  /** Whole seconds each question was on screen, by question id; absent for results kept before it was recorded. */
  questionSeconds?: Record<number, number>;
}

/** Choice positions and short-answer texts by question id, as the exam view keeps them. */
export type ChoiceAnswers = Record<number, number>;
export type ShortAnswers = Record<number, string>;
