// Exam-package import as the page asks for it: through the bridge of the built host from bytes held in the
// page, timed in the page from the call to its answer, against a bare baseline doing the same work the
// plainest fast way from bytes in memory (better-sqlite3, ZIP read from memory, JSON parsed whole, images
// written straight into a folder, positional inserts in one transaction) in a child process of its own. The
// sides take turns, each bridge run in a fresh host. Also: the host's import code called directly (in its own
// child process, so peak memory is its own), the host's memory around an import, and how long other bridge
// calls (a list and a draw) take while an import runs.
//
//   tsx bench/import.bench.ts                  the whole benchmark
//   IMPORT_BENCH_MILLION=1 tsx bench/import.bench.ts   only a package of 1,000,000 questions through the bridge,
//       with the host's memory around it (a few minutes); IMPORT_BENCH_MILLION_ZIP=<path> keeps the package there
//       for later runs; IMPORT_BENCH_MILLION_DIRECT=1 also times the import code called directly
//   node --import tsx bench/import.bench.ts --child import|baseline <zip>   one measured run (used by the above)
import { spawnSync } from "node:child_process";
import { randomUUID } from "node:crypto";
import {
  createWriteStream,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { dirname, extname, join } from "node:path";
import { Readable } from "node:stream";
import { fileURLToPath } from "node:url";
import { inflateRawSync } from "node:zlib";
import Database from "better-sqlite3";
import type { Page } from "playwright-core";
import yauzl from "yauzl";
import { ZipFile } from "yazl";
import { isShortAnswerType } from "../common/questionTypes.js";
import { DATABASE_FILE } from "../host/app/paths.js";
import { openTempDatabase, type TempDatabase } from "../host/db/tempDatabase.js";
import { ImportService } from "../host/import/ImportService.js";
import {
  generateExamPackage,
  writeExamPackage,
  type PackageExamRecord,
  type PackageOptionRecord,
  type PackageQuestionRecord,
} from "../service/examPackage/index.js";
import { quantile, upperMedian as median } from "./samples.js";

const COURSES = 10;
const YEARS = 5;
const QUESTIONS_PER_EXAM = 400;
const OPTIONS = 4;
const QUESTION_IMAGE_EVERY = 10; // 50 × 400 / 10 = 2,000 images
const RUNS = 5;
const MILLION_EXAMS = 100;
const MILLION_PER_EXAM = 10_000;
/** Bytes put into the page per call while a package is loaded into it (a base64 text per call). */
const PAGE_LOAD_BYTES = 8 * 2 ** 20;
/** The first exam of the generated package (its exams are numbered from 1). */
const FIRST_EXAM_ID = 1;

const here = fileURLToPath(import.meta.url);
const root = join(dirname(here), "..");

interface RunFigures {
  ms: number;
  rows: number;
  rssBeforeMb: number;
  peakRssMb: number;
}

/** The entries of a ZIP held in memory, inflated on demand: the plainest in-memory reading, with no checks. */
async function bareEntries(bytes: Buffer): Promise<Map<string, () => Buffer>> {
  const zip = await yauzl.fromBufferPromise(bytes, { lazyEntries: true });
  const entries = new Map<string, () => Buffer>();
  await new Promise<void>((resolve, reject) => {
    zip.on("error", reject);
    zip.on("end", resolve);
    zip.on("entry", (entry: yauzl.Entry) => {
      zip.readLocalFileHeader(entry, { minimal: true }, (error, header) => {
        if (error) return reject(error);
        const data = bytes.subarray(header.fileDataStart, header.fileDataStart + entry.compressedSize);
        entries.set(entry.fileName, () => (entry.compressionMethod === 8 ? inflateRawSync(data) : data));
        zip.readEntry();
      });
    });
    zip.readEntry();
  });
  return entries;
}

/**
 * The same rows and files as the import, done the plainest fast way: the ZIP read from memory, each JSON file
 * parsed whole, images written straight into a store folder, positional statements in one transaction; no
 * bounds, no checksums, no streaming, no clean-up bookkeeping.
 */
async function baselineImport(bytes: Buffer, work: string, bank: TempDatabase): Promise<void> {
  const db = bank.manager.dbConnection.getConnection();
  const store = join(work, "baseline-images");
  mkdirSync(store, { recursive: true });
  const entries = await bareEntries(bytes);
  const exams = JSON.parse(entries.get("exams.json")!().toString("utf8")) as PackageExamRecord[];
  const questions = JSON.parse(entries.get("questions.json")!().toString("utf8")) as PackageQuestionRecord[];
  const byId = new Map(questions.map((q) => [q.question_id, q]));
  const insertExam = db.prepare("INSERT OR REPLACE INTO exams VALUES (?, ?, ?, ?, 120, ?, ?, 1, NULL, ?)");
  const insertQuestion = db.prepare(
    "INSERT OR REPLACE INTO questions (id, exam_id, text, image_id, explanation, instruction, passage, type, topic, year) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)",
  );
  const insertOption = db.prepare(
    "INSERT INTO options (question_id, label, text, image_id, is_correct) VALUES (?, ?, ?, ?, ?)",
  );
  const insertImage = db.prepare("INSERT INTO images VALUES (?, ?, ?, NULL)");
  const insertDownload = db.prepare("INSERT OR REPLACE INTO downloaded_exams VALUES (?, 1, ?)");
  const image = (files: { file_name: string }[] | undefined): string | null => {
    const name = files?.[0]?.file_name;
    if (!name) return null;
    const id = randomUUID();
    const localPath = join(store, id + extname(name));
    writeFileSync(localPath, entries.get(`images/${name}`)!());
    insertImage.run(id, localPath, extname(name).slice(1));
    return id;
  };
  db.transaction(() => {
    const now = new Date().toISOString();
    for (const exam of exams) {
      const ids = JSON.parse(exam.question_ids) as number[];
      insertExam.run(
        exam.id,
        exam.exam_type,
        exam.course_id,
        `${exam.course_name} ${exam.year}`,
        ids.length,
        exam.year,
        now,
      );
      for (const id of ids) {
        const q = byId.get(id)!;
        const imageId = image(q.question_files);
        insertQuestion.run(
          q.question_id,
          exam.id,
          q.question_text,
          imageId,
          q.explanation ?? null,
          q.instruction ?? null,
          q.passage ?? null,
          q.question_type,
          q.topic ?? null,
          q.year,
        );
        const options: Pick<PackageOptionRecord, "text" | "option_files">[] =
          q.options && q.options.length > 0 ? q.options : [{ text: q.correct?.text ?? "" }];
        options.forEach((option, position) => {
          const optionImage = image(option.option_files);
          const correct = isShortAnswerType(q.question_type) || position === q.correct?.order ? 1 : 0;
          insertOption.run(q.question_id, String.fromCharCode(65 + position), option.text, optionImage, correct);
        });
      }
      insertDownload.run(exam.exam_type, now);
    }
  })();
}

function countRows(db: Database.Database): number {
  const count = (table: string) => (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
  return ["exams", "questions", "options", "images", "downloaded_exams"].reduce((sum, table) => sum + count(table), 0);
}

async function hostImport(bytes: Buffer, work: string, bank: TempDatabase): Promise<void> {
  const service = new ImportService(bank.manager, {
    temp: () => join(work, "temp"),
    images: () => join(work, "host-images"),
  });
  await service.importPackage(bytes);
}

/** One measured run in this process (the child side). */
async function child(kind: string, zipPath: string): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), `import-bench-${kind}-`));
  process.env.MAROVELLE_USER_DATA = join(work, "user-data");
  const bank = await openTempDatabase({ folder: mkdtempSync(join(work, "db-")) });
  // Taken before the package is read, so the figure includes the bytes the host holds when they arrive.
  const rssBefore = process.memoryUsage().rss;
  const bytes = readFileSync(zipPath);
  const started = performance.now();
  await (kind === "import" ? hostImport : baselineImport)(bytes, work, bank);
  const ms = performance.now() - started;
  const rows = countRows(bank.manager.dbConnection.getConnection());
  const figures: RunFigures = {
    ms,
    rows,
    rssBeforeMb: rssBefore / 2 ** 20,
    peakRssMb: process.resourceUsage().maxRSS / 1024,
  };
  rmSync(work, { recursive: true, force: true });
  process.stdout.write(`${JSON.stringify(figures)}\n`);
}

