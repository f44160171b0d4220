// The practice history: every completed session, newest first and bounded, for the dashboard's chart,
// its list of past sessions and the per-subject figures. Like the other practice records it belongs to the
// installation.
import type { ExamType } from "../../../common/examBank";
import type { ExamConfig, PaperChoice } from "../types";
import { nowIso, numberField, parseRecord, readRecordText, writeRecord, type RecordStorage } from "./practiceStorage";

export const HISTORY_KEY = "cbt_history_v1";
export const HISTORY_LIMIT = 500;

/** One submitted paper: `score` is its percentage, `correct` of `total` questions, time used in whole seconds. */
export interface HistoryPaper {
  examId: number;
  courseId: number;
  courseName: string;
  year: number;
  score: number;
  correct: number;
  total: number;
  timeUsedSeconds: number;
  /** Set for a paper of one topic across the years (its year is then 0). */
  topic?: PaperChoice["topic"];
  /** Seconds each question was on screen, in the paper's order; absent in sessions kept before it was recorded. */
  questionSeconds?: number[];
}

export interface HistorySession {
  completedAt: string;
  examType: ExamType;
  timerEnabled: boolean;
  timerMinutes: number;
  papers: HistoryPaper[];
}

interface HistoryRecord {
  sessions: HistorySession[];
}

const isPaper = (value: unknown): value is HistoryPaper =>
  !!value &&
  typeof value === "object" &&
  typeof (value as HistoryPaper).courseName === "string" &&
  Number.isFinite((value as HistoryPaper).examId);

function cleanSession(value: unknown): HistorySession | undefined {
  if (!value || typeof value !== "object") return undefined;
  const session = value as Partial<HistorySession>;
  if (typeof session.completedAt !== "string" || Number.isNaN(Date.parse(session.completedAt))) return undefined;
  if (!session.examType || typeof session.examType !== "object" || !Array.isArray(session.papers)) return undefined;
  const papers = session.papers.filter(isPaper).map((paper) => ({
    ...paper,
    score: numberField(paper.score),
    correct: numberField(paper.correct),
    total: numberField(paper.total),
    timeUsedSeconds: numberField(paper.timeUsedSeconds),
    questionSeconds: Array.isArray(paper.questionSeconds)
      ? paper.questionSeconds.filter((seconds) => Number.isFinite(seconds))
      : [],
  }));
  if (papers.length === 0) return undefined;
  return {
    completedAt: session.completedAt,
    examType: session.examType,
    timerEnabled: !!session.timerEnabled,
    timerMinutes: numberField(session.timerMinutes),
    papers,
  };
}

/** The stored sessions, newest first; damaged entries are skipped, an unreadable record reads as empty. */
export function readHistory(storage?: RecordStorage): HistorySession[] {
  return parseHistory(readRecordText(HISTORY_KEY, storage));
}

/** The sessions of a stored history text, newest first, as readHistory gives them. */
export function parseHistory(text: string | null): HistorySession[] {
  const record = parseRecord<HistoryRecord>(text);
  if (!Array.isArray(record?.sessions)) return [];
  return record.sessions.flatMap((entry) => cleanSession(entry) ?? []);
}

/** Puts a completed session first and keeps the newest `limit` sessions. */
export function addToHistory(
  sessions: HistorySession[],
  session: HistorySession,
  limit = HISTORY_LIMIT,
): HistorySession[] {
  return [session, ...sessions].sort((a, b) => Date.parse(b.completedAt) - Date.parse(a.completedAt)).slice(0, limit);
}

export function recordSessionInHistory(
  examType: ExamType,
  config: ExamConfig,
  papers: HistoryPaper[],
  now: Date = new Date(),
  storage?: RecordStorage,
): HistorySession | undefined {
  if (papers.length === 0) return undefined;
  const session: HistorySession = {
    completedAt: nowIso(now),
    examType,
    timerEnabled: config.timerEnabled,
    timerMinutes: config.timerMinutes,
    papers,
  };
  writeRecord(HISTORY_KEY, { sessions: addToHistory(readHistory(storage), session) } satisfies HistoryRecord, storage);
  return session;
}

/** The session's papers as the picker takes them for a retake. */
export const retakeChoices = (session: HistorySession): PaperChoice[] =>
  session.papers.map(({ courseId, courseName, examId, year, topic }) =>
    topic ? { courseId, courseName, examId, year, topic } : { courseId, courseName, examId, year },
  );
