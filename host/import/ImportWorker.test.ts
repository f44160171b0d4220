/*
 * Runs package imports on worker threads against a temporary database and temporary folders. One
 * case checks what the host's own connection and folders show afterwards, along with the
 * handed-over buffer and the text of a refusal. The other follows the thread's life cycle, from
 * one started ahead to one left to expire. Each case opens its own database, so the row counts
 * start at zero.
 */
import { mkdtempSync, readdirSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { examPackageBuffer, generateExamPackage, zipBuffer } from "../../service/examPackage/index.js";
import { openTempDatabase } from "../db/tempDatabase.js";
import { ImportWorker } from "./ImportWorker.js";

// A worker thread gets a copy of process.env when it starts, so this must be set before the first
// import or prepare call.
process.env.MAROVELLE_USER_DATA = mkdtempSync(join(tmpdir(), "import-worker-userdata-"));

describe("ImportWorker", () => {
  it("imports on its own thread into the same database, and passes a refusal's message back", async () => {
    const bank = await openTempDatabase();
    const work = mkdtempSync(join(tmpdir(), "import-worker-"));
    const folders = { temp: () => join(work, "temp"), images: () => join(work, "images") };
    const worker = new ImportWorker(bank.databasePath, folders);
    const bytes = await examPackageBuffer(
      generateExamPackage({
        examTypeId: 5,
        courses: [{ id: 2, name: "Physics" }],
        years: [2020, 2021],
        questionsPerExam: 30,
        questionImageEvery: 3,
      }),
    );
    await worker.importPackage(bytes);
    // Transferring the ArrayBuffer detaches it in this thread, which leaves the Buffer with length
    // 0.
    expect(bytes.length).toBe(0); // handed over, not copied
    const db = bank.manager.dbConnection.getConnection();
    // One course over two years gives 2 exams of 30 questions, so 60 rows; an image on one
    // question in three gives the 20 files.
    expect(db.prepare("SELECT COUNT(*) FROM questions").pluck().get()).toBe(60);
    expect(readdirSync(folders.images())).toHaveLength(20);
    expect(bank.manager.downloadedExamRepo.isDownloaded(5)).toBe(true);

    const refused = worker.importPackage(
      await zipBuffer([
        { name: "exams.json", data: "{}" },
        { name: "questions.json", data: "[]" },
      ]),
    );
    await expect(refused).rejects.toThrow('"exams.json" of the exam package is not a list of records.');
    expect(db.prepare("SELECT COUNT(*) FROM questions").pluck().get()).toBe(60);
    expect(readdirSync(folders.temp())).toEqual([]);
  });

  it("imports on a thread started ahead, and on a fresh one once an unused thread has ended", async () => {
    const bank = await openTempDatabase();
    const work = mkdtempSync(join(tmpdir(), "import-worker-"));
    const worker = new ImportWorker(
      bank.databasePath,
      { temp: () => join(work, "temp"), images: () => join(work, "images") },
      300,
    );
    const pack = (examTypeId: number) =>
      examPackageBuffer(
        generateExamPackage({
          examTypeId,
          courses: [{ id: examTypeId, name: `Course ${examTypeId}` }],
          years: [2020],
          questionsPerExam: 10,
          firstExamId: examTypeId,
          firstQuestionId: examTypeId * 100,
        }),
      );
    worker.prepare();
    // The second call returns at once because a spare thread is already waiting.
    worker.prepare();
    await worker.importPackage(await pack(6));
    worker.prepare();
    // 600 ms outlasts the 300 ms wait given to the constructor, so the spare is gone and the next
    // import starts its own thread.
    await new Promise((resolve) => setTimeout(resolve, 600));
    await worker.importPackage(await pack(7));
    const db = bank.manager.dbConnection.getConnection();
    expect(db.prepare("SELECT COUNT(*) FROM questions").pluck().get()).toBe(20);
    expect([6, 7].map((id) => bank.manager.downloadedExamRepo.isDownloaded(id))).toEqual([true, true]);
  });
});
