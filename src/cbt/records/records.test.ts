/*
 * Exercises the streak, the statistics and the session records through the page's localStorage,
 * with most calls leaving the storage argument out. Cases either seed a key with raw text and read
 * it back through the module, or call the module and inspect the stored JSON, so the stored shape
 * is pinned as well as the returned figures. Several cases build on the record left by an earlier
 * call in the same test, so the order of calls within them matters.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { PaperResult } from "../types";
import {
  answeredCount,
  completionPercent,
  readUsableInProgress,
  readUsableLastSession,
  writeLastSession,
} from "./sessions";
import { readStats, updateStatistics } from "./statistics";
import { dayKey, updateStreak } from "./streak";

// The records' keys are written out, not imported: a renamed key would lose every learner's records.
const STATS_KEY = "cbt_stats_v1";
const STREAK_KEY = "cbt_streak_v1";
const LAST_SESSION_KEY = "cbt_last_session_v1";
const IN_PROGRESS_KEY = "cbt_in_progress_v1";

// Records persist between calls, so without this a streak or total from one test would carry into
// the next.
beforeEach(() => localStorage.clear());

/**
 * Records a visit at the given instant and returns the resulting streak.
 */
const visit = (iso: string) => updateStreak(new Date(iso));

describe("study streak", () => {
  // The unit tests run in New York's zone (vitest.config.ts), whose days of 23 and 25 hours these cases need.
  it("runs in the zone the cases are written for", () => {
    // Fails by itself when the zone is wrong, which explains any failure in the daylight-saving
    // cases below.
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe("America/New_York");
  });

  // Days are New York days: 06:00Z on 2 March is 01:00 there, still 2 March. No visit falls on 4
  // March, so the one on the 5th starts again at 1.
  it("starts at 1, grows on consecutive days, stays within a day and resets after a gap", () => {
    expect(visit("2026-03-01T08:00:00Z")).toBe(1);
    expect(visit("2026-03-01T20:00:00Z")).toBe(1);
    expect(visit("2026-03-02T06:00:00Z")).toBe(2);
    expect(visit("2026-03-03T06:00:00Z")).toBe(3);
    expect(visit("2026-03-03T21:00:00Z")).toBe(3);
    expect(visit("2026-03-05T06:00:00Z")).toBe(1);
    expect(JSON.parse(localStorage.getItem(STREAK_KEY)!)).toEqual({ currentStreak: 1, lastLaunchDate: "2026-03-05" });
  });

  // Days of 23 and 25 hours: 24 hours before a late or early visit falls two days back or on the same day.
  it.each([
    ["spring forward", "2026-03-08T12:00:00", "2026-03-09T04:30:00Z"],
    ["spring forward, in the first minute of the day after", "2026-03-08T12:00:00", "2026-03-09T04:00:30Z"],
    ["fall back", "2026-10-31T12:00:00", "2026-11-02T04:30:00Z"],
  ])("grows across %s", (_name, previousLocalNoon, visitIso) => {
    // A date-time without a zone is parsed as local time, so this is noon in New York. For the
    // first case, 04:30Z on 9 March is 00:30 local; 24 hours earlier is 23:30 on 7 March, which
    // skips the 8th entirely.
    const previous = dayKey(new Date(previousLocalNoon));
    localStorage.setItem(STREAK_KEY, JSON.stringify({ currentStreak: 4, lastLaunchDate: previous }));
    expect(visit(visitIso)).toBe(5);
  });

  it.each([
    ["absent", null],
    ["unreadable", "{not json"],
    ["non-numeric", JSON.stringify({ currentStreak: "x", lastLaunchDate: "2020-01-01" })],
  ])("treats an %s record as a fresh start", (_name, stored) => {
    // The absent case stores nothing, so the key is truly missing rather than holding the text
    // "null".
    if (stored !== null) localStorage.setItem(STREAK_KEY, stored);
    expect(visit("2026-05-05T10:00:00Z")).toBe(1);
  });
});

/**
 * Only `percentage` feeds the averages tested here; the other fields just satisfy the type.
 */
const results = (...percentages: number[]): PaperResult[] =>
  percentages.map((percentage) => ({
    subject: "s",
    score: 0,
    totalQuestions: 0,
    percentage,
    questions: [],
    answers: {},
  }));

