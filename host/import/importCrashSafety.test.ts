// A host killed outright in the middle of an import must find, at its next start, the database exactly
// as it was before the import began.
import { spawn } from "node:child_process";
import { existsSync, mkdtempSync, readFileSync, readdirSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { examPackageBuffer, generateExamPackage } from "../../service/examPackage/index.js";
import { DbManager } from "../db/DbManager.js";
import { SOURCE_SCHEMA_PATH, openTempDatabase } from "../db/tempDatabase.js";
import { ImportService } from "./ImportService.js";
import { removeLeftoversOfImports } from "./importLeftovers.js";

// The child gets a different folder further down, so its log is not mixed with what this process
// logs for the earlier import.
process.env.MAROVELLE_USER_DATA = mkdtempSync(join(tmpdir(), "import-crash-parent-"));

const projectRoot = fileURLToPath(new URL("../..", import.meta.url));
/**
 * The child script lives in a temporary folder, so its imports need absolute paths; JSON.stringify
 * quotes and escapes them for the source text.
 */
const hostFile = (path: string) => JSON.stringify(fileURLToPath(new URL(`../${path}`, import.meta.url)));

// The child is a host in miniature: it opens the database as a start does and imports one package.
const CHILD = `
import { DbManager } from ${hostFile("db/DbManager.ts")};
import { ImportService } from ${hostFile("import/ImportService.ts")};
const [databasePath, schemaPath, seedFolder, zipPath, temp, images] = process.argv.slice(2);
const manager = new DbManager({ databasePath, schemaPath, seedFolder });
await manager.initialize();
await new ImportService(manager, { temp: () => temp, images: () => images }).importZip(zipPath);
`;

const TABLES = ["exams", "questions", "options", "images", "downloaded_exams"] as const;

/**
 * Reads whole rows, not counts, so a changed value shows up as well as a lost row. Ordering by
 * rowid makes two snapshots comparable, since SQLite promises no order without it.
 */
function snapshot(manager: DbManager): Record<string, unknown[]> {
  const db = manager.dbConnection.getConnection();
  return Object.fromEntries(TABLES.map((table) => [table, db.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all()]));
}

/**
 * Polls with a timer rather than a loop, so the child's output and exit events are still handled
 * in between. The 1 ms pause matters because the kill has to land before the import finishes.
 */
function waitFor(done: () => boolean, failure: string, timeoutMs: number): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  return new Promise((resolve, reject) => {
    const poll = () => {
      if (done()) return resolve();
      if (Date.now() > deadline) return reject(new Error(failure));
      setTimeout(poll, 1);
    };
    poll();
  });
}

/**
 * Matches the raw JSON text of a log line, so it depends on there being no space after the colon.
 * The file is missing until the child first logs, hence the existence check.
 */
const waitForLog = (logPath: string, message: string, timeoutMs: number) =>
  waitFor(
    () => existsSync(logPath) && readFileSync(logPath, "utf8").includes(`"message":"${message}"`),
    `The child never logged "${message}".`,
    timeoutMs,
  );

