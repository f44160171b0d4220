// The floor of the window's transport: one DevTools protocol message and its answer (Runtime.evaluate of a
// constant) written by hand to a bare Chromium of the same build over its debugging pipe, with no library.
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Readable, Writable } from "node:stream";
import { CALLS_PER_SAMPLE } from "./samples.js";

/**
 * Round trips of one protocol message and its answer over a bare Chromium's pipe (NUL-delimited JSON on fds
 * 3/4): `calls` samples, each the mean of `CALLS_PER_SAMPLE` trips in a row.
 */
export async function barePipeRoundTrips(calls: number, warmUp: number): Promise<number[]> {
  const profile = mkdtempSync(join(tmpdir(), "marovelle-bridge-floor-"));
  const args = [
    `--user-data-dir=${profile}`,
    "--remote-debugging-pipe",
    "--headless",
    "--no-first-run",
    "data:text/html,<title>floor</title>",
  ];
  if (process.getuid?.() === 0) args.push("--no-sandbox");
  const browser = spawn(process.env.MAROVELLE_BROWSER || "/usr/bin/chromium", args, {
    stdio: ["ignore", "ignore", "ignore", "pipe", "pipe"],
  });
  const toBrowser = browser.stdio[3] as Writable;
  const fromBrowser = browser.stdio[4] as Readable;
  const waiting = new Map<number, (message: Record<string, unknown>) => void>();
  let nextId = 1;
  let rest = "";
  fromBrowser.on("data", (chunk: Buffer) => {
    const parts = (rest + chunk.toString("utf8")).split("\0");
    rest = parts.pop()!;
    for (const part of parts) {
      const message = JSON.parse(part) as { id?: number };
      if (message.id !== undefined) waiting.get(message.id)?.(message);
    }
  });
  const send = (method: string, params: object = {}, sessionId?: string) =>
    new Promise<Record<string, unknown>>((done) => {
      const id = nextId++;
      waiting.set(id, (message) => {
        waiting.delete(id);
        done(message);
      });
      toBrowser.write(`${JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) })}\0`);
    });
  try {
    let pageTarget: string | undefined;
    while (!pageTarget) {
      const { result } = (await send("Target.getTargets")) as {
        result: { targetInfos: { targetId: string; type: string }[] };
      };
      pageTarget = result.targetInfos.find((target) => target.type === "page")?.targetId;
    }
    const { result } = (await send("Target.attachToTarget", { targetId: pageTarget, flatten: true })) as {
      result: { sessionId: string };
    };
    const evaluate = () => send("Runtime.evaluate", { expression: "1", returnByValue: true }, result.sessionId);
    for (let i = 0; i < warmUp; i++) await evaluate();
    const times: number[] = [];
    for (let i = 0; i < calls; i++) {
      const start = performance.now();
      for (let trip = 0; trip < CALLS_PER_SAMPLE; trip++) await evaluate();
      times.push((performance.now() - start) / CALLS_PER_SAMPLE);
    }
    return times;
  } finally {
    browser.kill();
    await new Promise((done) => (browser.exitCode !== null ? done(null) : browser.once("exit", done)));
    // The browser's helpers may still be writing the profile as they wind down; a scratch folder left in the
    // temporary folder is no reason to lose the run's figures.
    try {
      rmSync(profile, { recursive: true, force: true, maxRetries: 20, retryDelay: 100 });
    } catch (error) {
      console.warn(`bare pipe floor: left ${profile} behind (${String(error)})`);
    }
  }
}
