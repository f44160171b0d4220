// Practice statistics over every completed paper, updated once per completed session.
import { roundHalfUp } from "../../../common/percent";
import type { PaperResult } from "../types";
import { nowIso, numberField, readRecord, STATS_KEY, writeRecord, type RecordStorage } from "./practiceStorage";

export interface PracticeStats {
  examsTaken: number;
  totalScore: number;
  averageScore: number;
  bestScore: number;
  lastSessionAverage: number;
  lastSessionExams: number;
  lastUpdated: string;
}

export type ShownStats = Pick<
  PracticeStats,
  "examsTaken" | "averageScore" | "bestScore" | "lastSessionAverage" | "lastSessionExams"
>;

/** The figures the statistics cards show: 0 for anything absent or unreadable. */
export function readStats(storage?: RecordStorage): ShownStats {
  const record = readRecord<PracticeStats>(STATS_KEY, storage);
  return {
    examsTaken: numberField(record?.examsTaken),
    averageScore: numberField(record?.averageScore),
    bestScore: numberField(record?.bestScore),
    lastSessionAverage: numberField(record?.lastSessionAverage),
    lastSessionExams: numberField(record?.lastSessionExams),
  };
}

/**
 * Adds a completed session. `configuredPapers` is the number of papers in the session's configuration;
 * the results are the scored papers (all of them, since the unfinished-session record keeps earlier results).
 */
export function updateStatistics(
  results: PaperResult[],
  configuredPapers: number,
  now: Date = new Date(),
  storage?: RecordStorage,
): PracticeStats | undefined {
  const count = configuredPapers || results.length;
  if (count === 0) return undefined;
  const sum = results.reduce((total, result) => total + numberField(result.percentage), 0);
  const sessionAverage = roundHalfUp(sum / count);
  const sessionBest = results.reduce((best, result) => Math.max(best, numberField(result.percentage)), 0);
  const previous = readRecord<PracticeStats>(STATS_KEY, storage);
  const examsTaken = numberField(previous?.examsTaken) + count;
  const totalScore = numberField(previous?.totalScore) + sum;
  const stats: PracticeStats = {
    examsTaken,
    totalScore,
    averageScore: examsTaken === 0 ? 0 : roundHalfUp(totalScore / examsTaken),
    bestScore: Math.max(numberField(previous?.bestScore), sessionBest),
    lastSessionAverage: sessionAverage,
    lastSessionExams: configuredPapers,
    lastUpdated: nowIso(now),
  };
  writeRecord(STATS_KEY, stats, storage);
  return stats;
}
