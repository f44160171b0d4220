// Records of one practice session, shared by the picker, the exam page, scoring and the practice records.
import type { PracticeQuestion } from "../../common/examBank";

/** One paper of a practice exam: one subject in one year, identified by its examId. */
export interface PaperChoice {
  courseId: number;
  courseName: string;
  examId: number;
  year: number;
}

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
}

/** Choice positions and short-answer texts by question id, as the exam view keeps them. */
export type ChoiceAnswers = Record<number, number>;
export type ShortAnswers = Record<number, string>;
