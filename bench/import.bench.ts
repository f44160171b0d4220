// Exam-package import: the host's import of a large package against a bare baseline that extracts the
// same ZIP, copies the same images and inserts the same rows with one prepared statement per table in one
// transaction; and the peak memory of the import, measured in a child process.
//
//   tsx bench/import.bench.ts                  the whole benchmark
//   node --import tsx bench/import.bench.ts --child import|baseline <zip>   one measured run (used by the above)
import { spawnSync } from "node:child_process";
import { randomUUID } from "node:crypto";
import { copyFileSync, createWriteStream, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync } from "node:fs";
import { mkdir } from "node:fs/promises";
import { tmpdir } from "node:os";
import { dirname, extname, join } from "node:path";
import { pipeline } from "node:stream/promises";
import { fileURLToPath } from "node:url";
import yauzl from "yauzl";
import { openTempDatabase, type TempDatabase } from "../host/db/tempDatabase.js";
import { ImportService } from "../host/import/ImportService.js";
import { generateExamPackage, writeExamPackage, type PackageExamRecord, type PackageOptionRecord, type PackageQuestionRecord } from "../service/examPackage/index.js";

const COURSES = 10;
const YEARS = 5;
const QUESTIONS_PER_EXAM = 400;
const OPTIONS = 4;
const QUESTION_IMAGE_EVERY = 10; // 50 × 400 / 10 = 2,000 images
const RUNS = 5;

const here = fileURLToPath(import.meta.url);
const root = join(dirname(here), "..");

interface RunFigures {
  ms: number;
  rows: number;
  rssBeforeMb: number;
  peakRssMb: number;
}

async function bareExtract(zipPath: string, target: string): Promise<void> {
  const zip = await new Promise<yauzl.ZipFile>((resolve, reject) =>
    yauzl.open(zipPath, { lazyEntries: true }, (error, file) => (error ? reject(error) : resolve(file))),
  );
  const made = new Set<string>();
  const folder = async (path: string) => {
    if (made.has(path)) return;
    await mkdir(path, { recursive: true });
    made.add(path);
  };
  await new Promise<void>((resolve, reject) => {
    zip.on("error", reject);
    zip.on("end", resolve);
    zip.on("entry", (entry: yauzl.Entry) => {
      const destination = join(target, entry.fileName);
      if (entry.fileName.endsWith("/")) {
        folder(destination).then(() => zip.readEntry(), reject);
        return;
      }
      zip.openReadStream(entry, (error, stream) => {
        if (error) return reject(error);
        folder(dirname(destination))
          .then(() => pipeline(stream, createWriteStream(destination)))
          .then(() => zip.readEntry(), reject);
      });
    });
    zip.readEntry();
  });
}

/** The same rows as the import, written the plainest way: positional statements, no record mapping. */
async function baselineImport(zipPath: string, work: string, bank: TempDatabase): Promise<void> {
  const db = bank.manager.dbConnection.getConnection();
  const tempDir = join(work, randomUUID());
  const store = join(work, "baseline-images");
  mkdirSync(store, { recursive: true });
  await bareExtract(zipPath, tempDir);
  const exams = JSON.parse(readFileSync(join(tempDir, "exams.json"), "utf8")) as PackageExamRecord[];
  const questions = JSON.parse(readFileSync(join(tempDir, "questions.json"), "utf8")) as PackageQuestionRecord[];
  const byId = new Map(questions.map((q) => [q.question_id, q]));
  const insertExam = db.prepare("INSERT OR REPLACE INTO exams VALUES (?, ?, ?, ?, 120, ?, ?, 1, NULL, ?)");
  const insertQuestion = db.prepare("INSERT OR REPLACE INTO questions VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)");
  const insertOption = db.prepare("INSERT INTO options (question_id, label, text, image_id, is_correct) VALUES (?, ?, ?, ?, ?)");
  const insertImage = db.prepare("INSERT INTO images VALUES (?, ?, ?, NULL)");
  const insertDownload = db.prepare("INSERT OR REPLACE INTO downloaded_exams VALUES (?, 1, ?)");
  const image = (files: { file_name: string }[] | undefined): string | null => {
    const name = files?.[0]?.file_name;
    if (!name) return null;
    const id = randomUUID();
    const localPath = join(store, id + extname(name));
    copyFileSync(join(tempDir, "images", name), localPath);
    insertImage.run(id, localPath, extname(name).slice(1));
    return id;
  };
  db.transaction(() => {
    const now = new Date().toISOString();
    for (const exam of exams) {
      const ids = JSON.parse(exam.question_ids) as number[];
      insertExam.run(exam.id, exam.exam_type, exam.course_id, `${exam.course_name} ${exam.year}`, ids.length, exam.year, now);
      for (const id of ids) {
        const q = byId.get(id)!;
        const imageId = image(q.question_files);
        insertQuestion.run(q.question_id, exam.id, q.question_text, imageId, q.explanation ?? null, q.instruction ?? null, q.passage ?? null, q.question_type, q.topic ?? null, q.year);
        const options: Pick<PackageOptionRecord, "text" | "option_files">[] = q.options && q.options.length > 0 ? q.options : [{ text: q.correct?.text ?? "" }];
        options.forEach((option, position) => {
          const optionImage = image(option.option_files);
          const correct = q.question_type === "short_answer" || position === q.correct?.order ? 1 : 0;
          insertOption.run(q.question_id, String.fromCharCode(65 + position), option.text, optionImage, correct);
        });
      }
      insertDownload.run(exam.exam_type, now);
    }
  })();
  rmSync(tempDir, { recursive: true, force: true });
}

