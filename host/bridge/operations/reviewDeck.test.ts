/*
 * Exercises the review deck through the same request check the bridge uses, against a temporary
 * database that is opened anew for each test. Time is a shared variable, `now`, which the deck
 * reads through a clock, so a test moves time by changing it between calls. A typical test records
 * a paper to put cards in the deck, perhaps imports an exam or rates a card, then compares the
 * summary or the next card. The time zone is fixed while the module loads, because the expected
 * days depend on local midnight and on clock changes.
 */
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { PracticeQuestion } from "../../../common/examBank.js";
import { endOfLocalDay, type PracticeOutcome, type ReviewRating } from "../../../common/reviewDeck.js";
import { openTempDatabase, type TempDatabase } from "../../db/tempDatabase.js";
import type { Sender } from "../../platform/messageChannel.js";
import type { RegistryOperation, RegistryOperations } from "../../../common/bridge/contract.js";
import { checkedOperation } from "./checkedOperation.js";
import { reviewDeckOperations, type ReviewDeckOperations } from "./reviewDeck.js";

const sender: Sender = { origin: "https://app.marovelle.invalid", frameId: "main" };
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

// The learner's days are those of a zone with clock changes: set before the tables below build their dates.
const originalZone = process.env.TZ;
// This stands at module level rather than in a hook because the `it.each` tables build their dates
// while tests are being collected, before a `beforeAll` would run.
process.env.TZ = "Europe/London";
afterAll(() => {
  process.env.TZ = originalZone;
});

// Points the user data folder at a fresh temporary one before the first database is opened.
beforeAll(() => {
  process.env.MAROVELLE_USER_DATA = mkdtempSync(join(tmpdir(), "marovelle-userdata-"));
});

/**
 * Everything derives from the ids, so two calls with the same arguments give equal questions that
 * `toEqual` can compare. Question 3 of exam 1 gets year 2021 and options 30 and 31, of which the
 * first, A, is the correct one.
 */
const question = (id: number, examId: number, topic: string | null = "Algebra"): PracticeQuestion => ({
  id,
  examId,
  text: `Question ${id}`,
  explanation: `Because ${id}`,
  instruction: null,
  passage: null,
  type: "objective",
  topic,
  year: 2020 + examId,
  imagePath: null,
  options: ["A", "B"].map((label, index) => ({
    id: id * 10 + index,
    questionId: id,
    label,
    text: `Choice ${label}`,
    isCorrect: index === 0 ? 1 : 0,
    imagePath: null,
  })),
});

let bank: TempDatabase;
let now: number;
/**
 * Reads `now` at the moment of the call; passing the number itself would freeze the deck's time at
 * whatever it was when the operations were built.
 */
const clock = () => now;

/** One of the deck's operations as the bridge runs it: the request checked against the table first. */
function call<K extends keyof ReviewDeckOperations & RegistryOperation>(
  name: K,
  payload: RegistryOperations[K]["payload"],
) {
  // The operations are built again for each call over the current `bank`, so a test that reopens
  // the database reaches the new connection without further setup.
  return checkedOperation(name, reviewDeckOperations(bank.manager, clock)[name] as never)(sender, {
    payload,
  }) as Promise<{ success: boolean; data: RegistryOperations[K]["data"]; error?: string }>;
}

/**
 * Shorthands for the deck's calls. `record` and `rate` hand back the whole answer, so a test can
 * check a refusal; `summary` and `next` unwrap `data` and would show a failure only as its empty
 * data.
 */
async function ops() {
  return {
    // The paper's `examId` is taken from the first answer, so the list must not be empty.
    // Questions of other exams in the same list are still sent under that one exam.
    record: (
      answers: [PracticeQuestion, PracticeOutcome, boolean?][],
      source: "local" | "online" = "local",
      examTypeId: number | string = 1,
    ) =>
      call("recordPracticePaper", {
        examTypeId,
        examId: answers[0]![0].examId,
        courseId: 1,
        courseName: "Mathematics",
        source,
        answers: answers.map(([q, outcome, flagged]) => ({ question: q, outcome, flagged: !!flagged, seconds: 12 })),
      }),
    // The default is evaluated on each call, so it follows `now` after a test has moved it.
    summary: async (dayEnd = endOfLocalDay(now)) => (await call("getReviewSummary", { dayEnd })).data,
    next: async (excluded: number[] = [], examTypeId: number | string = 1) =>
      (await call("getNextReviewCard", { examTypeId, dayEnd: endOfLocalDay(now), excluded })).data,
    rate: (questionId: number, rating: ReviewRating, correct = true) =>
      call("rateReviewCard", { examTypeId: 1, questionId, rating, correct }),
  };
}

