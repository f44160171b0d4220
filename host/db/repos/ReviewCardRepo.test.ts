/*
 * Checks the review deck's summary and next-card reads against a temporary database opened for
 * each test. The helpers enter cards through the repository, then set their due times by plain SQL
 * on the same connection. Summary tests change those cards and compare the result with counts
 * taken straight from the card rows, so the kept day and hour counts must follow each kind of
 * change. The next-card test works through growing lists of excluded ids.
 */
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Database } from "better-sqlite3";
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { PracticeQuestion } from "../../../common/examBank.js";
import { openTempDatabase, type TempDatabase } from "../tempDatabase.js";

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
/** A midnight by the clock of the epoch: an hour's and a day's boundary of the deck's counts. */
const EPOCH_MIDNIGHT = Date.UTC(2025, 2, 10);

beforeAll(() => {
  process.env.MAROVELLE_USER_DATA = mkdtempSync(join(tmpdir(), "marovelle-userdata-"));
});

const question = (id: number): PracticeQuestion => ({
  id,
  examId: 1,
  text: `Question ${id}`,
  explanation: null,
  instruction: null,
  passage: null,
  type: "objective",
  topic: "Algebra",
  year: 2020,
  imagePath: null,
  options: [],
});

let bank: TempDatabase;
let db: Database;

/** Cards of exam types 1 and 2 entered at `now`, then given the due times listed. */
function deck(dues: Record<number, number[]>) {
  // Ids are the exam type times 1000 plus the position in the list, so type 2's third card is
  // 2002. A list must stay under 1000 times, or its ids would run into the next type's.
  const { reviewCardRepo } = bank.manager;
  const setDue = db.prepare("UPDATE review_cards SET due = ? WHERE exam_type_id = ? AND question_id = ?");
  for (const [examTypeId, times] of Object.entries(dues)) {
    const ids = times.map((_, at) => Number(examTypeId) * 1000 + at);
    reviewCardRepo.enter(
      ids.map((id) => ({
        examTypeId: Number(examTypeId),
        examId: 1,
        courseId: 1,
        courseName: "Mathematics",
        source: "online",
        question: question(id),
      })),
      EPOCH_MIDNIGHT,
    );
    // `enter` takes one `now` for the whole batch, so the separate due times have to be written
    // afterwards.
    ids.forEach((id, at) => setDue.run(times[at], examTypeId, id));
  }
}

/** What the summary must say, counted card by card. */
function counted(examTypeId: number, dayEnd: number) {
  const value = (sql: string, ...parameters: unknown[]) =>
    db
      .prepare(sql)
      .pluck()
      .get(examTypeId, ...parameters);
  // Reads nothing but the card rows, whereas the summary adds up day rows, hour rows and the cards
  // of the last partial hour. `nextDue` ignores `dayEnd`, and is null when no live card is left.
  return {
    dueToday: value(
      "SELECT count(*) FROM review_cards WHERE exam_type_id = ? AND removed_at IS NULL AND due < ?",
      dayEnd,
    ),
    nextDue: value("SELECT min(due) FROM review_cards WHERE exam_type_id = ? AND removed_at IS NULL"),
    removed: value("SELECT count(*) FROM review_cards WHERE exam_type_id = ? AND removed_at IS NOT NULL"),
  };
}

beforeEach(async () => {
  bank = await openTempDatabase();
  db = bank.manager.dbConnection.getConnection();
});

