/*
 * Sends invoke frames through a `MessageChannel` to an `IpcHandler` over a temporary database, and
 * checks both the answers and the log records left behind. `answer` unwraps a result frame, and
 * `recordsOf` cuts out the records written during one action. The suites move from working calls
 * to a closed database, then to malformed requests and the contract's shape checks. Each suite
 * opens its own bank and channel in `beforeAll`, so its tests share data and handlers. A hook
 * after every test searches the whole log for raw bytes.
 */
import { mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { examPackageBuffer, generateExamPackage } from "../../service/examPackage/index.js";
import type { HostFrame } from "../../common/bridge/contract.js";
import { REGISTRY_OPERATIONS, type RegistryOperation } from "../../common/bridge/contract.js";
import { logFilePath } from "../app/log.js";
import { openTempDatabase, type TempDatabase } from "../db/tempDatabase.js";
import { loadBridgeContract } from "../platform/bridgeContract.js";
import { MessageChannel, type Sender } from "../platform/messageChannel.js";
import { IpcHandler } from "./IpcHandler.js";

// A hook at file level runs before the `beforeAll` hooks inside the suites, so the variable is set
// before any bank is opened.
beforeAll(() => {
  process.env.MAROVELLE_USER_DATA = mkdtempSync(join(tmpdir(), "marovelle-userdata-"));
});

interface LogLine {
  level: string;
  message: string;
  context?: Record<string, unknown>;
}
/**
 * Throws when the log file does not exist yet; `recordsOf` catches that for its first reading.
 */
const logLines = (): LogLine[] =>
  readFileSync(logFilePath(), "utf8")
    .trim()
    .split("\n")
    .map((line) => JSON.parse(line) as LogLine);
/** The records written while `action` ran. */
async function recordsOf(action: () => Promise<unknown>): Promise<LogLine[]> {
  // Counts the lines before the action and returns what follows: with 12 lines before and 14
  // after, the last two. A missing file counts as 0. Anything else that logged meanwhile would be
  // included, so actions must not overlap.
  let before = 0;
  try {
    before = logLines().length;
  } catch {
    // No log file yet.
  }
  await action();
  return logLines().slice(before);
}

const sender: Sender = { origin: "https://app.marovelle.invalid", frameId: "main" };
/**
 * Shared by all suites, so no two calls carry the same id even on different channels.
 */
let nextId = 1;

async function call(channel: MessageChannel, operation: string, request?: unknown): Promise<HostFrame> {
  // Hands back the frame as it came, for tests that look at the frame itself; most go through
  // `answer`.
  const frame = await channel.receive({ kind: "invoke", id: nextId++, operation, request }, sender);
  if (!frame) throw new Error("no answer frame");
  return frame;
}
async function answer(
  channel: MessageChannel,
  operation: string,
  request?: unknown,
): Promise<{ success: boolean; data: unknown; error?: string }> {
  const frame = await call(channel, operation, request);
  // Failure has two levels. A frame that is not `ok` means the call itself was rejected, and that
  // throws here. An operation that failed in an orderly way still comes in an `ok` frame, with
  // `success: false` in its value, and is returned for the test to check.
  if (frame.kind !== "result" || !frame.ok) throw new Error(`the call was rejected: ${JSON.stringify(frame)}`);
  return frame.value as { success: boolean; data: unknown; error?: string };
}

describe("IpcHandler", () => {
  let bank: TempDatabase;
  let channel: MessageChannel;
  beforeAll(async () => {
    bank = await openTempDatabase();
    channel = new MessageChannel();
    new IpcHandler(bank.manager).expose(channel);
  });

  it("registers every registry operation, and exposing again replaces the handlers", async () => {
    for (const operation of REGISTRY_OPERATIONS) expect(channel.hasHandler(operation)).toBe(true);
    // Both handlers work on the same manager, so the later tests of this suite find the same data
    // whichever one answers.
    const again = new IpcHandler(bank.manager);
    expect(() => again.expose(channel)).not.toThrow();
    expect((await answer(channel, "listExamTypes")).success).toBe(true);
  });

  it("logs a call without a request as a request with no payload, then its response", async () => {
    let result: Awaited<ReturnType<typeof answer>> | undefined;
    // `recordsOf` returns only log records, so the answer is carried out through an assignment
    // inside the action.
    const records = await recordsOf(async () => (result = await answer(channel, "listExamTypes")));
    expect(result!.success).toBe(true);
    // A lower bound rather than an exact count, so further exam types in the bank do not break the
    // test.
    expect((result!.data as unknown[]).length).toBeGreaterThanOrEqual(15);
    // Comparing the whole array also fixes the order and rules out a third record between request
    // and response.
    expect(records).toEqual([
      expect.objectContaining({ level: "info", message: "[IPC:listExamTypes] request", context: {} }),
      expect.objectContaining({ level: "info", message: "[IPC:listExamTypes] response", context: { success: true } }),
    ]);
  });

  it("answers the exam-bank operations from the database", async () => {
    const { manager } = bank;
    // The rows are linked by id: the options belong to question 7701, the question to exam 77, and
    // the exam to type 7 and course 1. No course is inserted, so the name "Mathematics" expected
    // below has to come from what the temporary bank already holds.
    manager.runInTransaction(() => {
      manager.examRepo.insert({
        id: 77,
        examTypeId: 7,
        courseId: 1,
        title: "Mathematics 2024",
        durationMinutes: 120,
        totalQuestions: 1,
        year: 2024,
        version: 1,
        checksum: null,
        downloadedAt: new Date().toISOString(),
      });
      manager.questionRepo.insertMany([
        {
          id: 7701,
          examId: 77,
          text: "2 + 2?",
          imageId: null,
          explanation: "Four.",
          instruction: null,
          passage: null,
          type: "objective",
          topic: null,
          year: 2024,
        },
      ]);
      manager.optionRepo.insertMany([
        { questionId: 7701, label: "A", text: "4", imageId: null, isCorrect: 1 },
        { questionId: 7701, label: "B", text: "5", imageId: null, isCorrect: 0 },
      ]);
      manager.downloadedExamRepo.markDownloaded({ examTypeId: 7, version: 1, downloadedAt: new Date().toISOString() });
    });
    // The identifier is sent as text here and as a number for the papers below; both forms must
    // find type 7.
    expect(await answer(channel, "isExamTypeDownloaded", { payload: { examTypeId: "7" } })).toEqual({
      success: true,
      data: true,
    });
    // Type 8 was never marked as downloaded. That is a successful answer of false, not a failure.
    expect(await answer(channel, "isExamTypeDownloaded", { payload: { examTypeId: "8" } })).toEqual({
      success: true,
      data: false,
    });
    const papers = await answer(channel, "listExamTypePapers", { payload: { examTypeId: 7 } });
    expect(papers.data).toContainEqual({ courseId: 1, courseName: "Mathematics", years: [{ examId: 77, year: 2024 }] });
    const questions = await answer(channel, "getPracticeQuestions", { payload: { examId: 77 } });
    // Only the listed fields are compared. The question has no image, so `imagePath` must be null,
    // and `isCorrect` stays 1 or 0 rather than becoming a boolean.
    expect(questions).toMatchObject({
      success: true,
      data: [
        {
          id: 7701,
          explanation: "Four.",
          imagePath: null,
          options: [
            { label: "A", isCorrect: 1 },
            { label: "B", isCorrect: 0 },
          ],
        },
      ],
    });
  });

  it("logs a page error with its details and answers success", async () => {
    const details = { type: "error", message: "x is undefined", stack: "at y", source: "app.js", lineno: 3, colno: 9 };
    let result: unknown;
    const records = await recordsOf(
      async () => (result = await answer(channel, "logRendererError", { payload: details })),
    );
    expect(result).toEqual({ success: true, data: null });
    // The call's own request and response records may be present too, so the error record is
    // searched for instead of being expected at a fixed place.
    expect(records).toContainEqual(
      expect.objectContaining({ level: "error", message: "[Renderer] unhandled error", context: details }),
    );
  });

  it("logs an import request's bytes by size only", async () => {
    // 3 MiB is 3,145,728 bytes. Written out as JSON numbers, each would take at least two
    // characters with its comma, over six million in all, so the limit of 20,000 characters below
    // cannot be met if the bytes reach the log.
    const size = 3 * 1024 * 1024;
    // The bytes are handed over to the import's thread, so the request's buffer is empty afterwards.
    const bytes = Buffer.alloc(size, 7);
    let result: Awaited<ReturnType<typeof answer>> | undefined;
    const records = await recordsOf(
      async () => (result = await answer(channel, "importExamPackage", { payload: { buffer: bytes } })),
    );
    // A run of identical bytes is no exam package, so the import must fail; the log is what
    // matters here.
    expect(result!.success).toBe(false);
    expect(records[0]).toMatchObject({
      message: "[IPC:importExamPackage] request",
      context: { payload: { buffer: { type: "ArrayBuffer", size } } },
    });
    // Taken from the end, because an unsuccessful import may log further records between its
    // request and its response.
    expect(records.at(-1)).toMatchObject({ message: "[IPC:importExamPackage] response", context: { success: false } });
    expect(JSON.stringify(records).length).toBeLessThan(20_000);
  });

  it("answers an import whose temporary folder cannot be made with a failure, nothing thrown", async () => {
    const previous = process.env.TMPDIR;
    // The blocking file is created before TMPDIR is changed, since `tmpdir()` reads that variable
    // on POSIX systems and would otherwise point below the file itself.
    const blocker = join(mkdtempSync(join(tmpdir(), "marovelle-block-")), "file");
    writeFileSync(blocker, "");
    process.env.TMPDIR = blocker; // the temporary folder cannot be created below a file
    let frame: HostFrame | undefined;
    try {
      // A properly generated package, so that the failure can be put down to the temporary folder
      // and not to unreadable bytes.
      const bytes = await examPackageBuffer(
        generateExamPackage({
          examTypeId: 3,
          courses: [{ id: 1, name: "Biology" }],
          years: [2021],
          questionsPerExam: 1,
        }),
      );
      const records = await recordsOf(
        async () => (frame = await call(channel, "importExamPackage", { payload: { buffer: bytes } })),
      );
      expect(records.find((record) => record.message === "[IPC:importExamPackage] failed")).toMatchObject({
        level: "error",
        context: {
          payload: { buffer: { type: "ArrayBuffer", size: bytes.length } },
          message: expect.stringContaining("ENOTDIR"),
        },
      });
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a
      // variable that was not set before has to be deleted. Doing this in `finally` keeps a failed
      // expectation from spoiling later tests.
      if (previous === undefined) delete process.env.TMPDIR;
      else process.env.TMPDIR = previous;
    }
    // The frame is `ok` although the import failed: the error travels inside the value and the
    // call is not rejected.
    expect(frame).toMatchObject({
      kind: "result",
      ok: true,
      value: { success: false, data: null, error: expect.stringContaining("ENOTDIR") },
    });
  });
});

describe("IpcHandler over a failing database", () => {
  let channel: MessageChannel;
  beforeAll(async () => {
    const bank = await openTempDatabase();
    channel = new MessageChannel();
    new IpcHandler(bank.manager).expose(channel);
    // Closed only after the handler has been built and exposed, so every call below is accepted
    // and then fails when it reaches the database.
    bank.manager.dbConnection.closeConnection();
  });

  // The third column is the value given as `data` on failure: an empty list for the listing
  // operations and false for the yes-or-no question, so a page receives the same kind of value
  // either way.
  it.each([
    ["listExamTypes", undefined, []],
    ["listExamTypePapers", { payload: { examTypeId: 1 } }, []],
    ["isExamTypeDownloaded", { payload: { examTypeId: "1" } }, false],
    ["getPracticeQuestions", { payload: { examId: 1 } }, []],
  ])(
    "%s answers its failure value with the database's message, after a failed record",
    async (operation, request, empty) => {
      let result: unknown;
      const records = await recordsOf(async () => (result = await answer(channel, operation, request)));
      expect(result).toEqual({ success: false, data: empty, error: "The database connection is not open" });
      expect(records.map((r) => r.message)).toEqual([
        `[IPC:${operation}] request`,
        `[IPC:${operation}] failed`,
        `[IPC:${operation}] response`,
      ]);
      const failed = records[1]!;
      expect(failed.level).toBe("error");
      expect(failed.context).toMatchObject({ name: "TypeError", message: "The database connection is not open" });
      // The failed record repeats the payload only when the call had one. `listExamTypes` is sent
      // without a request, so for it the key must be absent altogether.
      if (request) expect(failed.context).toHaveProperty("payload", request.payload);
      else expect(failed.context).not.toHaveProperty("payload");
      expect(records[2]!.context).toEqual({ success: false });
    },
  );
});

describe("every registry operation over bad requests", () => {
  let channel: MessageChannel;
  // The `data` expected from each operation when it fails. The keys are plain strings, so the
  // compiler does not notice a missing operation; the lookup then gives undefined, which equals
  // neither null nor an empty list, and the failing case shows it.
  const empties: Record<string, unknown> = {
    listExamTypes: [],
    importExamPackage: null,
    listExamTypePapers: [],
    isExamTypeDownloaded: false,
    getPracticeQuestions: [],
    logRendererError: null,
    savePageRecord: null,
    listPageRecords: [],
    saveToDownloads: null,
    showSavedFile: null,
    listSavedCopies: [],
    readSavedCopy: null,
    readSavedFile: null,
    planSavedCopy: [],
    startSavedCopy: null,
    runningSavedCopies: [],
    cancelSavedCopy: null,
    removeSavedCopy: false,
    queueOutboxItem: null,
    listOutbox: [],
    settleOutboxItems: null,
    retryOutboxItem: null,
    discardOutboxItem: null,
    recordPracticePaper: null,
    getReviewSummary: [],
    getNextReviewCard: null,
    rateReviewCard: null,
    dismissRemovedReviewCards: 0,
    getTopicFigures: [],
    getTopicQuestions: [],
  };
  beforeAll(async () => {
    const bank = await openTempDatabase();
    channel = new MessageChannel();
    new IpcHandler(bank.manager).expose(channel);
  });
  // A million nines is still a numeral, but as a JavaScript number it overflows to Infinity,
  // whereas the 1e308 used beside it stays finite.
  const huge = "9".repeat(1_000_000);
  // The rows go from no request at all, through wrong containers, to a payload object with
  // unusable values. The same identifiers are sent to every operation, whether or not it reads
  // them.
  const requests: [string, unknown][] = [
    ["no request", undefined],
    ["null", null],
    ["a number", 42],
    ["a text", "payload"],
    ["a list", [1, 2]],
    ["no payload", {}],
    ["a null payload", { payload: null }],
    ["a text payload", { payload: "7" }],
    ["a list payload", { payload: [7] }],
    ["record identifiers", { payload: { examId: { id: 7 }, examTypeId: { id: 7 }, buffer: { length: 3 } } }],
    ["list identifiers", { payload: { examId: [7], examTypeId: [7], buffer: [1, 2, 3] } }],
    ["empty texts", { payload: { examId: "", examTypeId: " ", buffer: "" } }],
    ["non-finite numbers", { payload: { examId: Number.NaN, examTypeId: Infinity } }],
    ["huge values", { payload: { examId: huge, examTypeId: 1e308, buffer: Buffer.alloc(0) } }],
    ["negative and fractional identifiers", { payload: { examId: -1.5, examTypeId: -7 } }],
    ["booleans", { payload: { examId: true, examTypeId: false, buffer: true } }],
  ];
  // Pairs each operation with each of the sixteen requests, so an operation added to the registry
  // is covered without a new row here.
  const cases = REGISTRY_OPERATIONS.flatMap((operation) =>
    requests.map(([label, request]) => [operation, label, request] as const),
  );

  it.each(cases)("%s with %s answers an IpcResult", async (operation, _label, request) => {
    // `answer` throws when the call is rejected, so merely reaching the next line shows that the
    // bad request was turned into a result.
    const result = await answer(channel, operation, request);
    expect(typeof result.success).toBe("boolean");
    // Both outcomes are allowed, because some requests are harmless to some operations:
    // `listExamTypes` needs no payload and may well succeed. What is fixed is the form, a failure
    // having its empty value and a message that is not blank.
    if (!result.success) {
      expect(result.data).toEqual(empties[operation]);
      expect(typeof result.error).toBe("string");
      expect(result.error).not.toBe("");
    } else {
      expect(result).not.toHaveProperty("error");
    }
  });
});

describe("the contract's request checks", () => {
  // One row per operation of the table, so a new operation cannot be added without its wrong-shape case.
  const wrongShapes: Record<RegistryOperation, { payload: unknown; error: string } | "takes none" | "never fails"> = {
    listExamTypes: "takes none",
    importExamPackage: { payload: { buffer: "UEsDBA==" }, error: "The import request carries no package bytes." },
    listExamTypePapers: { payload: { examTypeId: { id: 3 } }, error: "The request has no valid examTypeId." },
    isExamTypeDownloaded: { payload: { examTypeId: [1] }, error: "The request has no valid examTypeId." },
    getPracticeQuestions: { payload: { examId: true, questionIds: [1] }, error: "The request has no valid examId." },
    logRendererError: "never fails",
    savePageRecord: {
      payload: { key: "cbt_stats_v1", value: "{}", writtenAt: -1 },
      error: "The request has no valid writtenAt.",
    },
    listPageRecords: "takes none",
    saveToDownloads: {
      payload: { fileName: "report.csv", bytes: "not bytes" },
      error: "The request has no valid bytes.",
    },
    showSavedFile: { payload: { path: 7 }, error: "The request has no valid path." },
    // A profile id names a folder of the offline store: nothing but a positive whole number may.
    listSavedCopies: { payload: { profileId: "../12" }, error: "The request has no valid profileId." },
    readSavedCopy: { payload: { profileId: 12, cohortId: 0 }, error: "The request has no valid cohortId." },
    readSavedFile: { payload: { profileId: 12, cohortId: 208, url: "" }, error: "The request has no valid url." },
    planSavedCopy: { payload: { urls: "http://x" }, error: "The request has no valid urls." },
    startSavedCopy: {
      payload: { profileId: 1.5, cohortId: 208, record: {}, files: [] },
      error: "The request has no valid profileId.",
    },
    runningSavedCopies: { payload: {}, error: "The request has no valid profileId." },
    cancelSavedCopy: { payload: { jobId: 7 }, error: "The request has no valid jobId." },
    removeSavedCopy: { payload: { profileId: -12, cohortId: 208 }, error: "The request has no valid profileId." },
    queueOutboxItem: {
      payload: {
        profileId: 12,
        cohortId: 208,
        lessonId: 3,
        kind: "complete",
        title: "x",
        supersedes: false,
        request: { method: "POST", path: "../../admin?x=1", body: {} },
      },
      error: "The request has no valid request.path.",
    },
    listOutbox: { payload: { profileId: null }, error: "The request has no valid profileId." },
    settleOutboxItems: {
      payload: { profileId: 12, answers: [{ id: 1, key: "k", outcome: "lost" }] },
      error: "The request has no valid answers.0.outcome.",
    },
    retryOutboxItem: { payload: { profileId: 12, id: "1" }, error: "The request has no valid id." },
    discardOutboxItem: { payload: { profileId: 12 }, error: "The request has no valid id." },
    recordPracticePaper: {
      payload: { examTypeId: 1, examId: 1, courseId: 1, courseName: "Mathematics", source: "disk", answers: [] },
      error: "The request has no valid source.",
    },
    getReviewSummary: { payload: { dayEnd: -5 }, error: "The request has no valid dayEnd." },
    getNextReviewCard: {
      payload: { examTypeId: 1, dayEnd: 1, excluded: ["a"] },
      error: "The request has no valid excluded.0.",
    },
    rateReviewCard: {
      payload: { examTypeId: 1, questionId: 1, rating: 5, correct: true },
      error: "The request has no valid rating.",
    },
    dismissRemovedReviewCards: { payload: { examTypeId: "" }, error: "The request has no valid examTypeId." },
    getTopicFigures: { payload: { examTypeId: null }, error: "The request has no valid examTypeId." },
    getTopicQuestions: { payload: { examTypeId: 1, courseId: 1, topic: "" }, error: "The request has no valid topic." },
  };
  let channel: MessageChannel;
  beforeAll(async () => {
    channel = new MessageChannel();
    new IpcHandler((await openTempDatabase()).manager).expose(channel);
  });

  // The message gives the field as a dotted path, with list positions counted from 0: the outcome
  // "lost" in the first answer is reported as `answers.0.outcome`. `importExamPackage` is answered
  // with a sentence of its own instead.
  it.each(Object.entries(wrongShapes))(
    "%s refuses a payload of the wrong shape, naming the field",
    async (operation, row) => {
      // The rows "takes none" and "never fails" have no wrong shape to send, so their cases pass
      // without making a call.
      if (typeof row === "string") return;
      const result = await answer(channel, operation, { payload: row.payload });
      expect(result).toMatchObject({ success: false, error: row.error });
    },
  );

  it("a notification with arguments of the wrong shape is refused and reaches no page", async () => {
    await loadBridgeContract();
    const sent: HostFrame[] = [];
    const detach = channel.attach((frame) => sent.push(frame));
    // `notify` throws synchronously, hence the wrapping function; the cast to `never` gets the
    // wrong shape past the compiler so that the check at run time is reached.
    expect(() => channel.notify("updateStatus", { type: "almost-done" } as never)).toThrow(
      /notification "updateStatus" have the wrong shape/,
    );
    expect(() => channel.notify("googleAuthCode", 42 as never)).toThrow(TypeError);
    // A valid notification after the two refused ones proves that the page was attached, so the
    // single frame in `sent` shows that the others were stopped rather than lost.
    channel.notify("updateStatus", { type: "update-available", version: "2.0.0" });
    detach();
    expect(sent).toEqual([
      { kind: "notify", notification: "updateStatus", args: [{ type: "update-available", version: "2.0.0" }] },
    ]);
  });

  it("a one-way message with arguments of the wrong shape reaches no listener", async () => {
    const heard: unknown[] = [];
    channel.on("startGoogleAuth", (_sender, state) => heard.push(state));
    // A one-way message has no result to carry an error, so the refusal appears as a rejected
    // promise. The state is wrapped in an object here where the listener is meant to get text.
    await expect(
      channel.receive({ kind: "send", message: "startGoogleAuth", args: [{ state: "x" }] }, sender),
    ).rejects.toThrow(/wrong shape/);
    await channel.receive({ kind: "send", message: "startGoogleAuth", args: ["state-1"] }, sender);
    // Holding only the second state shows that the listener worked and that the refused message
    // never reached it.
    expect(heard).toEqual(["state-1"]);
  });
});

// A Buffer turned into JSON becomes an object whose `data` is a list of numbers. The pattern needs
// one number followed by twenty more, so it catches 21 or more in a row and lets short lists pass.
// The whole log is read each time, including what earlier tests wrote.
afterEach(() => {
  // The bank's log must never hold raw package bytes.
  expect(readFileSync(logFilePath(), "utf8")).not.toMatch(/"data":\[\d+(,\d+){20}/);
});
