// The practice draw: 40 random questions of one exam, with their options and images, in a bank of
// 1,000,000 questions with 4 options each: exams of 5,000 questions and one of 50,000, to show that the
// cost does not grow with the exam. Baseline: the best plain SQL for the same result, i.e. the same indexed
// position lookups run bare (the same prepared statements, positions from a plain Set, rows as the driver
// gives them: no sorting, no grouping of options under their questions). The former whole-exam random sort is printed for reference, not as a baseline.
// Each round runs the sides in turn, alternating which goes first, so both see the same cache state.
// Then the draw as the page asks for it: `getPracticeQuestions` through the bridge of the built host opened
// on the same bank, timed in the page from the call to its answer, against the same SQL run bare in this
// process (better-sqlite3 and the bank file, no host), in alternating rounds.
import Database from "better-sqlite3";
import { existsSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { performance } from "node:perf_hooks";
import { DbManager } from "../host/db/DbManager.js";
import { PRACTICE_DRAW_SQL } from "../host/db/repos/QuestionRepo.js";
import { SOURCE_SCHEMA_PATH, SOURCE_SEED_FOLDER } from "../host/db/tempDatabase.js";
import { DATABASE_FILE } from "../host/app/paths.js";
import { HostRun, root } from "../tests/e2e/harness.js";

const QUESTIONS = 1_000_000;
const LARGE_EXAM = 50_000;
const PER_EXAM = 5_000;
const SMALL_EXAMS = (QUESTIONS - LARGE_EXAM) / PER_EXAM;
const LARGE_EXAM_ID = SMALL_EXAMS + 1;
const DRAW = 40;
const ROUNDS = 400;

const folder = mkdtempSync(join(tmpdir(), "marovelle-bench-"));
process.env.MAROVELLE_USER_DATA = folder;
const manager = new DbManager({
  databasePath: join(folder, DATABASE_FILE),
  schemaPath: SOURCE_SCHEMA_PATH,
  seedFolder: SOURCE_SEED_FOLDER,
});
const db = manager.dbConnection.getConnection();

const built = performance.now();
db.pragma("synchronous = OFF");
db.transaction(() => {
  db.exec(`WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${LARGE_EXAM_ID})
           INSERT INTO exams (id, exam_type_id, course_id, title, duration_minutes, total_questions, year, version, checksum, downloaded_at)
           SELECT i, 1 + i % 15, 1 + i % 30, 'Course ' || i, 120, ${PER_EXAM}, 2000 + i % 25, 1, NULL, '2026-01-01T00:00:00.000Z' FROM n`);
  db.exec(`WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 1000)
           INSERT INTO images (id, local_path, mime_type, checksum) SELECT 'img-' || i, '/store/img-' || i || '.png', 'png', NULL FROM n`);
  // Exams interleaved across the table, so an exam's questions are not neighbours on disk; every 20th
  // question belongs to the large exam.
  db.exec(`WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${QUESTIONS})
           INSERT INTO questions (id, exam_id, text, image_id, explanation, instruction, passage, type, topic, year)
           SELECT i, CASE WHEN i % 20 = 0 THEN ${LARGE_EXAM_ID} ELSE 1 + (i - i / 20) % ${SMALL_EXAMS} END,
                  'Which of the following best describes item ' || i || '?',
                  CASE WHEN i % 10 = 0 THEN 'img-' || (1 + i % 1000) END,
                  'Because of rule ' || (i % 97) || '.', NULL, NULL, 'objective', 'Topic ' || (i % 40), 2000 + i % 25 FROM n`);
  // Written in bulk here rather than through the repository, so the questions get their draw positions as
  // an import through the repository gives them.
  db.exec(`UPDATE questions SET draw_position = ranked.position
             FROM (SELECT id, ROW_NUMBER() OVER (PARTITION BY exam_id ORDER BY id) - 1 AS position FROM questions) AS ranked
            WHERE questions.id = ranked.id`);
  db.exec(`INSERT INTO options (question_id, label, text, image_id, is_correct)
           SELECT q.id, l.label, 'Choice ' || l.label || ' of ' || q.id, NULL, l.label = 'B'
             FROM questions q CROSS JOIN (SELECT 'A' AS label UNION ALL SELECT 'B' UNION ALL SELECT 'C' UNION ALL SELECT 'D') l
            ORDER BY q.id, l.label`);
})();
db.pragma("synchronous = NORMAL");
db.exec("ANALYZE");
const examSize = db.prepare("SELECT count(*) FROM questions WHERE exam_id = ?").pluck();
console.log(
  `bank built: ${QUESTIONS} questions, ${QUESTIONS * 4} options in ${((performance.now() - built) / 1000).toFixed(1)} s; ` +
    `exam 1 has ${String(examSize.get(1))} questions, exam ${LARGE_EXAM_ID} has ${String(examSize.get(LARGE_EXAM_ID))}`,
);

await manager.initialize();
const repo = manager.questionRepo;

function bareStatements(on: Database.Database) {
  return {
    span: on.prepare(PRACTICE_DRAW_SQL.positionSpan).pluck(),
    questionsAt: on.prepare(PRACTICE_DRAW_SQL.questionsAt),
    options: on.prepare(PRACTICE_DRAW_SQL.options),
  };
}
let bare = bareStatements(db);
function bareDraw(examId: number): number {
  const span = bare.span.get(examId) as number;
  const positions = new Set<number>();
  while (positions.size < DRAW) positions.add(Math.floor(Math.random() * span));
  const questions = bare.questionsAt.all(examId, JSON.stringify([...positions])) as { id: number }[];
  const ids = questions.map((row) => row.id);
  return questions.length + bare.options.all(JSON.stringify(ids)).length;
}

const sortedDraw = {
  ids: db.prepare("SELECT id FROM questions WHERE exam_id = ? ORDER BY random() LIMIT ?").pluck(),
  questions: db
    .prepare(
      `SELECT q.id, q.exam_id, q.text, q.explanation, q.instruction, q.passage, q.type, q.topic, q.year, i.local_path AS image_path
                           FROM questions q LEFT JOIN images i ON i.id = q.image_id WHERE q.id IN (SELECT value FROM json_each(?)) ORDER BY q.id`,
    )
    .raw(),
  options: db.prepare(PRACTICE_DRAW_SQL.options).raw(),
};
function sortedWholeExam(examId: number): number {
  const ids = JSON.stringify(sortedDraw.ids.all(examId, DRAW));
  return sortedDraw.questions.all(ids).length + sortedDraw.options.all(ids).length;
}

const sides = {
  repo: (examId: number) => repo.getRandomWithOptions(examId).length,
  bare: bareDraw,
  sorted: sortedWholeExam,
} as const;
type Side = keyof typeof sides;

const quantile = (values: number[], q: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
};

function measure(label: string, examOf: (round: number) => number): void {
  const names = Object.keys(sides) as Side[];
  for (let round = 0; round < 50; round++) for (const name of names) sides[name](examOf(round));
  const times: Record<Side, number[]> = { repo: [], bare: [], sorted: [] };
  for (let round = 0; round < ROUNDS; round++) {
    const examId = examOf(round);
    const order = round % 2 === 0 ? names : [...names].reverse();
    for (const name of order) {
      const start = performance.now();
      const size = sides[name](examId);
      times[name].push(performance.now() - start);
      if (size === 0) throw new Error(`empty draw for exam ${examId}`);
    }
  }
  const median = (name: Side) => quantile(times[name], 0.5);
  const p95 = (name: Side) => quantile(times[name], 0.95);
  const line = (title: string, name: Side, note: string) =>
    console.log(`  ${title.padEnd(34)} median ${median(name).toFixed(3)} ms  p95 ${p95(name).toFixed(3)} ms  ${note}`);
  console.log(`${label}: ${ROUNDS} draws of ${DRAW} per side`);
  line("bare position lookups", "bare", "(baseline)");
  line(
    "getRandomWithOptions",
    "repo",
    `(${(median("repo") / median("bare")).toFixed(2)}x median, ${(p95("repo") / p95("bare")).toFixed(2)}x p95; goal <= 1.20x and < 2 ms median)`,
  );
  line(
    "former whole-exam random sort",
    "sorted",
    `(${(median("sorted") / median("bare")).toFixed(2)}x median; reference only)`,
  );
}

measure(`exams of ${PER_EXAM} questions`, (round) => 1 + ((round * 7919) % SMALL_EXAMS));
measure(`the exam of ${LARGE_EXAM} questions`, () => LARGE_EXAM_ID);

manager.dbConnection.closeConnection();

/** The draw through the bridge of the built host, against the bare SQL on its own connection to the same file. */
async function throughBridge(): Promise<void> {
  const host = await HostRun.start({ userData: folder });
  const own = new Database(join(folder, DATABASE_FILE), { readonly: true });
  bare = bareStatements(own);
  try {
    const pageDraws = (count: number) =>
      host.page.evaluate(
        async ({ examId, count }) => {
          const times: number[] = [];
          for (let i = 0; i < count; i++) {
            const start = performance.now();
            const answer = await window.hostBridge!.invoke("getPracticeQuestions", { payload: { examId } });
            times.push(performance.now() - start);
            if (!answer.success || answer.data.length === 0) throw new Error("empty draw through the bridge");
          }
          return times;
        },
        { examId: LARGE_EXAM_ID, count },
      );
    const bareDraws = (count: number) => {
      const times: number[] = [];
      for (let i = 0; i < count; i++) {
        const start = performance.now();
        bareDraw(LARGE_EXAM_ID);
        times.push(performance.now() - start);
      }
      return times;
    };
    await pageDraws(50);
    bareDraws(50);
    const bridge: number[] = [];
    const plain: number[] = [];
    for (let round = 0; round < 8; round++) {
      bridge.push(...(await pageDraws(ROUNDS / 8)));
      plain.push(...bareDraws(ROUNDS / 8));
    }
    const [median, p95] = [quantile(bridge, 0.5), quantile(bridge, 0.95)];
    const [bareMedian, bareP95] = [quantile(plain, 0.5), quantile(plain, 0.95)];
    console.log(
      `through the bridge, the exam of ${LARGE_EXAM} questions: ${ROUNDS} draws of ${DRAW} per side, in 8 alternating rounds`,
    );
    console.log(
      `  same SQL bare in a plain process      median ${bareMedian.toFixed(3)} ms  p95 ${bareP95.toFixed(3)} ms  (baseline)`,
    );
    console.log(
      `  getPracticeQuestions from the page     median ${median.toFixed(3)} ms  p95 ${p95.toFixed(3)} ms  ` +
        `(${(median / bareMedian).toFixed(2)}x median; goal under 2 ms median)`,
    );
  } finally {
    own.close();
    await host.stop();
  }
}

if (existsSync(join(root, "dist", "host", "main.js"))) await throughBridge();
else console.log("through the bridge: skipped (no built host; run `npm run build`)");
rmSync(folder, { recursive: true, force: true });