describe("review deck summary", () => {
  // Cards from 400 days overdue to 20 days on, a few of them in every hour around the day ends below, and
  // exam type 2's a different spread, so a count that took a wrong hour, day or exam type shows.
  const spread = (step: number, from: number, to: number) => {
    const times: number[] = [];
    for (let at = EPOCH_MIDNIGHT + from; at < EPOCH_MIDNIGHT + to; at += step) times.push(at);
    return times;
  };
  // The 13-minute step puts four or five cards in an hour. Type 2's single card at 18:14 falls one
  // minute before the 18:15 day end, so it is counted only if the partial hour is read card by
  // card.
  const dues = {
    1: [...spread(37 * HOUR + 11 * MINUTE, -400 * DAY, 20 * DAY), ...spread(13 * MINUTE, -3 * HOUR, 26 * HOUR)],
    2: [...spread(5 * HOUR + 7 * MINUTE, -30 * DAY, 3 * DAY), EPOCH_MIDNIGHT + 18 * HOUR + 14 * MINUTE],
  };

  // The day ends exercise different parts of the sum. Midnight needs whole days alone; 05:30 needs
  // the earlier days, five hour rows (0 to 4) and then the cards due from 05:00 up to 05:30.
  it.each<[string, number]>([
    ["a day ending at a midnight of the epoch's clock", EPOCH_MIDNIGHT],
    ["a day ending on a whole hour inside the epoch's day", EPOCH_MIDNIGHT + 5 * HOUR],
    ["a day ending at half past, in a zone half an hour off", EPOCH_MIDNIGHT + 5 * HOUR + 30 * MINUTE],
    ["a day ending at a quarter past, in a zone 45 minutes off", EPOCH_MIDNIGHT + 18 * HOUR + 15 * MINUTE],
    ["a day ending inside the first hour of the epoch's day", EPOCH_MIDNIGHT + 20 * MINUTE],
    ["a day ending in the last minute of the epoch's day", EPOCH_MIDNIGHT + DAY - MINUTE],
    ["a day before every card", EPOCH_MIDNIGHT - 500 * DAY],
    ["a day after every card", EPOCH_MIDNIGHT + 30 * DAY + 30 * MINUTE],
  ])("counts as the cards do for %s, through moves, removals, returns and deletions", (_case, dayEnd) => {
    deck(dues);
    // Both sides are read anew at each call, so the same check serves after every change.
    const check = () =>
      expect(bank.manager.reviewCardRepo.summaries(dayEnd).filter((deck) => deck.examTypeId !== 3)).toEqual(
        [1, 2].map((examTypeId) => ({ examTypeId, shortname: expect.any(String), ...counted(examTypeId, dayEnd) })),
      );
    check();
    // Cards move across hours and days (a rating), leave (an import removed their question) and come back.
    db.prepare("UPDATE review_cards SET due = due + 41 * 60000 WHERE question_id % 3 = 0").run();
    // Moving by exactly three days keeps the hour of the day but changes both the day row and the
    // hour row, as hours are numbered from the epoch.
    db.prepare("UPDATE review_cards SET due = due - 3 * 86400000 WHERE question_id % 7 = 0").run();
    db.prepare("UPDATE review_cards SET removed_at = 1 WHERE question_id % 5 = 0").run();
    // Brings back the even multiples of five: 1010 returns while 1005 stays removed.
    db.prepare("UPDATE review_cards SET removed_at = NULL WHERE question_id % 10 = 0").run();
    check();
    // Removed cards the learner was told of are forgotten; others are deleted outright.
    bank.manager.reviewCardRepo.dismissRemoved(1);
    // Type 2's removed cards were not dismissed, so this deletes live ones such as 2001 and
    // removed ones such as 2005; the latter must not be subtracted from the due counts again.
    db.prepare("DELETE FROM review_cards WHERE question_id % 4 = 1").run();
    check();
  });

  it("keeps the day and hour counts equal to the cards, with no empty rows", () => {
    deck(dues);
    db.prepare("UPDATE review_cards SET due = due + 5 * 3600000 WHERE question_id % 2 = 0").run();
    db.prepare("UPDATE review_cards SET removed_at = 1 WHERE question_id % 3 = 0").run();
    // Card 1005 is already removed when it is deleted here, while 1000 is still live, so both
    // kinds of deletion are covered.
    db.prepare("DELETE FROM review_cards WHERE question_id % 5 = 0").run();
    const rows = (sql: string) => db.prepare(sql).raw().all();
    // The numbers in GROUP BY and ORDER BY refer to the selected columns, which lets one fragment
    // serve hours and days. A count row left behind at zero would have no matching group and fail
    // the comparison.
    const live = "FROM review_cards WHERE removed_at IS NULL GROUP BY 1, 2 ORDER BY 1, 2";
    expect(rows("SELECT exam_type_id, hour, cards FROM review_due_hours ORDER BY 1, 2")).toEqual(
      rows(`SELECT exam_type_id, due / 3600000, count(*) ${live}`),
    );
    expect(rows("SELECT exam_type_id, day, cards FROM review_due_days ORDER BY 1, 2")).toEqual(
      rows(`SELECT exam_type_id, due / 86400000, count(*) ${live}`),
    );
  });

  it("lists every exam type with cards or practised papers in display order, an empty deck with nothing due", () => {
    deck({ 2: [EPOCH_MIDNIGHT - HOUR], 1: [EPOCH_MIDNIGHT + HOUR] });
    // Exam type 3 gets a practice answer but no card, which is enough for the summary to list it.
    db.prepare(
      `INSERT INTO practice_answers (exam_type_id, exam_id, course_id, course_name, question_id, outcome, seconds, answered_at)
       VALUES (3, 1, 1, 'Mathematics', 1, 'correct', 10, 0)`,
    ).run();
    const order = db
      .prepare("SELECT id FROM exam_types WHERE id IN (1, 2, 3) ORDER BY display_order, id")
      .pluck()
      .all();
    const summaries = bank.manager.reviewCardRepo.summaries(EPOCH_MIDNIGHT);
    expect(summaries.map((deck) => deck.examTypeId)).toEqual(order);
    expect(summaries.find((deck) => deck.examTypeId === 3)).toMatchObject({ dueToday: 0, nextDue: null, removed: 0 });
    expect(summaries.find((deck) => deck.examTypeId === 2)).toMatchObject({
      dueToday: 1,
      nextDue: EPOCH_MIDNIGHT - HOUR,
    });
    // Nothing is due before midnight, yet the next due time is still reported.
    expect(summaries.find((deck) => deck.examTypeId === 1)).toMatchObject({
      dueToday: 0,
      nextDue: EPOCH_MIDNIGHT + HOUR,
    });
  });
});

describe("next review card", () => {
  it("skips every excluded card, whatever their number, and ends when only excluded ones are due", () => {
    deck({ 1: [1, 2, 3, 4, 5].map((hours) => EPOCH_MIDNIGHT - hours * HOUR) });
    // The cards' source is "online", so the callback is not consulted and the question comes from
    // the stored JSON.
    const next = (excluded: number[]) =>
      bank.manager.reviewCardRepo.nextCard(1, EPOCH_MIDNIGHT, excluded, () => undefined)?.questionId ?? null;
    // Card 1004 is the most overdue, then 1003 and so on.
    expect(next([])).toBe(1004);
    expect(next([1004])).toBe(1003);
    // 9999 matches no card: it raises the number of parameters without changing which card comes
    // next.
    expect(next([1004, 1003, 9999])).toBe(1002);
    // Four exclusions prepare the statement kept for that count, which the last check reuses with
    // different ids.
    expect(next([1000, 1004, 1003, 1002])).toBe(1001);
    expect(next([1000, 1001, 1002, 1003, 1004])).toBeNull();
    // The same number of exclusions again, other ids.
    expect(next([1001, 1002, 1003, 1004])).toBe(1000);
  });
});
