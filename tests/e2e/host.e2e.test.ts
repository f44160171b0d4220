// The host end to end: the window and its page, the bridge, the file scheme and the host log.
import { mkdirSync, symlinkSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { HostRun, root } from "./harness.js";

// A 1×1 PNG.
const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
  "base64",
);

/**
 * Every test in the file shares this one host, so its log and stored data build up from test to
 * test. A lookup by message alone returns the first match since start-up, which is why later tests
 * narrow theirs by context.
 */
let host: HostRun;

beforeAll(async () => {
  host = await HostRun.start();
});

afterAll(async () => {
  // When start fails it stops its own host and rethrows, leaving this variable unset; the optional
  // call keeps the clean-up from adding a second error.
  await host?.stop();
});

describe("the main window", () => {
  it("shows the page titled Marovelle with a frozen bridge and no reachable binding", async () => {
    // Attaching waits only for the load event, so polling allows for a title that page script sets
    // after it.
    await expect.poll(() => host.page.title()).toBe("Marovelle");
    const probe = await host.page.evaluate(() => ({
      frozen: Object.isFrozen(window.hostBridge!),
      members: Object.keys(window.hostBridge!).sort(),
      binding: Object.keys(window).filter((key) => key.startsWith("__marovelleHost")),
      settings: typeof (window as unknown as { marovelleSettings?: unknown }).marovelleSettings,
    }));
    // The comparison is exact: adding or removing a bridge member fails here until the list, kept
    // in sorted order, is changed too.
    expect(probe).toEqual({
      frozen: true,
      members: [
        "fileUrl",
        "invoke",
        "logRendererError",
        "off",
        "on",
        "onGoogleAuthCode",
        "onUpdateStatus",
        "openExternal",
        "send",
        "startGoogleAuth",
        "triggerUpdateCheck",
        "triggerUpdateInstall",
      ],
      binding: [],
      settings: "object",
    });
  });

  it("serves the page with its Content Security Policy", async () => {
    // Fetching from inside the page makes the request same-origin, so script may read the response
    // header.
    const policy = await host.page.evaluate(async () => (await fetch("/")).headers.get("content-security-policy"));
    expect(policy).toContain("default-src 'self'");
    expect(policy).toContain("object-src 'none'");
    expect(policy).toContain("img-src 'self' data: marovelle:");
  });

  it("writes the start-up records in their order", () => {
    const order = [
      "Logger initialized",
      "App ready",
      "MainApp init started",
      "Main window created",
      "MainApp init completed",
    ];
    // Filtering drops unrelated records but keeps repeats, so a second "App ready" would give six
    // messages against five and fail. No wait is needed, since start returned only after the last
    // of these was logged.
    const messages = host.messages().filter((message) => order.includes(message));
    expect(messages).toEqual(order);
  });
});

describe("operations over the bridge", () => {
  it("answers the exam bank's operations", async () => {
    // These answers hold for a fresh user-data folder: nothing has been imported yet, and an exam
    // id with no stored questions gives a successful empty list, not a failure.
    const answers = await host.page.evaluate(async () => ({
      types: await window.hostBridge!.invoke("listExamTypes"),
      downloaded: await window.hostBridge!.invoke("isExamTypeDownloaded", { payload: { examTypeId: "1" } }),
      questions: await window.hostBridge!.invoke("getPracticeQuestions", { payload: { examId: 987654 } }),
    }));
    expect(answers.types.success).toBe(true);
    expect(Array.isArray(answers.types.data)).toBe(true);
    expect(answers.downloaded).toEqual({ success: true, data: false });
    expect(answers.questions).toEqual({ success: true, data: [] });
    expect(host.messages()).toContain("[IPC:listExamTypes] response");
  });

  it("moves bytes to the host as a buffer of the same size", async () => {
    const answer = await host.page.evaluate(async () => {
      // The length is 3,145,733 bytes, five past a round 3 MiB, so a lost tail would show in the
      // size. The values climb from 0 to 250 and start again, so the bytes of a ZIP signature
      // never occur in them.
      const bytes = new Uint8Array(3 * 1024 * 1024 + 5).map((_, index) => index % 251);
      return window.hostBridge!.invoke("importExamPackage", { payload: { buffer: bytes.buffer } });
    });
    // Not a ZIP: the import answers a failure, but the request arrived whole.
    expect(answer.success).toBe(false);
    // The log holds a summary with the buffer's size in place of its bytes, and that size is what
    // shows how much reached the host.
    const request = await host.waitForRecord("[IPC:importExamPackage] request");
    expect((request.context?.payload as { buffer: { size: number } }).buffer.size).toBe(3 * 1024 * 1024 + 5);
  });

  it("rejects an identifier outside the contract with a logged failure", async () => {
    const outcome = await host.page.evaluate(async () => {
      // The cast drops the contract's types, which would otherwise stop an unknown operation name
      // from compiling.
      const invoke = window.hostBridge!.invoke as (operation: string, request?: unknown) => Promise<unknown>;
      try {
        await invoke("dropEverything", { payload: 1 });
        return "answered";
      } catch (error) {
        return (error as Error).message;
      }
    });
    expect(outcome).toContain("dropEverything");
    // A refused invoke and a refused send log the same message; context.operation identifies the
    // first and context.message the second.
    await host.waitForRecord("[IPC] rejected call", {
      test: (record) => record.context?.operation === "dropEverything",
    });
    // Unlike invoke, send gives the page no outcome to inspect, so the log record is the evidence
    // of the refusal.
    await host.page.evaluate(() => (window.hostBridge!.send as (message: string) => void)("selfDestruct"));
    await host.waitForRecord("[IPC] rejected call", { test: (record) => record.context?.message === "selfDestruct" });
    // The host is still answering.
    expect((await host.page.evaluate(() => window.hostBridge!.invoke("listExamTypes"))).success).toBe(true);
  });

  it("logs the page's errors", async () => {
    await host.page.evaluate(() =>
      window.hostBridge!.logRendererError({ type: "error", message: "boom from the page", stack: "at test" }),
    );
    const record = await host.waitForRecord("[Renderer] unhandled error", {
      test: (entry) => entry.context?.message === "boom from the page",
    });
    expect(record.level).toBe("error");
  });
});