function measure(kind: "import" | "baseline", zipPath: string): RunFigures {
  const result = spawnSync(process.execPath, ["--import", "tsx", here, "--child", kind, zipPath], {
    cwd: root,
    encoding: "utf8",
  });
  if (result.status !== 0) throw new Error(`${kind} run failed:\n${result.stderr}`);
  return JSON.parse(result.stdout.trim().split("\n").at(-1)!) as RunFigures;
}

const mb = (value: number) => `${value.toFixed(1)} MB`;

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), "import-bench-"));
  const zipPath = join(work, "package.zip");
  const courses = Array.from({ length: COURSES }, (_, index) => ({ id: 1000 + index, name: `Course ${index + 1}` }));
  const years = Array.from({ length: YEARS }, (_, index) => 2015 + index);
  const content = generateExamPackage({
    examTypeId: 99,
    courses,
    years,
    questionsPerExam: QUESTIONS_PER_EXAM,
    optionsPerQuestion: OPTIONS,
    questionImageEvery: QUESTION_IMAGE_EVERY,
    imageSize: 48,
    imageNoise: true,
    seed: 2024,
  });
  await writeExamPackage(content, zipPath);
  const packageMb = statSync(zipPath).size / 2 ** 20;
  console.log(
    `package: ${content.exams.length} exams × ${QUESTIONS_PER_EXAM} questions × ${OPTIONS} options, ${content.images.length} images, ${mb(packageMb)}`,
  );

  const built = existsSync(join(root, "dist", "host", "main.js"));
  if (!built) console.log("through the bridge: skipped (no built host; run `npm run build`)");
  const runs: Record<"import" | "baseline", RunFigures[]> = { import: [], baseline: [] };
  const bridged: BridgeRun[] = [];
  for (let run = 0; run < RUNS; run++) {
    // Alternate, so drift of the machine falls on both sides alike.
    runs.baseline.push(measure("baseline", zipPath));
    if (built) bridged.push(await throughBridge(zipPath, { memory: run === 0, during: run === 0 }));
    runs.import.push(measure("import", zipPath));
  }
  const figuresOf = (list: RunFigures[]) => ({
    ms: median(list.map((r) => r.ms)),
    rows: list[0]?.rows ?? 0,
    peak: Math.max(...list.map((r) => r.peakRssMb)),
    before: median(list.map((r) => r.rssBeforeMb)),
  });
  const [baseline, host] = [figuresOf(runs.baseline), figuresOf(runs.import)];
  if (baseline.rows !== host.rows)
    console.log(`warning: row counts differ (baseline ${baseline.rows}, import ${host.rows})`);
  const rate = (figures: { ms: number; rows: number }) => Math.round(figures.rows / (figures.ms / 1000));
  console.log(
    `bare baseline (better-sqlite3 from bytes in memory, JSON.parse, direct image writes, one transaction): ${baseline.ms.toFixed(0)} ms, ${rate(baseline)} rows/s (${baseline.rows} rows)`,
  );
  if (bridged.length > 0) reportBridge(bridged, baseline, packageMb);
  console.log(
    `host import code called directly (ImportService.importPackage, no bridge): ${host.ms.toFixed(0)} ms, ${rate(host)} rows/s, ratio ${(host.ms / baseline.ms).toFixed(2)}×`,
  );
  reportMemory(host, packageMb, baseline);
  rmSync(work, { recursive: true, force: true });
}