describe("statistics", () => {
  it("accumulates sessions as averages of paper percentages", () => {
    // 80 + 65 + 50 = 195, and 195 / 3 = 65.
    updateStatistics(results(80, 65, 50), 3, new Date("2026-01-01T00:00:00.000Z"));
    expect(JSON.parse(localStorage.getItem(STATS_KEY)!)).toEqual({
      examsTaken: 3,
      totalScore: 195,
      averageScore: 65,
      bestScore: 80,
      lastSessionAverage: 65,
      lastSessionExams: 3,
      lastUpdated: "2026-01-01T00:00:00.000Z",
    });
    // The average is taken from the running total, not from the two session averages: (195 + 100)
    // / 4 = 73.75, rounded to 74.
    updateStatistics(results(100), 1);
    expect(readStats()).toEqual({
      examsTaken: 4,
      averageScore: 74,
      bestScore: 100,
      lastSessionAverage: 100,
      lastSessionExams: 1,
    });
  });

  it("writes nothing for an empty session and reads unreadable records as zeros", () => {
    // With no results and no configured papers the count is 0, so the update returns before
    // writing.
    expect(updateStatistics([], 0)).toBeUndefined();
    expect(localStorage.getItem(STATS_KEY)).toBeNull();
    localStorage.setItem(STATS_KEY, "[broken");
    expect(readStats()).toEqual({
      examsTaken: 0,
      averageScore: 0,
      bestScore: 0,
      lastSessionAverage: 0,
      lastSessionExams: 0,
    });
    // The broken record counts as zeros and is replaced, so the total starts again at 1.
    expect(updateStatistics(results(50), 1)?.examsTaken).toBe(1);
  });
});

describe("session records", () => {
  const examType = {
    id: 1,
    name: "Exam",
    description: null,
    shortname: "EX",
    difficulty: null,
    isActive: 1,
    displayOrder: 0,
    courseCount: 2,
  };
  const config = {
    exams: [{ courseId: 1, courseName: "Maths", examId: 5, year: 2020 }],
    timerEnabled: false,
    timerMinutes: 60,
  };

  it("averages the last session over its results", () => {
    expect(writeLastSession(examType, config, results(80, 65, 50)).sessionAverage).toBe(65);
    expect(JSON.parse(localStorage.getItem(LAST_SESSION_KEY)!)).toMatchObject({ sessionAverage: 65 });
    // An empty session averages 0 instead of dividing by zero. The record stays usable below,
    // since that depends on the exam type and the configured papers, not on the results.
    expect(writeLastSession(examType, config, []).sessionAverage).toBe(0);
    expect(readUsableLastSession()?.config).toEqual(config);
  });

  it.each([
    ["usable", { examType, config }, true],
    ["no papers", { examType, config: { ...config, exams: [] } }, false],
    ["no exam type", { config }, false],
    ["unreadable", "{{", false],
  ])("in-progress record %s", (_name, record, usable) => {
    // Strings are stored raw so that "{{" reaches the parser as broken JSON.
    localStorage.setItem(IN_PROGRESS_KEY, typeof record === "string" ? record : JSON.stringify(record));
    expect(!!readUsableInProgress()).toBe(usable);
  });

  it.each([
    ["choices", { 1: 0, 2: 3 }, {}, undefined, 2],
    ["short answers, the blank ones left out", {}, { 20: "an answer", 21: "", 22: " \t\n", 23: null }, undefined, 1],
    ["only the answers of the paper's questions", { 1: 0, 2: 1, 9: 0 }, { 20: "x", 30: "y" }, [1, 2, 20], 3],
    ["none for a paper whose questions have no answers", { 9: 0 }, { 30: "y" }, [1, 20], 0],
  ])("answered count: %s", (_name, answers, shortAnswers, questionIds, count) => {
    // The cast lets the null text of id 23 through, as a stored record could hold it. In the third
    // case ids 9 and 30 lie outside the paper, leaving 1, 2 and 20.
    expect(answeredCount(answers, shortAnswers as Record<string, string>, questionIds)).toBe(count);
  });

  it("counts answers and completion", () => {
    // Twelve choices, all at position 0, which must count as answered.
    const answers = Object.fromEntries(Array.from({ length: 12 }, (_, i) => [i + 1, 0]));
    const shortAnswers = { 20: "an answer", 21: "   " };
    expect(answeredCount(answers, shortAnswers)).toBe(13);
    // 12 choices plus one non-blank text make 13; 13 / 40 is 32.5 percent, rounded up to 33.
    expect(completionPercent({ answers, shortAnswers, totalQuestions: 40 })).toBe(33);
    expect(completionPercent({ answers, shortAnswers, totalQuestions: 0 })).toBe(0);
  });
});
