// The practice history with the figures drawn from it, worked out once per change of the stored record: the
// dashboard is visited far more often than a session ends, and a long history costs more to parse and sum
// than the rest of the dashboard takes to draw.
import { HISTORY_KEY, parseHistory, type HistorySession } from "../records/history";
import { readRecordText, type RecordStorage } from "../records/practiceStorage";
import { OVERALL, scorePoints, subjectFigures, type ScorePoint, type SubjectFigures } from "./historyFigures";

export interface HistorySnapshot {
  /** Newest first. */
  sessions: readonly HistorySession[];
  subjects: readonly SubjectFigures[];
  /** The chart's points for one subject, or OVERALL; each worked out once. */
  pointsOf(subject: string): ScorePoint[];
}

let last: { text: string | null; snapshot: HistorySnapshot } | undefined;

function snapshotOf(sessions: HistorySession[]): HistorySnapshot {
  const points = new Map<string, ScorePoint[]>();
  return {
    sessions,
    subjects: subjectFigures(sessions),
    pointsOf(subject = OVERALL) {
      let found = points.get(subject);
      if (!found) points.set(subject, (found = scorePoints(sessions, subject)));
      return found;
    },
  };
}

/** The history as stored now; the same snapshot while the stored text is unchanged. */
export function readHistorySnapshot(storage?: RecordStorage): HistorySnapshot {
  const text = readRecordText(HISTORY_KEY, storage);
  if (last?.text !== text) last = { text, snapshot: snapshotOf(parseHistory(text)) };
  return last.snapshot;
}
