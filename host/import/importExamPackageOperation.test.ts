/*
 * Drives the import handler with generated packages, then reads the outcome back from the answer,
 * the ZIP files on disk, the log file and the bank's download records. Most cases share one bank,
 * one temporary folder and one handler built in `beforeAll`; two cases build their own handler
 * around a stub service to force a particular failure. The log and the folder keep what earlier
 * cases wrote, so the cases depend on their order: the first takes the first ZIP and the first
 * start line it finds, while later ones look at the end of the log.
 */
import { existsSync, mkdtempSync, readFileSync, readdirSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { beforeAll, describe, expect, it } from "vitest";
import { examPackageBuffer, generateExamPackage } from "../../service/examPackage/index.js";
import { logFilePath } from "../app/log.js";
import { openTempDatabase, type TempDatabase } from "../db/tempDatabase.js";
import { ImportService } from "./ImportService.js";
import { IMPORT_FALLBACK_ERROR, importExamPackageOperation } from "./importExamPackageOperation.js";

// Runs after the imports have been evaluated but before `beforeAll`, so it reaches code that reads
// the variable when called, not code that reads it while loading.
process.env.MAROVELLE_USER_DATA = mkdtempSync(join(tmpdir(), "import-op-userdata-"));

/**
 * Reads the log afresh on each call. The trim drops the final newline, which would otherwise leave
 * an empty last piece that JSON.parse rejects.
 */
const logLines = () => readFileSync(logFilePath(), "utf8").trim().split("\n").map((line) => JSON.parse(line) as { level: string; message: string; context?: Record<string, unknown> });
const summarize = (payload: unknown) => ({ buffer: { type: "ArrayBuffer", size: (payload as { buffer: Uint8Array }).buffer.byteLength } });

let bank: TempDatabase;
let temp: string;
let handler: ReturnType<typeof importExamPackageOperation>;
beforeAll(async () => {
  bank = await openTempDatabase();
  // The inner folder does not exist yet, so the handler's own recursive mkdir has to create it
  // before the ZIP can be written.
  temp = join(mkdtempSync(join(tmpdir(), "import-op-")), "marovelle");
  const folders = { temp: () => temp, images: () => join(temp, "..", "images") };
  handler = importExamPackageOperation(new ImportService(bank.manager, folders), summarize, folders);
});

describe("importExamPackage operation", () => {
  it("writes the bytes to a temporary ZIP that stays, imports it and answers success", async () => {
    const buffer = await examPackageBuffer(generateExamPackage({ examTypeId: 4, courses: [{ id: 9, name: "Chemistry" }], years: [2020], questionsPerExam: 3 }));
    const answer = await handler({}, { payload: { buffer } });
    expect(answer).toEqual({ success: true, data: null });
    // Takes the first ZIP listed, which is this case's own because no earlier case has written to
    // the folder.
    const [zipName] = readdirSync(temp).filter((name) => name.endsWith(".zip"));
    // The thirteen digits are the milliseconds of `Date.now()`.
    expect(zipName).toMatch(/^exam-import-\d{13}\.zip$/);
    expect(readFileSync(join(temp, zipName))).toEqual(buffer);
    const started = logLines().find((line) => line.message === "[IPC:importExamPackage] import started");
    expect(started?.context).toEqual({ zipPath: join(temp, zipName), payload: { buffer: { type: "ArrayBuffer", size: buffer.length } } });
    expect(logLines().at(-1)).toMatchObject({ message: "[IPC:importExamPackage] import completed", context: { zipPath: join(temp, zipName) } });
    expect(bank.manager.downloadedExamRepo.isDownloaded("4")).toBe(true);
  });

  it("answers a failed import with its message, logged with the ZIP path and payload summary", async () => {
    const answer = await handler({}, { payload: { buffer: new Uint8Array(Buffer.from("not a zip")) } });
    expect(answer).toMatchObject({ success: false, data: null, error: expect.stringContaining("could not be read as a ZIP file") });
    const failed = logLines().at(-1)!;
    // The text "not a zip" is 9 bytes long, hence the size. Comparing the logged message with
    // `answer.error` ties the log entry to what the page is told.
    expect(failed).toMatchObject({ level: "error", message: "[IPC:importExamPackage] failed", context: { payload: { buffer: { type: "ArrayBuffer", size: 9 } }, message: answer.error } });
    expect(existsSync(failed.context!.zipPath as string)).toBe(true);
  });

  it("falls back to the fixed text when the failure has no message", async () => {
    // An Error with an empty message is still an Error, so the handler has to test the message
    // itself and not just the type.
    const silent = importExamPackageOperation({ importZip: () => Promise.reject(new Error("")) }, summarize, { temp: () => temp });
    expect(await silent({}, { payload: { buffer: Buffer.from("x") } })).toEqual({ success: false, data: null, error: IMPORT_FALLBACK_ERROR });
  });

  it("lets a temporary folder that cannot be written fail the call itself", async () => {
    const file = join(mkdtempSync(join(tmpdir(), "import-op-")), "a-file");
    writeFileSync(file, "");
    // The temporary folder is placed beneath a regular file, so mkdir fails with ENOTDIR. That
    // happens before the handler's try block, so the promise rejects instead of resolving to a
    // `success: false` answer.
    const blocked = importExamPackageOperation({ importZip: () => Promise.resolve() }, summarize, { temp: () => join(file, "marovelle") });
    await expect(blocked({}, { payload: { buffer: Buffer.from("x") } })).rejects.toThrow(/ENOTDIR/);
  });
});

describe("importExamPackage calls made together", () => {
  it("run one after another, each with its own ZIP file", async () => {
    // Question ids start at a thousand times the first exam id, 21000 and 31000 here, which keeps
    // the two packages from claiming the same questions.
    const packageOf = async (examTypeId: number, firstExamId: number) =>
      examPackageBuffer(generateExamPackage({ examTypeId, courses: [{ id: 9, name: "Chemistry" }], years: [2020, 2021], questionsPerExam: 40, questionImageEvery: 4, firstExamId, firstQuestionId: firstExamId * 1000 }));
    const [first, second] = await Promise.all([packageOf(11, 21), packageOf(12, 31)]);
    // Remembers how long the log already is, so the slice below leaves out the lines of earlier
    // cases.
    const seen = logLines().length;
    const answers = await Promise.all([handler({}, { payload: { buffer: first } }), handler({}, { payload: { buffer: second } })]);
    expect(answers).toEqual([{ success: true, data: null }, { success: true, data: null }]);
    const steps = logLines().slice(seen).filter((line) => line.message.startsWith("[IPC:importExamPackage]")).map((line) => [line.message, line.context?.zipPath]);
    // Start and completion must alternate. Without the handler's queue the second start could be
    // logged while the first import is still awaiting its work.
    expect(steps.map(([message]) => message)).toEqual([
      "[IPC:importExamPackage] import started", "[IPC:importExamPackage] import completed",
      "[IPC:importExamPackage] import started", "[IPC:importExamPackage] import completed",
    ]);
    // Steps 0 and 2 are the two start lines. Both files are read after both imports have ended, so
    // a shared path would show the second package's bytes here.
    expect(readFileSync(steps[0][1] as string)).toEqual(first);
    expect(readFileSync(steps[2][1] as string)).toEqual(second);
    expect([11, 12].map((id) => bank.manager.downloadedExamRepo.isDownloaded(id))).toEqual([true, true]);
  });
});
