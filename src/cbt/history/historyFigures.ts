// Figures drawn from the practice history: the chart's points and each subject's standing.
import { roundHalfUp } from "../../../common/percent";
import type { HistorySession } from "../records/history";
import { paperTag } from "../types";

export const OVERALL = "overall";

export interface ScorePoint {
  completedAt: string;
  score: number;
  /** What the point stands for in the table: the session's papers, or the paper's year. */
  label: string;
}

export type Trend = "up" | "down" | "steady";

export interface SubjectFigures {
  courseName: string;
  average: number;
  best: number;
  papers: number;
  /** Scores of the last five papers, oldest first. */
  lastFive: number[];
  trend: Trend;
  /** Median seconds a question of the subject was on screen; null when no paper recorded its times. */
  medianSeconds: number | null;
}

/** Mean of the session's paper scores, rounded. */
export const sessionAverage = (session: HistorySession): number =>
  roundHalfUp(session.papers.reduce((sum, paper) => sum + paper.score, 0) / session.papers.length);

/** Sessions (given newest first) as points oldest first: one per session overall, one per paper for a subject. */
export function scorePoints(sessions: HistorySession[], subject: string = OVERALL): ScorePoint[] {
  const points: ScorePoint[] = [];
  for (const session of sessions.toReversed()) {
    if (subject === OVERALL) {
      points.push({
        completedAt: session.completedAt,
        score: sessionAverage(session),
        label: session.papers.map((paper) => `${paper.courseName} ${paperTag(paper)}`).join(", "),
      });
      continue;
    }
    for (const paper of session.papers) {
      if (paper.courseName === subject)
        points.push({
          completedAt: session.completedAt,
          score: paper.score,
          label: `${paper.courseName} ${paperTag(paper)}`,
        });
    }
  }
  return points;
}

/** The middle value (the mean of the two middle ones for an even count); null for none. */
export function median(values: readonly number[]): number | null {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const upper = sorted[middle];
  const lower = sorted[middle - 1];
  if (upper === undefined) return null;
  return sorted.length % 2 === 1 || lower === undefined ? upper : (lower + upper) / 2;
}

export function trendOf(scores: number[]): Trend {
  const [first] = scores;
  const last = scores.at(-1);
  if (scores.length < 2 || first === undefined || last === undefined) return "steady";
  const change = last - first;
  return change > 0 ? "up" : change < 0 ? "down" : "steady";
}

/** Every subject practised, by name, with its average, best, number of papers and the trend of its last five. */
export function subjectFigures(sessions: HistorySession[]): SubjectFigures[] {
  const bySubject = new Map<string, number[]>();
  const times = new Map<string, number[]>();
  for (const session of sessions.toReversed()) {
    for (const paper of session.papers) {
      const scores = bySubject.get(paper.courseName) ?? [];
      scores.push(paper.score);
      bySubject.set(paper.courseName, scores);
      if (paper.questionSeconds?.length)
        times.set(paper.courseName, [...(times.get(paper.courseName) ?? []), ...paper.questionSeconds]);
    }
  }
  return [...bySubject.entries()]
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([courseName, scores]) => {
      const lastFive = scores.slice(-5);
      return {
        courseName,
        average: roundHalfUp(scores.reduce((sum, score) => sum + score, 0) / scores.length),
        best: Math.max(...scores),
        papers: scores.length,
        lastFive,
        trend: trendOf(lastFive),
        medianSeconds: median(times.get(courseName) ?? []),
      };
    });
}

export const subjectsOf = (sessions: HistorySession[]): string[] =>
  subjectFigures(sessions).map((figures) => figures.courseName);