function countRows(db: ReturnType<TempDatabase["manager"]["dbConnection"]["getConnection"]>): number {
  const count = (table: string) => (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
  return ["exams", "questions", "options", "images", "downloaded_exams"].reduce((sum, table) => sum + count(table), 0);
}

async function hostImport(zipPath: string, work: string, bank: TempDatabase): Promise<void> {
  const service = new ImportService(bank.manager, { temp: () => join(work, "temp"), images: () => join(work, "host-images") });
  await service.importZip(zipPath);
}

/** One measured run in this process (the child side). */
async function child(kind: string, zipPath: string): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), `import-bench-${kind}-`));
  process.env.MAROVELLE_USER_DATA = join(work, "user-data");
  const bank = await openTempDatabase({ folder: mkdtempSync(join(work, "db-")) });
  const rssBefore = process.memoryUsage().rss;
  const started = performance.now();
  await (kind === "import" ? hostImport : baselineImport)(zipPath, work, bank);
  const ms = performance.now() - started;
  const rows = countRows(bank.manager.dbConnection.getConnection());
  const figures: RunFigures = { ms, rows, rssBeforeMb: rssBefore / 2 ** 20, peakRssMb: process.resourceUsage().maxRSS / 1024 };
  rmSync(work, { recursive: true, force: true });
  process.stdout.write(`${JSON.stringify(figures)}\n`);
}