function reportMemory(
  host: { peak: number; before: number },
  packageMb: number,
  baseline?: { peak: number; before: number },
): void {
  const budget = packageMb + 100;
  const used = host.peak - host.before;
  const bare = baseline ? ` (bare baseline ${mb(baseline.peak - baseline.before)})` : "";
  console.log(
    `peak memory of the import: ${mb(used)} above the ${mb(host.before)} its process held before the package arrived${bare}; ` +
      `ratio to the goal ${(used / budget).toFixed(2)} (goal under package + 100 MB = ${mb(budget)})`,
  );
}

/**
 * Writes a package of 1,000,000 questions, as a stream: its questions.json is larger than one JS string may be.
 * `IMPORT_BENCH_MILLION_ZIP` keeps it at that path and reuses it on later runs (it takes a minute to write).
 */
async function millionPackage(work: string): Promise<string> {
  const kept = process.env.IMPORT_BENCH_MILLION_ZIP;
  if (kept && existsSync(kept)) return kept;
  const zipPath = kept ?? join(work, "million.zip");
  const examRecords: PackageExamRecord[] = [];
  async function* questionsJson(): AsyncGenerator<Buffer> {
    yield Buffer.from("[");
    for (let exam = 0; exam < MILLION_EXAMS; exam++) {
      const content = generateExamPackage({
        examTypeId: 77,
        courses: [{ id: 2000 + exam, name: `Course ${exam + 1}` }],
        years: [2020],
        questionsPerExam: MILLION_PER_EXAM,
        firstExamId: 500_000 + exam,
        firstQuestionId: 1 + exam * MILLION_PER_EXAM,
        seed: exam + 1,
      });
      examRecords.push(...content.exams);
      const text = content.questions.map((question) => JSON.stringify(question)).join(",");
      yield Buffer.from(exam === 0 ? text : `,${text}`);
    }
    yield Buffer.from("]");
  }
  const zip = new ZipFile();
  zip.addReadStream(Readable.from(questionsJson()), "questions.json");
  const written = new Promise<void>((resolve, reject) => {
    const out = zip.outputStream.pipe(createWriteStream(zipPath));
    out.on("finish", resolve);
    out.on("error", reject);
  });
  // exams.json goes last, once the generator has produced every exam record.
  while (examRecords.length < MILLION_EXAMS) await new Promise((resolve) => setTimeout(resolve, 50));
  zip.addBuffer(Buffer.from(JSON.stringify(examRecords)), "exams.json");
  zip.end();
  await written;
  return zipPath;
}