describe("import crash safety", () => {
  it("a host killed with SIGKILL during the import's transaction restarts with the state from before", async () => {
    const bank = await openTempDatabase();
    const work = mkdtempSync(join(tmpdir(), "import-crash-"));
    const images = join(work, "images");
    const folders = { temp: () => join(work, "temp"), images: () => images };
    // Earlier state: two exams the big package will replace, of the same exam type.
    const small = join(work, "small.zip");
    writeFileSync(
      small,
      await examPackageBuffer(
        generateExamPackage({
          examTypeId: 7,
          courses: [{ id: 3, name: "Physics" }],
          years: [2019, 2020],
          questionsPerExam: 5,
          questionImageEvery: 2,
        }),
      ),
    );
    await new ImportService(bank.manager, folders).importZip(small);
    const before = snapshot(bank.manager);
    // The snapshot needs the open connection, so it comes first. Closing then leaves the child as
    // the only process using the database.
    bank.manager.dbConnection.closeConnection();

    const big = join(work, "big.zip");
    // 10 courses over 4 years make 40 exams of 300 questions, 12,000 in all, so the import runs
    // long enough to be caught midway.
    const courses = Array.from({ length: 10 }, (_, index) => ({ id: 3 + index, name: `Course ${index}` }));
    writeFileSync(
      big,
      await examPackageBuffer(
        generateExamPackage({
          examTypeId: 7,
          courses,
          years: [2019, 2020, 2021, 2022],
          questionsPerExam: 300,
          questionImageEvery: 10,
          optionImageEvery: 25,
          seed: 9,
        }),
      ),
    );
    const script = join(work, "child.mts");
    writeFileSync(script, CHILD);
    const childData = join(work, "child-user-data");
    const child = spawn(
      process.execPath,
      ["--import", "tsx", script, bank.databasePath, SOURCE_SCHEMA_PATH, bank.seedFolder, big, folders.temp(), images],
      {
        cwd: projectRoot,
        env: { ...process.env, MAROVELLE_USER_DATA: childData },
        stdio: ["ignore", "ignore", "pipe"],
      },
    );
    let stderr = "";
    // Reading the pipe keeps a talkative child from blocking on a full one, and the text explains
    // a child that failed to start.
    child.stderr.on("data", (chunk) => (stderr += chunk));
    // Listens before any kill so the exit cannot be missed. The signal is null when the child
    // ended by itself.
    const exited = new Promise<NodeJS.Signals | null>((resolve) =>
      child.on("exit", (_code, signal) => resolve(signal)),
    );
    const logPath = join(childData, "logs", "main.log");
    try {
      // Kill while the questions stream in: deletes, inserts and image files are all pending.
      await waitForLog(logPath, "[Import] exam processing", 30_000);
      const earlierFiles = readdirSync(images).length;
      // At least 21 more files than the count just taken show that the import is well into its
      // questions.
      await waitFor(() => readdirSync(images).length > earlierFiles + 20, "the child never wrote its images", 30_000);
    } catch (error) {
      // Without this a timed-out child would go on running after the test has failed.
      child.kill("SIGKILL");
      throw new Error(`${(error as Error).message}\n${stderr}`);
    }
    child.kill("SIGKILL");
    expect(await exited).toBe("SIGKILL");
    const childLog = readFileSync(logPath, "utf8");
    // Opened but not completed places the kill inside the transaction; otherwise the comparison
    // with the earlier state would prove nothing about rollback.
    expect(childLog).toContain('"message":"[Import] transaction opened"');
    expect(childLog).not.toContain('"message":"[Import] completed"');
    const storeFiles = () => readdirSync(images).sort();
    const filesAfterKill = storeFiles();
    // SQLite removes the write-ahead log when the last connection closes normally, so its presence
    // shows that the child had no chance to tidy up.
    expect(existsSync(`${bank.databasePath}-wal`)).toBe(true);

    // The next start.
    const restarted = new DbManager({
      databasePath: bank.databasePath,
      schemaPath: SOURCE_SCHEMA_PATH,
      seedFolder: bank.seedFolder,
    });
    await restarted.initialize();
    // Opening the database discards the log's uncommitted frames, so the rows the import had
    // deleted are back and those it had inserted are gone.
    expect(snapshot(restarted)).toEqual(before);
    const db = restarted.dbConnection.getConnection();
    expect(db.pragma("foreign_key_check")).toEqual([]);
    expect(db.pragma("integrity_check", { simple: true })).toBe("ok");
    // The killed import's images stay until the next start removes them; the earlier import's stay for good.
    removeLeftoversOfImports(restarted, folders);
    const referenced = (db.prepare("SELECT local_path FROM images").pluck().all() as string[])
      .map((path) => path.split("/").pop())
      .sort();
    // Files copied into the store are not undone with the transaction. This confirms there are
    // unreferenced ones, so the next check really tests their removal.
    expect(filesAfterKill.length).toBeGreaterThan(referenced.length);
    expect(storeFiles()).toEqual(referenced);
    restarted.dbConnection.closeConnection();
  }, 90_000);
});
