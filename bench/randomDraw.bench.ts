// The practice draw: 40 random questions of one 5,000-question exam in a bank of 1,000,000 questions with
// 4 options each. `getRandomWithOptions` against the same three statements run bare (prepared, results
// left as raw rows), interleaved so both see the same cache state.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { performance } from "node:perf_hooks";
import { DbManager } from "../host/db/DbManager.js";
import { PRACTICE_DRAW_SQL } from "../host/db/repos/QuestionRepo.js";
import { SOURCE_SCHEMA_PATH, SOURCE_SEED_FOLDER } from "../host/db/tempDatabase.js";

const QUESTIONS = 1_000_000;
const PER_EXAM = 5_000;
const EXAMS = QUESTIONS / PER_EXAM;
const DRAW = 40;
const ROUNDS = 400;

const folder = mkdtempSync(join(tmpdir(), "marovelle-bench-"));
process.env.MAROVELLE_USER_DATA = folder;
const manager = new DbManager({ databasePath: join(folder, "bank.sqlite"), schemaPath: SOURCE_SCHEMA_PATH, seedFolder: SOURCE_SEED_FOLDER });
const db = manager.dbConnection.getConnection();

const built = performance.now();
db.pragma("synchronous = OFF");
db.transaction(() => {
  db.exec(`WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${EXAMS})
           INSERT INTO exams (id, exam_type_id, course_id, title, duration_minutes, total_questions, year, version, checksum, downloaded_at)
           SELECT i, 1 + i % 15, 1 + i % 30, 'Course ' || i, 120, ${PER_EXAM}, 2000 + i % 25, 1, NULL, '2026-01-01T00:00:00.000Z' FROM n`);
  db.exec(`WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 1000)
           INSERT INTO images (id, local_path, mime_type, checksum) SELECT 'img-' || i, '/store/img-' || i || '.png', 'png', NULL FROM n`);
  // Exams interleaved across the table: an exam's questions are not neighbours on disk.
  db.exec(`WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${QUESTIONS})
           INSERT INTO questions (id, exam_id, text, image_id, explanation, instruction, passage, type, topic, year)
           SELECT i, 1 + i % ${EXAMS}, 'Which of the following best describes item ' || i || '?',
                  CASE WHEN i % 10 = 0 THEN 'img-' || (1 + i % 1000) END,
                  'Because of rule ' || (i % 97) || '.', NULL, NULL, 'objective', 'Topic ' || (i % 40), 2000 + i % 25 FROM n`);
  db.exec(`INSERT INTO options (question_id, label, text, image_id, is_correct)
           SELECT q.id, l.label, 'Choice ' || l.label || ' of ' || q.id, NULL, l.label = 'B'
             FROM questions q CROSS JOIN (SELECT 'A' AS label UNION ALL SELECT 'B' UNION ALL SELECT 'C' UNION ALL SELECT 'D') l
            ORDER BY q.id, l.label`);
})();
db.pragma("synchronous = NORMAL");
db.exec("ANALYZE");
console.log(`bank built: ${QUESTIONS} questions, ${QUESTIONS * 4} options in ${((performance.now() - built) / 1000).toFixed(1)} s`);

await manager.initialize();
const repo = manager.questionRepo;
const bare = {
  drawIds: db.prepare(PRACTICE_DRAW_SQL.drawIds).pluck(),
  questions: db.prepare(PRACTICE_DRAW_SQL.questions),
  options: db.prepare(PRACTICE_DRAW_SQL.options),
};
function bareDraw(examId: number): number {
  const ids = bare.drawIds.all(examId, DRAW) as number[];
  const list = JSON.stringify(ids);
  return bare.questions.all(list).length + bare.options.all(list).length;
}

const examOf = (round: number) => 1 + ((round * 7919) % EXAMS);
for (let round = 0; round < 50; round++) {
  bareDraw(examOf(round));
  repo.getRandomWithOptions(examOf(round));
}
const times = { repo: [] as number[], bare: [] as number[] };
for (let round = 0; round < ROUNDS; round++) {
  const examId = examOf(round);
  const order = round % 2 === 0 ? (["repo", "bare"] as const) : (["bare", "repo"] as const);
  for (const which of order) {
    const start = performance.now();
    const size = which === "repo" ? repo.getRandomWithOptions(examId).length : bareDraw(examId);
    times[which].push(performance.now() - start);
    if (size === 0) throw new Error(`empty draw for exam ${examId}`);
  }
}

const quantile = (values: number[], q: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
};
const figures = (values: number[]) => ({ median: quantile(values, 0.5), p95: quantile(values, 0.95) });
const repoFigures = figures(times.repo);
const bareFigures = figures(times.bare);
console.log(`draws: ${ROUNDS} each, ${DRAW} of ${PER_EXAM} questions per exam`);
console.log(`bare three statements   median ${bareFigures.median.toFixed(3)} ms  p95 ${bareFigures.p95.toFixed(3)} ms  (baseline)`);
console.log(
  `getRandomWithOptions    median ${repoFigures.median.toFixed(3)} ms  p95 ${repoFigures.p95.toFixed(3)} ms  ` +
    `(${(repoFigures.median / bareFigures.median).toFixed(2)}x median, ${(repoFigures.p95 / bareFigures.p95).toFixed(2)}x p95; goal <= 1.20x and < 5 ms median)`,
);
manager.dbConnection.closeConnection();
rmSync(folder, { recursive: true, force: true });