describe("the marovelle:// scheme", () => {
  // Resolves with text for success and failure alike, so a refused image is a value to compare and
  // not a rejected promise. The 1×1 PNG gives "loaded 1x1". The handlers are set before src so
  // that neither event can be missed.
  const load = (url: string) =>
    host.page.evaluate(
      (src) =>
        new Promise<string>((done) => {
          const image = new Image();
          image.onload = () => done(`loaded ${image.naturalWidth}x${image.naturalHeight}`);
          image.onerror = () => done("failed");
          image.src = src;
        }),
      url,
    );

  it("serves files of the image store and the public assets", async () => {
    // The space in the folder name matters: fileUrl leaves it as it is, the browser
    // percent-encodes it when parsing src, and the host has to decode it to find the file.
    const images = join(host.userData, "storage", "images", "exam 7");
    mkdirSync(images, { recursive: true });
    writeFileSync(join(images, "q1.png"), PNG);
    const url = await host.page.evaluate((path) => window.hostBridge!.fileUrl(path), join(images, "q1.png"));
    expect(url).toBe(`marovelle://${join(images, "q1.png")}`);
    expect(await load(url)).toBe("loaded 1x1");
    expect(await load(`marovelle://${join(root, "public", "logo.svg")}`)).toMatch(/^loaded/);
  });

  it("refuses missing files and every way out of the allowed folders", async () => {
    const store = join(host.userData, "storage", "images");
    mkdirSync(store, { recursive: true });
    // This run uses the harness's own scratch folder, so the parent of the user data lies inside
    // it and the file is removed when the host stops.
    const outside = join(dirname(host.userData), "outside.png");
    writeFileSync(outside, PNG);
    symlinkSync(outside, join(store, "link.png"));
    // The third path climbs from images to storage, to the user data and to its parent, ending at
    // the same outside.png. The link's own name lies inside the store while its target does not,
    // so checking the name alone would let it through.
    const cases = [
      join(store, "deleted.png"),
      outside,
      `${store}/%2E%2E/%2E%2E/../outside.png`,
      join(store, "link.png"),
    ];
    for (const path of cases) {
      expect(await load(`marovelle://${path}`), path).toBe("failed");
    }
    // A missing file has its own message, separate from a refusal, so the two causes can be told
    // apart in the log.
    await host.waitForRecord("Deep link file not found", {
      test: (record) => record.context?.decodedPath === join(store, "deleted.png"),
    });
    // Refusals are warnings: the file exists, the page may not have it.
    for (const decodedPath of [outside, join(store, "link.png")]) {
      const refused = await host.waitForRecord("Deep link file refused", {
        // The link is logged under its own path, not under the path of its target.
        test: (record) => record.context?.decodedPath === decodedPath,
      });
      expect(refused.level).toBe("warn");
    }
  });
});