/** Puts exam `id` of subject 1 with the given questions in the bank, replacing it as an import does. */
function importExam(id: number, questions: PracticeQuestion[]) {
  const { manager } = bank;
  // Deleting and inserting happen in one transaction, and the delete comes first because the same
  // exam id is inserted again. A question that is in both versions therefore disappears and
  // returns within a single import.
  manager.runInTransaction(() => {
    manager.examRepo.deleteById(id);
    manager.examRepo.insert({
      id,
      examTypeId: 1,
      courseId: 1,
      title: `Mathematics ${2020 + id}`,
      durationMinutes: 120,
      totalQuestions: questions.length,
      year: 2020 + id,
      version: 1,
      checksum: null,
      downloadedAt: new Date().toISOString(),
    });
    // Options go to their own repository, and the row has an `imageId` where the question has an
    // `imagePath`, so both fields are dropped before the insert.
    manager.questionRepo.insertMany(
      questions.map(({ options: _options, imagePath: _image, ...rest }) => ({ ...rest, imageId: null })),
    );
    // The option ids made by `question` are not passed on, so tests that read an imported question
    // compare option labels instead of the whole object.
    manager.optionRepo.insertMany(
      questions.flatMap((q) =>
        q.options.map(({ questionId, label, text, isCorrect }) => ({
          questionId,
          label,
          text,
          imageId: null,
          isCorrect,
        })),
      ),
    );
  });
}

beforeEach(async () => {
  bank = await openTempDatabase();
  // Months count from zero, so this is 9:00 on 10 March 2025, well away from midnight and from a
  // clock change.
  now = new Date(2025, 2, 10, 9, 0).getTime();
});

