/*
 * Checks the figures on one small hand-computed history, then the snapshot that caches them. The
 * history is listed newest first while the results are oldest first, so a missed reversal shows up
 * in the points, the last five and the trend. The snapshot tests feed the same history through an
 * in-memory storage as JSON text, because the cache is keyed on that text.
 */
import { describe, expect, it } from "vitest";
import { examType } from "../testing/cbtFixtures";
import { HISTORY_KEY, type HistoryPaper, type HistorySession } from "../records/history";
import { OVERALL, scorePoints, subjectFigures, trendOf } from "./historyFigures";
import { readHistorySnapshot } from "./historySnapshot";

/**
 * Leaving out questionSeconds makes a paper without recorded times, which adds its score but
 * nothing to the median.
 */
const paper = (courseName: string, score: number, questionSeconds?: number[]): HistoryPaper => ({
  examId: 1,
  courseId: 1,
  courseName,
  year: 2022,
  score,
  correct: 0,
  total: 10,
  timeUsedSeconds: 0,
  questionSeconds,
});
/**
 * Months count from 0 in Date.UTC, so every session falls in January 2025 on the given day.
 */
const session = (day: number, ...papers: HistoryPaper[]): HistorySession => ({
  completedAt: new Date(Date.UTC(2025, 0, day)).toISOString(),
  examType: examType(1),
  timerEnabled: false,
  timerMinutes: 60,
  papers,
});

// Newest first, as the record keeps them.
const history = [
  session(7, paper("Mathematics", 90)),
  session(6, paper("Mathematics", 40), paper("Physics", 55, [10, 30, 20])),
  session(5, paper("Mathematics", 70)),
  session(4, paper("Mathematics", 60)),
  session(3, paper("Mathematics", 80), paper("Physics", 65, [40])),
  session(2, paper("Mathematics", 20)),
];

describe("history figures", () => {
  it("gives chart points oldest first: session averages overall, paper scores per subject", () => {
    // Halves round up: day 3 averages 80 and 65 to 72.5, giving 73, and day 6 averages 40 and 55
    // to 47.5, giving 48.
    expect(scorePoints(history, OVERALL).map((point) => point.score)).toEqual([20, 73, 60, 70, 48, 90]);
    expect(scorePoints(history, "Physics").map((point) => point.score)).toEqual([65, 55]);
    expect(scorePoints([], OVERALL)).toEqual([]);
  });

  it("gives each subject its average, best, papers, the trend of its last five and the median time per question", () => {
    // Mathematics sums to 360 over six papers, hence 60; its oldest score, 20, drops out of the
    // last five, so the trend runs from 80 to 90.
    expect(subjectFigures(history)).toEqual([
      // Times of all the subject's questions together: the middle two of 10, 20, 30, 40; none recorded for Mathematics.
      {
        courseName: "Mathematics",
        average: 60,
        best: 90,
        papers: 6,
        lastFive: [80, 60, 70, 40, 90],
        trend: "up",
        medianSeconds: null,
      },
      { courseName: "Physics", average: 60, best: 65, papers: 2, lastFive: [65, 55], trend: "down", medianSeconds: 25 },
    ]);
  });

  it.each([
    [[], "steady"],
    [[70], "steady"],
    [[50, 90, 50], "steady"],
    [[40, 30, 45], "up"],
    [[90, 95, 60], "down"],
  ] as const)("trend of %j is %s", (scores, trend) => {
    // The copy turns the readonly tuple into the mutable array that trendOf's parameter requires.
    expect(trendOf([...scores])).toBe(trend);
  });
});

describe("history snapshot", () => {
  it("works the figures out once while the stored history is unchanged, and again after a session is added", () => {
    const texts = new Map<string, string>();
    const storage = {
      getItem: (key: string) => texts.get(key) ?? null,
      setItem: (key: string, value: string) => void texts.set(key, value),
      removeItem: () => {},
    };
    // Nothing is stored yet, so the text is null; that still counts as a value to cache and yields
    // an empty history.
    expect(readHistorySnapshot(storage).sessions).toEqual([]);
    storage.setItem(HISTORY_KEY, JSON.stringify({ sessions: history }));
    const first = readHistorySnapshot(storage);
    expect(first.subjects.map((figures) => figures.papers)).toEqual([6, 2]);
    // Identity, not equality: a recalculated snapshot would have equal figures but be another
    // object.
    expect(readHistorySnapshot(storage)).toBe(first);
    expect(first.pointsOf("Physics")).toBe(first.pointsOf("Physics"));

    // The new session goes in front to keep the record newest first; its score of 75 therefore
    // comes last in the points.
    storage.setItem(HISTORY_KEY, JSON.stringify({ sessions: [session(8, paper("Physics", 75)), ...history] }));
    const next = readHistorySnapshot(storage);
    expect(next.subjects.map((figures) => figures.papers)).toEqual([6, 3]);
    expect(next.pointsOf("Physics").map((point) => point.score)).toEqual([65, 55, 75]);
  });
});
