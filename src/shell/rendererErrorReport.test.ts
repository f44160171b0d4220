/*
 * Checks how page failures are turned into reports and how the installed listeners pass them to
 * the host bridge. The first group calls the report builders directly, while the second dispatches
 * events on the window. Listeners stay installed across the second group, but the bridge is set
 * and removed around each test, so they have to find it when a failure happens.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import type { HostBridge } from "../../common/bridge/contract";
import { installRendererErrorReporting } from "./installRendererErrorReporting";
import { rejectionReport, scriptErrorReport } from "./rendererErrorReport";

const selfReferring: Record<string, unknown> = { name: "loop" };
// JSON.stringify throws on this cycle, which leads rejectionMessage to its plain text fallback,
// "[object Object]".
selfReferring.self = selfReferring;
const thrown = new TypeError("boom");

describe("error report message rules", () => {
  // Empty texts and zeros are treated differently: an empty message gets the fixed wording and an
  // empty filename is left out, but 0 is an integer and stays as the line and column.
  it.each([
    [
      "an error event",
      { message: "Uncaught TypeError: boom", filename: "https://app/x.js", lineno: 3, colno: 9, error: thrown },
      {
        type: "error",
        message: "Uncaught TypeError: boom",
        source: "https://app/x.js",
        lineno: 3,
        colno: 9,
        stack: thrown.stack,
      },
    ],
    [
      "an error event without message or error",
      { message: "", filename: "", lineno: 0, colno: 0, error: null },
      { type: "error", message: "Unknown renderer error", lineno: 0, colno: 0 },
    ],
  ])("%s", (_name, event, expected) => {
    expect(scriptErrorReport(event)).toEqual(expected);
  });

  // A text reason is returned as it is, while the default for a missing reason still goes through
  // JSON.stringify and so keeps its quotes. 10n makes stringify throw, and String then gives "10".
  it.each([
    ["an error reason", thrown, { type: "unhandledrejection", message: "boom", stack: thrown.stack }],
    ["a text reason", "x", { type: "unhandledrejection", message: "x" }],
    ["a missing reason", undefined, { type: "unhandledrejection", message: '"Unknown promise rejection"' }],
    ["a record reason", { code: 4 }, { type: "unhandledrejection", message: '{"code":4}' }],
    ["a self-referring reason", selfReferring, { type: "unhandledrejection", message: "[object Object]" }],
    ["a reason JSON cannot write", 10n, { type: "unhandledrejection", message: "10" }],
    [
      "a reason without prototype",
      Object.assign(Object.create(null), { a: 1 }),
      { type: "unhandledrejection", message: '{"a":1}' },
    ],
  ])("%s", (_name, reason, expected) => {
    expect(rejectionReport(reason)).toEqual(expected);
  });

  it("a function reason, which JSON has no form for, gives its plain text", () => {
    const reason = () => "later";
    expect(rejectionReport(reason).message).toBe(String(reason));
  });
});

describe("installRendererErrorReporting", () => {
  const logRendererError = vi.fn<HostBridge["logRendererError"]>();

  // Installing repeatedly must not add listeners, or the exact call list in the first test would
  // hold duplicates.
  beforeAll(() => {
    installRendererErrorReporting();
    installRendererErrorReporting();
  });
  afterEach(() => {
    // Resetting also discards queued one-time behaviours, and removing the bridge gives the next
    // test its starting state without one.
    logRendererError.mockReset();
    delete window.hostBridge;
  });

  const rejection = (reason: unknown) => Object.assign(new Event("unhandledrejection"), { reason });

  it("reports each failure once, however often it was installed", () => {
    window.hostBridge = { logRendererError } as unknown as HostBridge;
    installRendererErrorReporting();
    window.dispatchEvent(
      new ErrorEvent("error", { message: "bad", filename: "https://app/a.js", lineno: 1, colno: 2 }),
    );
    window.dispatchEvent(rejection("x"));
    expect(logRendererError.mock.calls).toEqual([
      [{ type: "error", message: "bad", source: "https://app/a.js", lineno: 1, colno: 2 }],
      [{ type: "unhandledrejection", message: "x" }],
    ]);
  });

  it("sends nothing without a bridge and swallows a failing report", async () => {
    expect(() => window.dispatchEvent(rejection("no bridge"))).not.toThrow();
    window.hostBridge = { logRendererError } as unknown as HostBridge;
    // The two queued behaviours are used in order and cover both ways delivery can fail: a
    // rejected promise, then an error thrown by the call itself.
    logRendererError.mockRejectedValueOnce(new Error("host gone"));
    logRendererError.mockImplementationOnce(() => {
      throw new Error("sync failure");
    });
    window.dispatchEvent(rejection("first"));
    window.dispatchEvent(rejection("second"));
    // Gives the rejected promise a turn to settle before the test ends, so a rejection left
    // unhandled could surface.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(logRendererError).toHaveBeenCalledTimes(2);
  });
});