describe("review deck", () => {
  it("takes the missed, unanswered and flagged questions of a paper, and only those", async () => {
    const { record, summary, next } = await ops();
    const answer = await record([
      [question(1, 1), "wrong"],
      [question(2, 1), "unanswered"],
      [question(3, 1), "correct", true],
      [question(4, 1), "correct"],
    ]);
    expect(answer).toEqual({ success: true, data: { entered: 3 } });
    // New cards are due at the moment they enter, hence `nextDue` equals `now`.
    expect(await summary()).toEqual([{ examTypeId: 1, shortname: "WASCE", dueToday: 3, nextDue: now, removed: 0 }]);
    // With 1 and 2 excluded, the flagged question 3 is what remains, although it was answered
    // correctly.
    expect((await next([1, 2]))?.question).toEqual(question(3, 1));
    // Missed again later: still one card, due now again.
    now += HOUR;
    await record([[question(1, 1), "wrong"]]);
    expect((await summary())[0]).toMatchObject({ dueToday: 3 });
  });

  // Columns are the case name, the rating from 1 (Again) to 4 (Easy), and whether the card falls
  // due again before the local midnight.
  it.each<[string, ReviewRating, boolean]>([
    ["Again comes back the same day", 1, true],
    ["Hard on a first review comes back the same day", 2, true],
    ["Good goes to a later day", 3, false],
    ["Easy goes to a later day", 4, false],
  ])("%s", async (_case, rating, sameDay) => {
    const { record, rate, summary } = await ops();
    await record([[question(1, 1), "wrong"]]);
    const rated = await rate(1, rating);
    expect(rated.success).toBe(true);
    expect(rated.data!.due).toBeGreaterThan(now);
    expect(rated.data!.due < endOfLocalDay(now)).toBe(sameDay);
    expect((await summary())[0]!.dueToday).toBe(sameDay ? 1 : 0);
    // Every rating is logged with the state the card had.
    expect(
      bank.manager.dbConnection.getConnection().prepare("SELECT rating, correct, state FROM review_log").raw().all(),
    ).toEqual([[rating, 1, 0]]);
  });

  it("refuses any rating but Again for a wrong answer, and a card that is not in the deck", async () => {
    const { record, rate } = await ops();
    await record([[question(1, 1), "wrong"]]);
    expect(await rate(1, 3, false)).toEqual({
      success: false,
      data: null,
      error: "A wrong answer can only be rated Again.",
    });
    expect(await rate(99, 1)).toEqual({
      success: false,
      data: null,
      error: "This question is no longer in the review deck.",
    });
    // The refused rating leaves the card in the deck, and Again is accepted for the same wrong
    // answer.
    expect((await rate(1, 1, false)).success).toBe(true);
  });

  // On the two clock-change days the cards enter at 0:30, before the clocks move, so the odd hour
  // still lies ahead within the day being counted.
  it.each<[string, Date, Date, Date]>([
    // [case, when the cards enter, a moment before that day's midnight, a moment after it]
    ["an ordinary day", new Date(2025, 2, 10, 9, 0), new Date(2025, 2, 10, 23, 59), new Date(2025, 2, 11, 0, 1)],
    [
      "the 23-hour day when the clocks go forward",
      new Date(2025, 2, 30, 0, 30),
      new Date(2025, 2, 30, 23, 59),
      new Date(2025, 2, 31, 0, 1),
    ],
    [
      "the 25-hour day when the clocks go back",
      new Date(2025, 9, 26, 0, 30),
      new Date(2025, 9, 26, 23, 59),
      new Date(2025, 9, 27, 0, 1),
    ],
  ])("counts the cards due up to local midnight on %s", async (_case, entered, beforeMidnight, afterMidnight) => {
    now = entered.getTime();
    const { record, rate, summary } = await ops();
    await record([
      [question(1, 1), "wrong"],
      [question(2, 1), "wrong"],
      [question(3, 1), "wrong"],
    ]);
    await rate(1, 3);
    await rate(2, 1);
    // Card 1 (Good) is due two days on, card 2 (Again) ten minutes on, card 3 now.
    const dueBy = async (moment: Date) => (await summary(endOfLocalDay(moment)))[0]!.dueToday;
    expect(await dueBy(entered)).toBe(2);
    expect(await dueBy(beforeMidnight)).toBe(2);
    // On the ordinary day card 1 is due on 12 March at 9:00. The end of 11 March is still too
    // early for it, and one day later the count reaches 3.
    expect(await dueBy(afterMidnight)).toBe(2);
    expect(await dueBy(new Date(afterMidnight.getTime() + 24 * HOUR))).toBe(3);
  });

  it("counts exactly for a day ending inside an hour (a zone half an hour off), through ratings, removals and re-entries", async () => {
    const { record, rate, summary } = await ops();
    importExam(
      1,
      [1, 2, 3, 4, 5, 6].map((id) => question(id, 1)),
    );
    await record([1, 2, 3, 4, 5, 6].map((id) => [question(id, 1), "wrong"]));
    await record([[question(20, 9), "wrong"]], "online");
    now += 7 * MINUTE;
    await rate(1, 1);
    await rate(2, 3);
    await rate(3, 4);
    // Questions 4 and 6 are missing from this second import, so their cards leave the deck while
    // 1, 2, 3 and 5 stay.
    importExam(
      1,
      [1, 2, 3, 5].map((id) => question(id, 1)),
    );
    now += 3 * MINUTE;
    await record([
      [question(5, 1), "wrong"],
      [question(20, 9), "unanswered"],
    ]);
    const db = bank.manager.dbConnection.getConnection();
    // A direct count over the cards serves as the reference for the summary. The bound is strict:
    // a card due exactly at the day's end belongs to the next day.
    const counted = db
      .prepare("SELECT count(*) FROM review_cards WHERE exam_type_id = 1 AND removed_at IS NULL AND due < ?")
      .pluck();
    // It is 9:10 by now. Card 1, rated Again at 9:07, is due at 9:17, so it must be left out for
    // the end at 9:15 and counted for the one at 9:40, although both lie in the same hour.
    for (const dayEnd of [
      now - 30 * MINUTE,
      now + 5 * MINUTE,
      now + 30 * MINUTE,
      now + 9 * HOUR + 30 * MINUTE,
      now + 3 * 24 * HOUR + 30 * MINUTE,
      now + 400 * 24 * HOUR,
    ]) {
      expect((await summary(dayEnd))[0]!.dueToday, new Date(dayEnd).toISOString()).toBe(counted.get(dayEnd));
    }
    await call("dismissRemovedReviewCards", { examTypeId: 1 });
    expect((await summary(now + HOUR))[0]!.dueToday).toBe(counted.get(now + HOUR));
    // Cards that moved or left must not leave behind an hour whose count is zero or negative.
    expect(db.prepare("SELECT count(*) FROM review_due_hours WHERE cards <= 0").pluck().get()).toBe(0);
  });

  it("ends the local day at midnight whatever its length", () => {
    // The end of a day is the first instant of the next one, so even 23:59:59 on 10 March gives
    // 0:00 on 11 March.
    expect(endOfLocalDay(new Date(2025, 2, 10, 23, 59, 59))).toBe(new Date(2025, 2, 11).getTime());
    expect(endOfLocalDay(new Date(2025, 2, 30, 12)) - endOfLocalDay(new Date(2025, 2, 29, 12))).toBe(23 * HOUR);
    expect(endOfLocalDay(new Date(2025, 9, 26, 12)) - endOfLocalDay(new Date(2025, 9, 25, 12))).toBe(25 * HOUR);
  });

  it("serves the soonest card with the bank's version of a local question and the kept content of an online one", async () => {
    const { record, next } = await ops();
    importExam(1, [question(1, 1), question(2, 1)]);
    // Exam 5 is not imported here, so the picture path and the options can come back only from
    // what was recorded with the card.
    const online = { ...question(7, 5), imagePath: "figure.png" };
    await record([[online, "wrong"]], "online");
    // The minute between the two papers makes question 7 due before question 1, which fixes the
    // order asserted below.
    now += MINUTE;
    await record([[question(1, 1), "wrong"]]);
    expect(await next()).toMatchObject({ questionId: 7, source: "online", question: online });
    const local = await next([7]);
    expect(local).toMatchObject({ questionId: 1, source: "local", courseName: "Mathematics", topic: "Algebra" });
    expect(local!.question.options.map((option) => option.label)).toEqual(["A", "B"]);
    expect(await next([7, 1])).toBeNull();
    expect(await next([], 2)).toBeNull();
  });

  it("lets a question a later import removes leave the deck, keeps one it brings back, and says how many left", async () => {
    const { record, summary, next } = await ops();
    importExam(1, [question(1, 1), question(2, 1), question(3, 1)]);
    await record([
      [question(1, 1), "wrong"],
      [question(2, 1), "wrong"],
    ]);
    await record([[question(9, 8), "wrong"]], "online");
    importExam(1, [question(1, 1), question(3, 1)]);
    // Two cards stay due: question 1, which the import brought back, and the online question 9,
    // which is no part of that exam. Question 2 is the one removed.
    expect((await summary())[0]).toMatchObject({ dueToday: 2, removed: 1 });
    expect(await next([1])).toMatchObject({ questionId: 9 });
    // The removed card is neither served nor rated.
    expect(await next([1, 9])).toBeNull();
    // The answer is the number of removed cards dismissed, after which the summary stops reporting
    // them.
    expect((await call("dismissRemovedReviewCards", { examTypeId: 1 })).data).toBe(1);
    expect((await summary())[0]).toMatchObject({ dueToday: 2, removed: 0 });
  });

  it("gives each topic's accuracy and questions seen from papers and reviews, weakest first, and draws a topic across years", async () => {
    const { record, rate } = await ops();
    importExam(1, [
      question(1, 1, "Algebra"),
      question(2, 1, "Geometry"),
      question(3, 1, "Algebra"),
      question(4, 1, null),
    ]);
    importExam(2, [question(5, 2, "Algebra"), question(6, 2, "Geometry")]);
    await record([
      [question(1, 1, "Algebra"), "wrong"],
      [question(2, 1, "Geometry"), "correct"],
      [question(3, 1, "Algebra"), "correct"],
      [question(4, 1, null), "wrong"],
    ]);
    await record([
      [question(1, 1, "Algebra"), "unanswered"],
      [question(6, 2, "Geometry"), "wrong"],
    ]);
    // This review counts as one more correct attempt at Algebra. Its four attempts are question 1
    // wrong, 3 correct, 1 unanswered and this one, so 2 of 4 is 50 percent over two distinct
    // questions. Question 4 has no topic and yields no row.
    await rate(1, 3);
    const figures = (await call("getTopicFigures", { examTypeId: 1 })).data;
    expect(
      figures.map(({ topic, attempts, correct, accuracy, questionsSeen }) => [
        topic,
        attempts,
        correct,
        accuracy,
        questionsSeen,
      ]),
    ).toEqual([
      ["Algebra", 4, 2, 50, 2],
      ["Geometry", 2, 1, 50, 2],
    ]);
    const drawn = (await call("getTopicQuestions", { examTypeId: 1, courseId: 1, topic: "Algebra" })).data;
    // Question 5 belongs to the other year's exam and was never answered, so the draw comes from
    // the bank and not from the learner's history.
    expect(drawn.map((q) => q.id)).toEqual([1, 3, 5]);
    expect(drawn.every((q) => q.options.length === 2)).toBe(true);
    expect((await call("getTopicQuestions", { examTypeId: 2, courseId: 1, topic: "Algebra" })).data).toEqual([]);
  });

  it("keeps the deck across a restart of the host", async () => {
    const { record } = await ops();
    await record([[question(1, 1), "wrong"]], "online");
    // The connection is closed before the same folder is opened again, so the card found
    // afterwards must have been read from disk.
    bank.manager.dbConnection.closeConnection();
    bank = await openTempDatabase({ folder: bank.folder });
    const { summary } = await ops();
    expect((await summary())[0]).toMatchObject({ dueToday: 1 });
  });
});
