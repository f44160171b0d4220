/*
 * Checks the handler that imports packages directly from memory, through its answers, its log
 * lines and the state of the bank and temporary folder. The first two cases run a real import
 * service on a shared temporary bank; the last two pass a stub service, one to fail without a
 * message and one to record the order of work. Log lines accumulate across cases, so a case that
 * reads the last line must do so before another import logs.
 */
import { mkdtempSync, readFileSync, readdirSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { beforeAll, describe, expect, it } from "vitest";
import { examPackageBuffer, generateExamPackage } from "../../service/examPackage/index.js";
import { logFilePath } from "../app/log.js";
import { openTempDatabase, type TempDatabase } from "../db/tempDatabase.js";
import { ImportService } from "./ImportService.js";
import { IMPORT_FALLBACK_ERROR, importPackagesOneAtATime } from "./importPackagesOneAtATime.js";

process.env.MAROVELLE_USER_DATA = mkdtempSync(join(tmpdir(), "import-op-userdata-"));

/**
 * Each line of the log is one JSON object; trimming removes the final newline so that no empty
 * piece reaches JSON.parse.
 */
const logLines = () =>
  readFileSync(logFilePath(), "utf8")
    .trim()
    .split("\n")
    .map((line) => JSON.parse(line) as { level: string; message: string; context?: Record<string, unknown> });
const summarize = (payload: unknown) => ({
  buffer: { type: "ArrayBuffer", size: (payload as { buffer: Uint8Array }).buffer.byteLength },
});

let bank: TempDatabase;
let temp: string;
let handler: ReturnType<typeof importPackagesOneAtATime>;
beforeAll(async () => {
  bank = await openTempDatabase();
  temp = join(mkdtempSync(join(tmpdir(), "import-op-")), "marovelle");
  // The folders go to the import service alone, since this handler touches no files itself.
  handler = importPackagesOneAtATime(
    new ImportService(bank.manager, { temp: () => temp, images: () => join(temp, "..", "images") }),
    summarize,
  );
});

describe("importExamPackage operation", () => {
  it("imports the bytes from memory, leaves no file in the temporary folder and answers success", async () => {
    const buffer = await examPackageBuffer(
      generateExamPackage({
        examTypeId: 4,
        courses: [{ id: 9, name: "Chemistry" }],
        years: [2020],
        questionsPerExam: 3,
        questionImageEvery: 1,
      }),
    );
    // An ArrayBuffer view into a larger buffer, as the bridge may hand it over.
    const framed = new Uint8Array(buffer.length + 8);
    // The package sits at offset 4 with four zero bytes on either side. `bytesOf` must keep the
    // view's offset and length; wrapping the whole underlying buffer would hand the padding to the
    // ZIP reader as well.
    framed.set(buffer, 4);
    const answer = await handler({}, { payload: { buffer: framed.subarray(4, 4 + buffer.length) } });
    expect(answer).toEqual({ success: true, data: null });
    // Listing a missing folder would throw, so this also shows that the import created the folder
    // and then emptied it.
    expect(readdirSync(temp)).toEqual([]);
    const started = logLines().find((line) => line.message === "[IPC:importExamPackage] import started");
    expect(started?.context).toEqual({ payload: { buffer: { type: "ArrayBuffer", size: buffer.length } } });
    expect(logLines().at(-1)).toMatchObject({ message: "[IPC:importExamPackage] import completed" });
    expect(bank.manager.downloadedExamRepo.isDownloaded("4")).toBe(true);
  });

  it("answers a failed import with its message, logged with the payload summary", async () => {
    // Copying into a plain Uint8Array makes `bytesOf` take its view branch, as a Buffer would be
    // returned as it is.
    const answer = await handler({}, { payload: { buffer: new Uint8Array(Buffer.from("not a zip")) } });
    expect(answer).toMatchObject({
      success: false,
      data: null,
      error: expect.stringContaining("could not be read as a ZIP file"),
    });
    expect(logLines().at(-1)).toMatchObject({
      level: "error",
      message: "[IPC:importExamPackage] failed",
      context: { payload: { buffer: { type: "ArrayBuffer", size: 9 } }, message: answer.error },
    });
  });

  it("falls back to the fixed text when the failure has no message", async () => {
    // The rejection is an Error whose message is empty, which the handler treats as having none.
    const silent = importPackagesOneAtATime({ importPackage: () => Promise.reject(new Error("")) }, summarize);
    expect(await silent({}, { payload: { buffer: Buffer.from("x") } })).toEqual({
      success: false,
      data: null,
      error: IMPORT_FALLBACK_ERROR,
    });
  });

  it("runs calls made together one after another", async () => {
    const order: string[] = [];
    const slow = importPackagesOneAtATime(
      {
        importPackage: async (bytes) => {
          order.push(`start ${bytes.toString()}`);
          // The first import takes 30 ms and the second hardly any, so if they overlapped, "end b"
          // would come before "end a".
          await new Promise((resolve) => setTimeout(resolve, bytes.toString() === "a" ? 30 : 0));
          order.push(`end ${bytes.toString()}`);
        },
      },
      summarize,
    );
    await Promise.all([
      slow({}, { payload: { buffer: Buffer.from("a") } }),
      slow({}, { payload: { buffer: Buffer.from("b") } }),
    ]);
    // The second start appears after the first end, which holds only if the handler waits for the
    // earlier run to settle.
    expect(order).toEqual(["start a", "end a", "start b", "end b"]);
  });
});