/** The 1,000,000-question package through the bridge of a fresh host (memory around it), then called directly. */
async function million(): Promise<void> {
  const started = performance.now();
  const work = mkdtempSync(join(tmpdir(), "import-bench-million-"));
  const zipPath = await millionPackage(work);
  const packageMb = statSync(zipPath).size / 2 ** 20;
  console.log(
    `\n1,000,000 questions: ${MILLION_EXAMS} exams × ${MILLION_PER_EXAM.toLocaleString("en")} questions, ${mb(packageMb)}`,
  );
  if (existsSync(join(root, "dist", "host", "main.js"))) {
    const bridged = await throughBridge(zipPath, { memory: true, during: false });
    console.log(
      `through the bridge from bytes in the page: ${(bridged.ms / 1000).toFixed(1)} s, ${bridged.rows} rows, ${Math.round(bridged.rows / (bridged.ms / 1000))} rows/s`,
    );
    reportHostMemory(bridged.memory!, packageMb);
  } else console.log("through the bridge: skipped (no built host; run `npm run build`)");
  if (process.env.IMPORT_BENCH_MILLION_DIRECT === "1") {
    const host = measure("import", zipPath);
    console.log(
      `host import code called directly: ${(host.ms / 1000).toFixed(1)} s, ${host.rows} rows, ${Math.round(host.rows / (host.ms / 1000))} rows/s`,
    );
    reportMemory({ peak: host.peakRssMb, before: host.rssBeforeMb }, packageMb);
  }
  rmSync(work, { recursive: true, force: true });
  console.log(`(the 1,000,000-question bench took ${((performance.now() - started) / 1000).toFixed(0)} s)`);
}

interface BridgeRun {
  ms: number;
  rows: number;
  /** Host memory (MB): resident before, peak during, resident 10 s after the import (first run only). */
  memory?: { before: number; peak: number; after: number };
  /** Latencies (ms) of other calls made while a second import ran (first run only). */
  during?: { list: number[]; draw: number[] };
}

/** A process's resident memory and its peak so far, in MB, from /proc. */
function processMemory(pid: number): { rss: number; peak: number } {
  const status = readFileSync(`/proc/${pid}/status`, "utf8");
  const field = (name: string) => Number(new RegExp(`^${name}:\\s+(\\d+) kB`, "m").exec(status)?.[1] ?? 0) / 1024;
  return { rss: field("VmRSS"), peak: field("VmHWM") };
}

/** Puts the package's bytes into the page as `benchPackage`, a piece at a time (one text per call is bounded). */
async function loadIntoPage(page: Page, zipPath: string): Promise<void> {
  const bytes = readFileSync(zipPath);
  await page.evaluate((size) => {
    (window as unknown as { benchPackage: Uint8Array }).benchPackage = new Uint8Array(size);
  }, bytes.length);
  for (let at = 0; at < bytes.length; at += PAGE_LOAD_BYTES) {
    const base64 = bytes.subarray(at, at + PAGE_LOAD_BYTES).toString("base64");
    await page.evaluate(
      ([text, offset]) => {
        const binary = atob(text);
        const target = (window as unknown as { benchPackage: Uint8Array }).benchPackage;
        for (let index = 0; index < binary.length; index++) target[offset + index] = binary.charCodeAt(index);
      },
      [base64, at] as const,
    );
  }
}

/**
 * One import driven by the page of a fresh built host, timed in the page from the call to its answer (the bytes
 * are put into the page beforehand; the download is not counted). With `memory`, also the host's memory around
 * it; with `during`, a second import during which `listExamTypes` and a draw are called every 10 ms.
 */
