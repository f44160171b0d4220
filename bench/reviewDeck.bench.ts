// The review deck with 100,000 cards over four exam types, in the real window (the built host, headless):
//
// 1. The dashboard's deck summary (getReviewSummary: each exam type's due count, size, next due, removed) and
//    the next card of a session (getNextReviewCard, with the question's content), each through the bridge,
//    median and 99th percentile over many calls. Goal: under 5 ms.
//    Baseline: the same SQL in a bare process — this one — through the same repository statements on a plain
//    better-sqlite3 connection to the same file. Since a call from the page also crosses the window's transport,
//    the ratio is taken against the bare SQL plus that transport's floor: one protocol message and its answer
//    written by hand to a bare Chromium over its debugging pipe (bench/barePipe.ts), none of the bridge in it.
//    Goal: within 1.5x. The bridge's own empty call is printed beside it, for where the difference lies.
//    The three sides (bridge, bare SQL, bare pipe) take turns in rounds, each timed in batches of ten calls
//    (bench/samples.ts says why).
// 2. A rating: from the real key press "1" to the frame that shows the next card; 0 is the first animation
//    frame after the key. Baseline: one frame interval of the same window.
//
//   npm run bench -- reviewDeck
import Database from "better-sqlite3";
import { mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { performance } from "node:perf_hooks";
import { endOfLocalDay } from "../common/reviewDeck.js";
import { DATABASE_FILE } from "../host/app/paths.js";
import { DbManager } from "../host/db/DbManager.js";
import { QuestionRepo } from "../host/db/repos/QuestionRepo.js";
import { ReviewCardRepo } from "../host/db/repos/ReviewCardRepo.js";
import { SOURCE_SCHEMA_PATH, SOURCE_SEED_FOLDER } from "../host/db/tempDatabase.js";
import { HostRun } from "../tests/e2e/harness.js";
import { barePipeRoundTrips } from "./barePipe.js";
import { CALLS_PER_SAMPLE } from "./samples.js";

const CARDS = 100_000;
const EXAM_TYPES = [1, 2, 3, 4];
/** Samples per side and call, each of `CALLS_PER_SAMPLE` calls. */
const CALLS = 200;
const ROUNDS = 4;
const RATINGS = 60;
/** About one bridge round trip: the pause before each call of the bare SQL's paced run. */
const PAUSE_MS = 1;
const DAY = 24 * 60 * 60 * 1000;

const scratch = mkdtempSync(join(tmpdir(), "marovelle-bench-review-"));
const userData = join(scratch, "user-data");
mkdirSync(userData, { recursive: true });
process.env.MAROVELLE_USER_DATA = userData;
const databasePath = join(userData, DATABASE_FILE);

const quantile = (values: number[], q: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
};
const ms = (value: number) => `${value.toFixed(3)} ms`;

/** 100,000 cards: due times spread from 30 days ago to 90 days on, so about a quarter are due today. */
async function buildDeck(): Promise<void> {
  const manager = new DbManager({ databasePath, schemaPath: SOURCE_SCHEMA_PATH, seedFolder: SOURCE_SEED_FOLDER });
  await manager.initialize();
  const db = manager.dbConnection.getConnection();
  const now = Date.now();
  const started = performance.now();
  db.transaction(() => {
    db.prepare(
      `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${CARDS})
       INSERT INTO review_cards (exam_type_id, question_id, exam_id, course_id, course_name, topic, year, source, question, due, stability, difficulty,
                                 elapsed_days, scheduled_days, learning_steps, reps, lapses, state, last_review, entered_at)
       SELECT 1 + i % 4, i, 1 + i % 50, 1 + i % 12, 'Course ' || (1 + i % 12), 'Topic ' || (i % 9), 2000 + i % 25,
              CASE WHEN i % 3 = 0 THEN 'local' ELSE 'online' END,
              json_object('id', i, 'examId', 1 + i % 50, 'text', 'Which of the following best describes item ' || i || '?',
                          'explanation', 'Because of rule ' || (i % 97) || '.', 'instruction', NULL, 'passage', NULL, 'type', 'objective',
                          'topic', 'Topic ' || (i % 9), 'year', 2000 + i % 25, 'imagePath', NULL,
                          'options', json_array(
                            json_object('id', i * 10, 'questionId', i, 'label', 'A', 'text', 'Choice A of ' || i, 'isCorrect', 0, 'imagePath', NULL),
                            json_object('id', i * 10 + 1, 'questionId', i, 'label', 'B', 'text', 'Choice B of ' || i, 'isCorrect', 1, 'imagePath', NULL),
                            json_object('id', i * 10 + 2, 'questionId', i, 'label', 'C', 'text', 'Choice C of ' || i, 'isCorrect', 0, 'imagePath', NULL),
                            json_object('id', i * 10 + 3, 'questionId', i, 'label', 'D', 'text', 'Choice D of ' || i, 'isCorrect', 0, 'imagePath', NULL))),
              ? + (abs(random()) % (120 * ${DAY})) - 30 * ${DAY}, 2.5, 5, 1, 2, 0, 2, 0, 2, ? - ${DAY}, ? - 2 * ${DAY}
         FROM n`,
    ).run(now, now, now);
  })();
  db.exec("ANALYZE");
  console.log(
    `deck built: ${CARDS} cards over ${EXAM_TYPES.length} exam types in ${((performance.now() - started) / 1000).toFixed(1)} s`,
  );
  manager.dbConnection.closeConnection();
}

/**
 * The same repository statements on a plain connection in this process: `calls` samples of each after a
 * warm-up. With `pauseMs`, each call is timed alone after that long a pause, as the host's calls come: one at
 * a time, a round trip apart, each meeting caches the pause has cooled.
 */
function bareTimes(dayEnd: number, calls: number, pauseMs = 0): { summary: number[]; next: number[] } {
  const db = new Database(databasePath);
  const perSample = pauseMs > 0 ? 1 : CALLS_PER_SAMPLE;
  const pause = new Int32Array(new SharedArrayBuffer(4));
  const timed = (call: () => void) => {
    if (pauseMs > 0) Atomics.wait(pause, 0, 0, pauseMs);
    const start = performance.now();
    for (let j = 0; j < perSample; j++) call();
    return (performance.now() - start) / perSample;
  };
  try {
    const cards = new ReviewCardRepo(db);
    const questions = new QuestionRepo(db);
    const summary: number[] = [];
    const next: number[] = [];
    let call = 0;
    for (let i = 0; i < calls + 5; i++) {
      const summaryTime = timed(() => cards.summaries(dayEnd));
      const nextTime = timed(() => {
        cards.nextCard(EXAM_TYPES[call % 4]!, dayEnd, [call], (id) => questions.getWithOptions(id));
        call++;
      });
      if (i < 5) continue;
      summary.push(summaryTime);
      next.push(nextTime);
    }
    return { summary, next };
  } finally {
    db.close();
  }
}

await buildDeck();
const dayEnd = endOfLocalDay(Date.now());
const host = await HostRun.start({ userData });
try {
  const { page } = host;
  await page.evaluate("globalThis.__name = (target) => target");
  const bridgeRound = (calls: number) =>
    page.evaluate(
      async ({ calls, dayEnd, types, perSample }) => {
        const timed = async (call: () => Promise<unknown>) => {
          const times: number[] = [];
          for (let i = 0; i < calls + 5; i++) {
            const start = performance.now();
            for (let j = 0; j < perSample; j++) await call();
            if (i >= 5) times.push((performance.now() - start) / perSample);
          }
          return times;
        };
        const bridge = window.hostBridge!;
        let i = 0;
        return {
          trivial: await timed(() => bridge.invoke("isExamTypeDownloaded", { payload: { examTypeId: "1" } })),
          summary: await timed(() => bridge.invoke("getReviewSummary", { payload: { dayEnd } })),
          next: await timed(() =>
            bridge.invoke("getNextReviewCard", { payload: { examTypeId: types[i++ % 4]!, dayEnd, excluded: [i] } }),
          ),
        };
      },
      { calls, dayEnd, types: EXAM_TYPES, perSample: CALLS_PER_SAMPLE },
    );
  // The sides take turns, so a machine that gets busier or quieter weighs on both alike.
  const bridge = { trivial: [] as number[], summary: [] as number[], next: [] as number[] };
  const bare = { summary: [] as number[], next: [] as number[] };
  const paced = { summary: [] as number[], next: [] as number[] };
  const floorTrips: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const calls = await bridgeRound(CALLS / ROUNDS);
    for (const side of ["trivial", "summary", "next"] as const) bridge[side].push(...calls[side]);
    const sql = bareTimes(dayEnd, CALLS / ROUNDS);
    bare.summary.push(...sql.summary);
    bare.next.push(...sql.next);
    const pacedSql = bareTimes(dayEnd, CALLS / ROUNDS, PAUSE_MS);
    paced.summary.push(...pacedSql.summary);
    paced.next.push(...pacedSql.next);
    floorTrips.push(...(await barePipeRoundTrips(CALLS / ROUNDS, 200)));
  }
  const floorTrip = quantile(floorTrips, 0.5);
  const summaryAnswer = await page.evaluate(
    (end) => window.hostBridge!.invoke("getReviewSummary", { payload: { dayEnd: end } }),
    dayEnd,
  );
  const dueCounts = summaryAnswer.data.map((deck) => `${deck.shortname} ${deck.dueToday}`).join(", ");

  // Ratings: the session of exam type 1, a guess, Enter, then "1" (Again, allowed whatever the answer).
  await page.evaluate(() => (window.location.hash = "#/explore/cbt/review/1"));
  await page.locator('section[aria-label^="Question "]').waitFor({ timeout: 30_000 });
  await page.evaluate(() => {
    const bench = { frames: [] as number[], times: [] as number[], misses: 0 };
    (window as unknown as { reviewBench: typeof bench }).reviewBench = bench;
    const cardText = () => document.querySelector('section[aria-label^="Question "] .text-lg')?.textContent ?? "";
    window.addEventListener(
      "keydown",
      (event) => {
        if (event.key !== "1") return;
        const before = document.querySelector('section[aria-label="Answer"] h4')?.textContent ?? "";
        const start = performance.now();
        let frame = 0;
        const check = () => {
          const shown = cardText();
          if (shown !== "" && !before.includes(shown)) {
            bench.frames.push(frame);
            bench.times.push(performance.now() - start);
          } else if (frame++ < 30) requestAnimationFrame(check);
          else bench.misses++;
        };
        requestAnimationFrame(check);
      },
      true,
    );
  });
  const frameInterval = await page.evaluate(
    () =>
      new Promise<number>((done) => {
        const stamps: number[] = [];
        const step = (time: number) => (
          stamps.push(time),
          stamps.length < 61 ? requestAnimationFrame(step) : done((stamps[60]! - stamps[0]!) / 60)
        );
        requestAnimationFrame(step);
      }),
  );
  for (let rating = 0; rating < RATINGS; rating++) {
    await page.locator('section[aria-label^="Question "]').waitFor();
    await page.keyboard.press("a");
    await page.keyboard.press("Enter");
    await page.locator('section[aria-label="Answer"]').waitFor();
    // The learner reads the answer meanwhile; the next card is fetched in that time.
    await page.waitForTimeout(30);
    await page.keyboard.press("1");
  }
  await page.waitForTimeout(200);
  const ratings = await page.evaluate(
    () => (window as unknown as { reviewBench: { frames: number[]; times: number[]; misses: number } }).reviewBench,
  );

  const line = (name: string, bridgeTimes: number[], bareSql: number[], pacedSql: number[]) => {
    const [median, p99, sql, trivial, pacedMedian] = [
      quantile(bridgeTimes, 0.5),
      quantile(bridgeTimes, 0.99),
      quantile(bareSql, 0.5),
      quantile(bridge.trivial, 0.5),
      quantile(pacedSql, 0.5),
    ];
    return [
      `${name} through the bridge: median ${ms(median)}, p99 of ten-call means ${ms(p99)} (goal < 5 ms)`,
      `  bare SQL in this process ${ms(sql)} + a bare pipe round trip ${ms(floorTrip)}: ratio ${(median / (sql + floorTrip)).toFixed(2)}x (goal <= 1.5x); to the bare SQL alone ${(median / sql).toFixed(2)}x; the bridge's own empty call ${ms(trivial)}`,
      `  for where the rest lies, not the goal: the bare SQL called once after a ${PAUSE_MS} ms pause ${ms(pacedMedian)}, with the pipe round trip: ratio ${(median / (pacedMedian + floorTrip)).toFixed(2)}x`,
    ];
  };
  const firstFrame = ratings.frames.filter((frame) => frame === 0).length;
  process.stdout.write(
    [
      `due today per exam type (of ${CARDS / EXAM_TYPES.length} cards each): ${dueCounts}`,
      ...line("deck summary (due count per exam type)", bridge.summary, bare.summary, paced.summary),
      ...line("next card", bridge.next, bare.next, paced.next),
      `rating to the next card shown, ${ratings.times.length} ratings (${ratings.misses} not shown within 30 frames):`,
      `  in the first frame ${firstFrame}/${ratings.frames.length}; median ${ms(quantile(ratings.times, 0.5))}, p95 ${ms(quantile(ratings.times, 0.95))} vs one frame ${ms(frameInterval)}: ratio ${(quantile(ratings.times, 0.5) / frameInterval).toFixed(2)}x`,
      "",
    ].join("\n"),
  );
} finally {
  await host.stop();
  rmSync(scratch, { recursive: true, force: true });
}
