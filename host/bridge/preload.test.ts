// The bridge script against the host end of the wire over an in-memory pair: the script runs in its own
// global scope with a binding that feeds the host's decoder and message channel, and answers come back
// through the script's receiver, as the window's evaluation would deliver them.
import { fileURLToPath } from "node:url";
import { runInNewContext } from "node:vm";
import { buildSync } from "esbuild";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { HostBridge, HostFrame } from "../../common/bridge/contract.js";
import { BINDING_NAME, BridgeDecoder } from "../platform/chromium/bridgeTransport.js";
import {
  CHUNK_TAKEN_EXPRESSION,
  frameExpression,
  RECEIVER_NAME,
  UNPACK_NAME,
} from "../platform/chromium/frameExpression.js";
import { MessageChannel } from "../platform/messageChannel.js";
import { loadBridgeContract } from "../platform/bridgeContract.js";

// Notifications are checked against the bridge contract, which the host has loaded by the time a page listens.
await loadBridgeContract();

// Bundled as the build bundles it: one classic script with the conveniences it imports.
const source = buildSync({
  entryPoints: [fileURLToPath(new URL("./preload.ts", import.meta.url))],
  bundle: true,
  format: "iife",
  target: "es2022",
  write: false,
}).outputFiles[0]!.text;

/**
 * One loaded page with both ends of the wire: `bridge` and `scope` are the page's side, `channel`
 * is the host's. `texts` records every raw text the script sent through the binding, chunks
 * included. Switching off `answering.on` drops the host's answers; switching off
 * `answering.chunks` withholds the acknowledgements.
 */
interface Page {
  bridge: HostBridge;
  scope: Record<string, unknown>;
  channel: MessageChannel;
  texts: string[];
  answering: { on: boolean; chunks: boolean };
  /** Chunk acknowledgements held back while `answering.chunks` is off; `release` sends them. */
  heldAcks: { release: () => void };
}

/**
 * Builds the page's scope, connects the binding to a decoder and a message channel, and only then
 * runs the script. With `top` false the script finds itself in an inner frame.
 */
function loadPage({ top = true } = {}): Page {
  const channel = new MessageChannel();
  const decoder = new BridgeDecoder();
  const texts: string[] = [];
  const answering = { on: true, chunks: true };
  let held = 0;
  // The scope becomes a context on the first evaluation and keeps it, so this runs in the same
  // page where the script installed its functions.
  const acknowledge = () => runInNewContext(CHUNK_TAKEN_EXPRESSION, scope);
  const heldAcks = {
    release: () => {
      // Switched on before the held ones are paid off, so chunks sent in response are acknowledged
      // by timer and do not add to `held`.
      answering.chunks = true;
      for (; held > 0; held--) acknowledge();
    },
  };
  // A new context has only the language's own globals, so timers and `btoa` must be lent. The
  // wrappers look up the global timer at each call, which lets a test switch to fake timers after
  // the page has loaded.
  const scope: Record<string, unknown> = {
    setTimeout: (fn: () => void, ms?: number) => setTimeout(fn, ms),
    clearTimeout: (id: ReturnType<typeof setTimeout>) => clearTimeout(id),
    btoa,
  };
  scope.window = scope;
  // In a top page `window` and `top` are the same object; an unrelated object stands for a
  // surrounding page.
  scope.top = top ? scope : {};
  scope[BINDING_NAME] = (text: string) => {
    texts.push(text);
    if (text.startsWith("c")) {
      // Acknowledged from a timer, so the acknowledgement arrives after the script's call to the
      // binding has returned and not in the middle of it.
      if (answering.chunks) setTimeout(acknowledge);
      else held++;
    }
    const incoming = decoder.accept(text);
    // The decoder reports a frame only when there is something to deliver; other texts, such as
    // chunks on the way, end here.
    if (incoming.kind !== "frame") return;
    void channel
      .receive(incoming.frame, { origin: "https://app.marovelle.invalid", frameId: "main" })
      .then((answer) => {
        // Messages without an answer deliver nothing, and neither does a host that has been
        // silenced.
        if (answer && answering.on) deliver(answer);
      });
  };
  // As the window does: the frame's expression evaluated in the page.
  const deliver = (frame: HostFrame) => runInNewContext(frameExpression(frame), scope);
  // Notifications take the same way into the page as answers do.
  channel.attach(deliver);
  // Must come after the binding is in the scope, because the script takes it while running;
  // `hostBridge` exists only afterwards.
  runInNewContext(source, scope);
  return { bridge: scope.hostBridge as HostBridge, scope, channel, texts, answering, heldAcks };
}