async function throughBridge(zipPath: string, detail: { memory: boolean; during: boolean }): Promise<BridgeRun> {
  // Loaded only here, so the measured child processes do not carry the browser driver.
  const { HostRun } = await import("../tests/e2e/harness.js");
  const host = await HostRun.start();
  try {
    await loadIntoPage(host.page, zipPath);
    const pid = host.child.pid!;
    const before = processMemory(pid).rss;
    const ms = await host.page.evaluate(async () => {
      const buffer = (window as unknown as { benchPackage: Uint8Array }).benchPackage;
      const started = performance.now();
      const answer = await window.hostBridge!.invoke("importExamPackage", { payload: { buffer } });
      if (!answer.success) throw new Error(answer.error);
      return performance.now() - started;
    });
    const bank = new Database(join(host.userData, DATABASE_FILE), { readonly: true });
    const figures: BridgeRun = { ms, rows: countRows(bank) };
    bank.close();
    if (detail.memory) {
      const peak = processMemory(pid).peak;
      await new Promise((resolve) => setTimeout(resolve, 10_000));
      figures.memory = { before, peak, after: processMemory(pid).rss };
    }
    if (!detail.during) return figures;
    figures.during = await host.page.evaluate(async (examId) => {
      const bridge = window.hostBridge!;
      const buffer = (window as unknown as { benchPackage: Uint8Array }).benchPackage;
      // No named functions in here: the test runner's transform would wrap them in a helper the page lacks.
      const list: number[] = [];
      const draw: number[] = [];
      let done = false;
      const importing = bridge.invoke("importExamPackage", { payload: { buffer } }).finally(() => (done = true));
      // The first calls wait behind the package's own bytes on the page's channel, not behind the import.
      await new Promise((resolve) => setTimeout(resolve, 0));
      while (!done) {
        const called = performance.now();
        await Promise.all([
          bridge.invoke("listExamTypes").then(() => list.push(performance.now() - called)),
          bridge
            .invoke("getPracticeQuestions", { payload: { examId } })
            .then(() => draw.push(performance.now() - called)),
        ]);
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
      await importing;
      return { list, draw };
    }, FIRST_EXAM_ID);
    return figures;
  } finally {
    await host.stop();
  }
}

function reportHostMemory(memory: NonNullable<BridgeRun["memory"]>, packageMb: number): void {
  const budget = packageMb + 100;
  const rise = memory.peak - memory.before;
  const left = memory.after - memory.before;
  console.log(
    `  host resident memory: ${mb(memory.before)} before, peak ${mb(memory.peak)} (+${mb(rise)}; goal at most package + 100 MB = ${mb(budget)}, ratio ${(rise / budget).toFixed(2)}), ` +
      `${mb(memory.after)} 10 s after it ended (${left >= 0 ? "+" : ""}${mb(left)} against before; goal within 50 MB, ratio ${(Math.max(0, left) / 50).toFixed(2)})`,
  );
}

function reportBridge(runs: BridgeRun[], baseline: { ms: number; rows: number }, packageMb: number): void {
  const [first] = runs;
  if (!first) return;
  const ms = median(runs.map((run) => run.ms));
  const rate = Math.round(first.rows / (ms / 1000));
  if (first.rows !== baseline.rows)
    console.log(`warning: row counts differ (baseline ${baseline.rows}, through the bridge ${first.rows})`);
  console.log(
    `through the bridge from bytes in the page (page call to answer): ${ms.toFixed(0)} ms, ${rate} rows/s (goal over 120,000), ` +
      `ratio ${(ms / baseline.ms).toFixed(2)}× (goal ≤ 1.30×); runs ${runs.map((run) => run.ms.toFixed(0)).join(", ")} ms`,
  );
  const { memory, during } = first;
  if (memory) reportHostMemory(memory, packageMb);
  if (during && during.list.length > 0) {
    const worst = (values: number[]) => Math.max(...values);
    for (const [name, values] of [
      ["listExamTypes", during.list],
      ["getPracticeQuestions", during.draw],
    ] as const) {
      console.log(
        `  ${name} while an import runs: median ${median(values).toFixed(1)} ms, 95th percentile ${quantile(values, 0.95).toFixed(1)} ms, ` +
          `worst ${worst(values).toFixed(0)} ms over ${values.length} calls (goal: every call within 50 ms)`,
      );
    }
  }
}

const childAt = process.argv.indexOf("--child");
const [childKind, childZip] = process.argv.slice(childAt + 1);
if (childAt !== -1 && childKind && childZip) await child(childKind, childZip);
else if (childAt !== -1) throw new Error("--child takes the kind of run and the package's path.");
else if (process.env.IMPORT_BENCH_MILLION === "1") await million();
else await main();