function measure(kind: "import" | "baseline", zipPath: string): RunFigures {
  const result = spawnSync(process.execPath, ["--import", "tsx", here, "--child", kind, zipPath], { cwd: root, encoding: "utf8" });
  if (result.status !== 0) throw new Error(`${kind} run failed:\n${result.stderr}`);
  return JSON.parse(result.stdout.trim().split("\n").at(-1)!) as RunFigures;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const mb = (value: number) => `${value.toFixed(1)} MB`;

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), "import-bench-"));
  const zipPath = join(work, "package.zip");
  const courses = Array.from({ length: COURSES }, (_, index) => ({ id: 1000 + index, name: `Course ${index + 1}` }));
  const years = Array.from({ length: YEARS }, (_, index) => 2015 + index);
  const content = generateExamPackage({
    examTypeId: 99, courses, years, questionsPerExam: QUESTIONS_PER_EXAM, optionsPerQuestion: OPTIONS,
    questionImageEvery: QUESTION_IMAGE_EVERY, imageSize: 48, imageNoise: true, seed: 2024,
  });
  await writeExamPackage(content, zipPath);
  const packageMb = statSync(zipPath).size / 2 ** 20;
  console.log(`package: ${content.exams.length} exams × ${QUESTIONS_PER_EXAM} questions × ${OPTIONS} options, ${content.images.length} images, ${mb(packageMb)}`);

  const runs: Record<"import" | "baseline", RunFigures[]> = { import: [], baseline: [] };
  for (let run = 0; run < RUNS; run++) {
    // Alternate, so drift of the machine falls on both sides alike.
    runs.baseline.push(measure("baseline", zipPath));
    runs.import.push(measure("import", zipPath));
  }
  const [baseline, host] = [runs.baseline, runs.import].map((list) => ({
    ms: median(list.map((r) => r.ms)),
    rows: list[0].rows,
    peak: Math.max(...list.map((r) => r.peakRssMb)),
    before: median(list.map((r) => r.rssBeforeMb)),
  }));
  if (baseline.rows !== host.rows) console.log(`warning: row counts differ (baseline ${baseline.rows}, import ${host.rows})`);
  const rate = (figures: { ms: number; rows: number }) => Math.round(figures.rows / (figures.ms / 1000));
  console.log(`baseline (bare extract + copy + one statement per table): ${baseline.ms.toFixed(0)} ms, ${rate(baseline)} rows/s (${baseline.rows} rows)`);
  console.log(`host import (ImportService.importZip):                     ${host.ms.toFixed(0)} ms, ${rate(host)} rows/s  ratio ${(host.ms / baseline.ms).toFixed(2)}× (goal ≤ 1.30×)`);
  const budget = 2 * packageMb + 100;
  const used = host.peak - host.before;
  console.log(`peak RSS of the import's process: ${mb(host.peak)}, of the baseline's: ${mb(baseline.peak)} (ratio ${(host.peak / baseline.peak).toFixed(2)}×)`);
  console.log(
    `memory taken by the import: ${mb(used)} above the ${mb(host.before)} the process held before it; ` +
      `ratio to the goal ${(used / budget).toFixed(2)} (goal under 2 × package + 100 MB = ${mb(budget)})`,
  );
  if (existsSync(join(root, "dist", "host", "main.js"))) await throughBridge(zipPath, host.ms);
  else console.log("through the bridge: skipped (no built host; run `npm run build`)");
  rmSync(work, { recursive: true, force: true });
}

/**
 * The same import driven by the built host's page, timed in the page from the call to its answer. The bytes
 * are put into the page beforehand (the download is not counted); the host-side part of the same call is
 * read from the host log.
 */
async function throughBridge(zipPath: string, childImportMs: number): Promise<void> {
  // Loaded only here, so the measured child processes do not carry the browser driver.
  const { HostRun } = await import("../tests/e2e/harness.js");
  const host = await HostRun.start();
  try {
    await host.page.evaluate((base64) => {
      const binary = atob(base64);
      (window as unknown as { benchPackage: ArrayBuffer }).benchPackage = Uint8Array.from(binary, (char) => char.charCodeAt(0)).buffer;
    }, readFileSync(zipPath).toString("base64"));
    const pageMs: number[] = [];
    const hostMs: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const seen = host.records().length;
      const outcome = await host.page.evaluate(async () => {
        const buffer = (window as unknown as { benchPackage: ArrayBuffer }).benchPackage;
        const started = performance.now();
        const answer = await window.hostBridge!.invoke("importExamPackage", { payload: { buffer } });
        return { ms: performance.now() - started, success: answer.success, error: answer.error };
      });
      if (!outcome.success) throw new Error(`import through the bridge failed: ${outcome.error}`);
      const records = host.records().slice(seen);
      const at = (message: string) => Date.parse(records.find((record) => record.message === message)!.time);
      pageMs.push(outcome.ms);
      hostMs.push(at("[Import] temp directory removed") - at("[Import] started"));
    }
    const page = median(pageMs);
    const alone = median(hostMs);
    console.log(`through the bridge (page call to answer): ${page.toFixed(0)} ms; host-side import of the same calls ${alone.toFixed(0)} ms; ratio ${(page / alone).toFixed(2)}× (goal ≤ 1.50×)`);
    console.log(`  against the separate host-side import above (${childImportMs.toFixed(0)} ms): ratio ${(page / childImportMs).toFixed(2)}×`);
  } finally {
    await host.stop();
  }
}

const childAt = process.argv.indexOf("--child");
if (childAt !== -1) await child(process.argv[childAt + 1], process.argv[childAt + 2]);
else await main();