afterEach(() => {
  // Restores real timers even when the test that replaced them fails.
  vi.useRealTimers();
});

describe("the bridge script", () => {
  it("installs a frozen bridge and takes the binding away from the page", () => {
    const { bridge, scope } = loadPage();
    expect(Object.isFrozen(bridge)).toBe(true);
    expect(scope[BINDING_NAME]).toBeUndefined();
    // Object.keys lists enumerable properties only, so this asks that the two names stay out of a
    // listing, not that they are absent; the host still has to reach them.
    expect(Object.keys(scope)).not.toContain(RECEIVER_NAME);
    expect(Object.keys(scope)).not.toContain(UNPACK_NAME);
  });

  it("installs nothing in a frame inside the page", () => {
    const { scope } = loadPage({ top: false });
    expect(scope.hostBridge).toBeUndefined();
    // The binding is removed in an inner frame as well, although no bridge takes its place.
    expect(scope[BINDING_NAME]).toBeUndefined();
  });

  it("resolves with the host's answer and rejects when the handler throws", async () => {
    const { bridge, channel } = loadPage();
    // Echoes the request in an array, to show what a call without one turns into at the page:
    // null, which is also what JSON makes of undefined inside an array.
    channel.handle("listExamTypes", (_sender, request) => ({ success: true, data: [request] }) as never);
    channel.handle("getPracticeQuestions", () => {
      throw new TypeError("database is locked");
    });
    await expect(bridge.invoke("listExamTypes")).resolves.toEqual({ success: true, data: [null] });
    await expect(bridge.invoke("getPracticeQuestions", { payload: { examId: 1 } })).rejects.toThrow(
      "database is locked",
    );
  });

  // Makes rows of identical keys, the form a query returns. `questionId` and `imagePath` are the
  // same in each row, while the id, label, text and `isCorrect` can vary.
  const option = (id: number, label: string) => ({
    id,
    questionId: 7,
    label,
    text: `Choice ${label}`,
    imagePath: null,
    isCorrect: label === "B",
  });
  // The cases vary arrays of like rows, including values that resemble the table mark `$t` without
  // being one. The yardstick is JSON itself: NaN becomes null, -0 becomes 0, a date becomes text,
  // and members that are undefined or functions disappear.
  it.each([
    [
      "rows of a query, nested",
      [1, 2].map((id) => ({
        id,
        text: `Q ${id}`,
        passage: null,
        options: [option(id * 4, "A"), option(id * 4 + 1, "B")],
      })),
    ],
    [
      "rows whose columns hold one value, or values of several kinds",
      [
        { same: 0, zero: -0, none: null, word: "x", kind: 1, nested: { a: 1 }, when: new Date(0), odd: Number.NaN },
        { same: 0, zero: 0, none: null, word: "x", kind: "1", nested: { a: 1 }, when: new Date(0), odd: Number.NaN },
        { same: 0, zero: 0, none: null, word: "y", kind: true, nested: [{ a: 1 }, { a: 1 }], when: null, odd: 1 },
      ],
    ],
    [
      "tables of the same keys at several depths",
      { first: [option(1, "A"), option(2, "B")], inner: { again: [option(3, "C"), option(4, "D")] } },
    ],
    [
      "objects of their own with the member that marks a table, beside rows and inside them",
      {
        mark: { $t: [0, 2, [[1]]] },
        rows: [
          { $t: 1, inner: { $t: "x" } },
          { $t: 2, inner: [option(5, "A"), option(6, "B")] },
        ],
      },
    ],
    ["rows whose member is the mark", [{ $t: [0, 2, [[1]]] }, { $t: null }]],
    ["rows whose keys differ in order or number", [{ a: 1, b: 2 }, { b: 3, a: 4 }, { a: 5 }]],
    [
      "rows with members JSON leaves out",
      [
        { a: 1, b: undefined },
        { a: 2, b: () => 1 },
      ],
    ],
    [
      "one row, no rows, and mixed items",
      { one: [{ a: 1 }], none: [], mixed: [{ a: 1 }, 2, "x", null, [{ a: 1 }, { a: 2 }], undefined] },
    ],
    [
      "texts that need escaping and a __proto__ key",
      [
        { __proto__: 1, t: 'quote " back \\ line\u2028end </script>' },
        { __proto__: 2, t: "\u0000" },
      ].map((row) => JSON.parse(JSON.stringify(row)) as object),
    ],
    [
      "values with their own JSON form",
      { when: new Date(Date.UTC(2026, 0, 2)), bytes: Buffer.from("ab"), rows: [{ n: Number.NaN }, { n: -0 }] },
    ],
  ])("gives the page the value JSON would give it: %s", async (_case, value) => {
    const { bridge, channel } = loadPage();
    channel.handle("listExamTypes", () => ({ success: true, data: value }) as never);
    const answer = (await bridge.invoke("listExamTypes")) as { data: unknown };
    // Comparing the texts also catches a changed order of keys, which `toEqual` would let pass.
    expect(JSON.stringify(answer.data)).toBe(JSON.stringify(value));
    expect(answer).toEqual(JSON.parse(JSON.stringify({ success: true, data: value })));
  });

  it("moves bytes of any view as a host buffer with the same content, in chunks", async () => {
    const { bridge, channel, texts } = loadPage();
    let received: unknown;
    channel.handle("importExamPackage", (_sender, request) => {
      received = request;
      return { success: true, data: null };
    });
    const whole = new Uint8Array(500_000).map((_, index) => (index * 7) % 256);
    // The view starts at byte 3 and holds 400,000 of the 500,000 bytes, so sending the whole
    // underlying buffer, or starting at 0, would be noticed.
    const view = whole.subarray(3, 400_003);
    await bridge.invoke("importExamPackage", { payload: { buffer: view } });
    const buffer = (received as { payload: { buffer: Buffer } }).payload.buffer;
    expect(Buffer.isBuffer(buffer)).toBe(true);
    expect(buffer.equals(Buffer.from(view))).toBe(true);
    // More than one chunk must be used, and each text stays under 300,000 characters; 192 KiB, the
    // size the next test counts with, makes 262,144 characters in base64.
    expect(texts.filter((text) => text.startsWith("c")).length).toBeGreaterThan(1);
    expect(texts.every((text) => text.length < 300_000)).toBe(true);
  });

  it("keeps at most four chunks unacknowledged, so a call made meanwhile is not held behind the bytes", async () => {
    const { bridge, channel, texts, answering, heldAcks } = loadPage();
    let received: Buffer | undefined;
    channel.handle("importExamPackage", (_sender, request) => {
      received = (request as { payload: { buffer: Buffer } }).payload.buffer;
      return { success: true, data: null };
    });
    channel.handle("listExamTypes", () => ({ success: true, data: [] }));
    answering.chunks = false;
    // Ten chunks of 192 KiB and 5 bytes more, so 11 in all. The pattern repeats every 251 bytes,
    // which does not divide the chunk size, so chunks differ and a wrong order shows; with 256 all
    // full chunks would be equal.
    const bytes = new Uint8Array(10 * 192 * 1024 + 5).map((_, index) => index % 251);
    const importing = bridge.invoke("importExamPackage", { payload: { buffer: bytes } });
    // Gives the script time to send more than it should; with no acknowledgement it has to stop at
    // 4.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(texts.filter((text) => text.startsWith("c"))).toHaveLength(4);
    // Completes while the import is still waiting, which shows that the wire is free between
    // chunks.
    await expect(bridge.invoke("listExamTypes")).resolves.toEqual({ success: true, data: [] });
    expect(received).toBeUndefined();
    // Pays off the 4 held acknowledgements; the other 7 chunks follow, and the handler runs only
    // once all bytes are there.
    heldAcks.release();
    await expect(importing).resolves.toEqual({ success: true, data: null });
    expect(texts.filter((text) => text.startsWith("c"))).toHaveLength(11);
    expect(received?.equals(Buffer.from(bytes))).toBe(true);
  });

  it("calls listeners with the event first, and stops after off, also for onGoogleAuthCode", () => {
    const { bridge, channel } = loadPage();
    const codes: string[] = [];
    const events: unknown[] = [];
    const onCode = (code: string) => codes.push(code);
    const listener = (...args: unknown[]) => events.push(args);
    // Two ways to listen to the same notification: this one passes the code alone, `on` passes an
    // event object before it.
    bridge.onGoogleAuthCode(onCode);
    bridge.on("googleAuthCode", listener);
    channel.notify("googleAuthCode", "abc");
    // `off` has to recognise the function given to onGoogleAuthCode, even though what the script
    // calls for it passes different arguments.
    bridge.off("googleAuthCode", onCode);
    bridge.off("googleAuthCode", listener);
    channel.notify("googleAuthCode", "def");
    expect(codes).toEqual(["abc"]);
    expect(events).toEqual([[{ notification: "googleAuthCode" }, "abc"]]);
  });

  it("sends one-way messages with their arguments, in order", async () => {
    const { bridge, channel } = loadPage();
    const heard: unknown[][] = [];
    channel.on("startGoogleAuth", (_sender, ...args) => heard.push(args));
    // The added word tells the two messages apart in `heard` and shows that this one carries no
    // arguments.
    channel.on("triggerUpdateCheck", (_sender, ...args) => heard.push(["check", ...args]));
    bridge.startGoogleAuth("state-1");
    bridge.triggerUpdateCheck();
    // Polled, because the calls return nothing to wait for and the channel may handle them later.
    await vi.waitFor(() => expect(heard).toEqual([["state-1"], ["check"]]));
  });

  it("builds file addresses without escaping", () => {
    // The third slash is the path's own, and the space stays as it is instead of becoming %20.
    expect(loadPage().bridge.fileUrl("/home/a b/x.png")).toBe("marovelle:///home/a b/x.png");
  });

  it("reports page errors quietly: failures are swallowed and a host that never answers does not hold the page", async () => {
    const page = loadPage();
    // The failure happens in the handler that records errors; rejecting here would give the page a
    // new error to report.
    page.channel.handle("logRendererError", () => {
      throw new Error("log is full");
    });
    await expect(page.bridge.logRendererError({ message: "boom" })).resolves.toBeUndefined();
    // Replaced only after the first call has finished on real timers; from here on the script's
    // own timer moves with the fake clock.
    vi.useFakeTimers();
    page.answering.on = false;
    const pending = page.bridge.logRendererError({ message: "again" });
    // Nothing answers, so the promise can settle only through the script's own time limit, which
    // must fall within these 5 seconds.
    await vi.advanceTimersByTimeAsync(5000);
    await expect(pending).resolves.toBeUndefined();
  });

  it("gives openExternal's outcome to the page: resolved once opened, rejected with the host's reason", async () => {
    const { bridge, channel } = loadPage();
    const urls: unknown[] = [];
    channel.handle("openExternal", (_sender, url) => {
      urls.push(url);
      // The name is set on the error itself, so the test can check that it crosses the wire along
      // with the message.
      if (url !== "https://example.org/")
        throw Object.assign(new Error("This link cannot be opened."), { name: "LinkRefusedError" });
    });
    await expect(bridge.openExternal("https://example.org/")).resolves.toBeUndefined();
    await expect(bridge.openExternal("file:///etc/passwd")).rejects.toMatchObject({
      name: "LinkRefusedError",
      message: "This link cannot be opened.",
    });
    // Both addresses reached the host, so the script passes them on unjudged and the refusal is
    // the host's decision.
    expect(urls).toEqual(["https://example.org/", "file:///etc/passwd"]);
  });
});
