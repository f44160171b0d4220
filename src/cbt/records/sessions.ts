// The last completed session (for a retake) and the unfinished session (for a resume).
import type { ExamType } from "../../../common/examBank";
import { roundHalfUp, wholePercent } from "../../../common/percent";
import type { HistoryPaper } from "./history";
import type { ChoiceAnswers, ExamConfig, PaperResult, ShortAnswers } from "../types";
import {
  IN_PROGRESS_KEY,
  LAST_SESSION_KEY,
  nowIso,
  numberField,
  readRecord,
  removeRecord,
  writeRecord,
  type RecordStorage,
} from "./practiceStorage";

export interface LastSessionRecord {
  examType: ExamType;
  config: ExamConfig;
  sessionAverage: number;
  completedAt: string;
}

export interface InProgressRecord {
  examType: ExamType;
  config: ExamConfig;
  currentExamId: number | null;
  currentQuestionIndex: number;
  answers: ChoiceAnswers;
  shortAnswers: ShortAnswers;
  completedExams: number[];
  totalQuestions: number;
  showPrep: boolean;
  updatedAt: string;
  /** Results of the papers submitted so far, so a resumed session ends with every paper scored. */
  results?: PaperResult[];
  /** Ids of the open paper's questions flagged for review. */
  flaggedQuestions?: number[];
  /** The papers submitted so far as the practice history keeps them (time used included). */
  historyPapers?: HistoryPaper[];
  /** The ids of the current paper's questions in the order shown, so a resume shows the same questions. */
  questionIds?: number[];
  /** Seconds each of the current paper's questions has been on screen, by question id. */
  questionSeconds?: Record<number, number>;
}

export function writeLastSession(
  examType: ExamType,
  config: ExamConfig,
  results: PaperResult[],
  now: Date = new Date(),
  storage?: RecordStorage,
): LastSessionRecord {
  const sum = results.reduce((total, result) => total + numberField(result.percentage), 0);
  const record: LastSessionRecord = {
    examType,
    config,
    sessionAverage: results.length === 0 ? 0 : roundHalfUp(sum / results.length),
    completedAt: nowIso(now),
  };
  writeRecord(LAST_SESSION_KEY, record, storage);
  return record;
}

export function writeInProgress(
  record: Omit<InProgressRecord, "updatedAt">,
  now: Date = new Date(),
  storage?: RecordStorage,
): void {
  writeRecord(IN_PROGRESS_KEY, { ...record, updatedAt: nowIso(now) } satisfies InProgressRecord, storage);
}

export const removeInProgress = (storage?: RecordStorage): void => removeRecord(IN_PROGRESS_KEY, storage);

type SessionLike = { config?: Partial<ExamConfig>; examType?: ExamType };

/** Usable: readable, a configuration with at least one paper, and an exam type. */
function isUsable<T extends SessionLike>(
  record: Partial<T> | undefined,
): record is Partial<T> & { config: ExamConfig; examType: ExamType } {
  return (
    !!record &&
    !!record.examType &&
    typeof record.examType === "object" &&
    Array.isArray(record.config?.exams) &&
    record.config.exams.length > 0
  );
}

export function readUsableInProgress(
  storage?: RecordStorage,
): (Partial<InProgressRecord> & { config: ExamConfig; examType: ExamType }) | undefined {
  const record = readRecord<InProgressRecord>(IN_PROGRESS_KEY, storage);
  return isUsable<InProgressRecord>(record) ? record : undefined;
}

export function readUsableLastSession(
  storage?: RecordStorage,
): (Partial<LastSessionRecord> & { config: ExamConfig; examType: ExamType }) | undefined {
  const record = readRecord<LastSessionRecord>(LAST_SESSION_KEY, storage);
  return isUsable<LastSessionRecord>(record) ? record : undefined;
}

/** The in-progress record as the exam page reads it at a resume: it only needs config and exam type. */
export function readResumableInProgress(
  storage?: RecordStorage,
): (Partial<InProgressRecord> & { config: ExamConfig; examType: ExamType }) | undefined {
  const record = readRecord<InProgressRecord>(IN_PROGRESS_KEY, storage);
  if (!record || !record.config || typeof record.config !== "object" || !record.examType) return undefined;
  return record as Partial<InProgressRecord> & { config: ExamConfig; examType: ExamType };
}

/**
 * Choice entries plus short answers that are not blank; with `questionIds` (the paper's questions) only the
 * answers of those questions count.
 */
export function answeredCount(
  answers: Partial<ChoiceAnswers> | undefined,
  shortAnswers: Partial<ShortAnswers> | undefined,
  questionIds?: unknown,
): number {
  const within = Array.isArray(questionIds) ? new Set(questionIds.map(String)) : undefined;
  const counts = (id: string) => !within || within.has(id);
  const choices = Object.keys(answers ?? {}).filter(counts).length;
  const shorts = Object.entries(shortAnswers ?? {}).filter(
    ([id, text]) => counts(id) && typeof text === "string" && text.trim() !== "",
  ).length;
  return choices + shorts;
}

export function completionPercent(
  record: Pick<Partial<InProgressRecord>, "answers" | "shortAnswers" | "totalQuestions" | "questionIds">,
): number {
  return wholePercent(
    answeredCount(record.answers, record.shortAnswers, record.questionIds),
    numberField(record.totalQuestions),
  );
}
