/*
 * Checks that the practice history stays ordered, bounded and readable when its stored text is
 * damaged. Small builders make papers and sessions dated by a day number, and an in-memory storage
 * takes the place of the page's. The ordering cases call the pure insert directly, while the
 * others go through the stored JSON text, so parsing, cleaning and writing are exercised together.
 */
import { describe, expect, it } from "vitest";
import { examType } from "../testing/cbtFixtures";
import { addToHistory, readHistory, recordSessionInHistory, type HistoryPaper, type HistorySession } from "./history";

/**
 * `correct` follows from the score out of ten questions, so 80 gives 8; `extra` is spread last and
 * overrides any field.
 */
const paper = (courseName: string, score: number, extra: Partial<HistoryPaper> = {}): HistoryPaper => ({
  examId: 1,
  courseId: 1,
  courseName,
  year: 2022,
  score,
  correct: score / 10,
  total: 10,
  timeUsedSeconds: 60,
  ...extra,
});
/**
 * `day` is a day of January 2025 at midnight UTC, so a higher number is a later session.
 */
const session = (day: number, ...papers: HistoryPaper[]): HistorySession => ({
  completedAt: new Date(Date.UTC(2025, 0, day)).toISOString(),
  examType: examType(1),
  timerEnabled: false,
  timerMinutes: 60,
  papers,
});

function memoryStorage(initial: Record<string, string> = {}) {
  const items = new Map(Object.entries(initial));
  return {
    // Null for a missing key, as the browser's own storage answers.
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
    removeItem: (key: string) => void items.delete(key),
  };
}

describe("practice history", () => {
  it.each([
    ["a new session goes first", [session(2), session(1)], session(3), 500, [3, 2, 1]],
    ["an older timestamp (clock set back) still sorts by time", [session(5), session(1)], session(3), 500, [5, 3, 1]],
    ["the oldest falls out beyond the bound", [session(3), session(2), session(1)], session(4), 3, [4, 3, 2]],
  ])("%s", (_case, existing, added, limit, days) => {
    // Read back in UTC, as built: in a zone west of UTC, local dates would be one day lower.
    expect(addToHistory(existing, added, limit).map((entry) => new Date(entry.completedAt).getUTCDate())).toEqual(days);
  });

  it("keeps at most 500 sessions in the stored record, newest first", () => {
    // All 500 share one timestamp, so the stable sort leaves them in stored order, S0 to S499.
    const storage = memoryStorage({
      ["cbt_history_v1"]: JSON.stringify({
        sessions: Array.from({ length: 500 }, (_, index) => session(1, paper(`S${index}`, 50))),
      }),
    });
    recordSessionInHistory(
      examType(2),
      { exams: [], timerEnabled: true, timerMinutes: 30 },
      [paper("Biology", 80)],
      new Date(Date.UTC(2025, 5, 1)),
      storage,
    );
    const sessions = readHistory(storage);
    expect(sessions).toHaveLength(500);
    expect(sessions[0]).toMatchObject({
      examType: { id: 2 },
      timerEnabled: true,
      timerMinutes: 30,
      papers: [{ courseName: "Biology", score: 80 }],
    });
    // The new session makes 501, and the cut to 500 drops S499, leaving S498 last.
    expect(sessions.at(-1)?.papers[0]?.courseName).toBe("S498");
  });

  it("reads an unreadable record as empty and skips damaged entries", () => {
    expect(readHistory(memoryStorage({ ["cbt_history_v1"]: "{broken" }))).toEqual([]);
    // Only the first entry survives: the others have an unparsable date, no valid paper, or are
    // null.
    const stored = {
      sessions: [
        session(2, paper("Physics", 70)),
        { completedAt: "never", papers: [] },
        { ...session(1), papers: [{ nonsense: true }] },
        null,
      ],
    };
    expect(
      readHistory(memoryStorage({ ["cbt_history_v1"]: JSON.stringify(stored) })).map(
        (entry) => entry.papers[0]?.courseName,
      ),
    ).toEqual(["Physics"]);
  });
});
