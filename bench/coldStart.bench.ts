// Cold start: from process start to the page's first contentful paint, with the bridge answering, against a
// bare Chromium app-mode launch of a static page through the same driver. Both start as a fresh Node process
// with a fresh profile. The observer attaches only after the page has painted and reads the paint time from
// the page's own clock, so attaching costs neither side anything.
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium } from "playwright-core";
import { delay, freePort, root } from "../tests/e2e/harness.js";

const RUNS = 7;

interface Target {
  url: string;
  type: string;
}

async function waitForTarget(port: number, prefix: string): Promise<void> {
  for (;;) {
    try {
      const targets = (await (await fetch(`http://127.0.0.1:${port}/json/list`)).json()) as Target[];
      if (targets.some((target) => target.type === "page" && target.url.startsWith(prefix))) return;
    } catch {
      // Not listening yet.
    }
    await delay(25);
  }
}

async function measure(kind: "app" | "bare"): Promise<number> {
  const scratch = mkdtempSync(join(tmpdir(), "marovelle-cold-"));
  const port = await freePort();
  const env = {
    ...process.env,
    MAROVELLE_USER_DATA: join(scratch, "user-data"),
    MAROVELLE_HEADLESS: "1",
    MAROVELLE_DEVTOOLS_PORT: String(port),
    MAROVELLE_BROWSER: process.env.MAROVELLE_BROWSER || "/usr/bin/chromium",
    XDG_DATA_HOME: join(scratch, "xdg-data"),
    XDG_CONFIG_HOME: join(scratch, "xdg-config"),
  };
  const prefix = kind === "app" ? "https://app.marovelle.invalid/" : "https://bare.invalid/";
  const script = kind === "app" ? join(root, "dist", "host", "main.js") : join(root, "bench", "bareWindow.mjs");
  const startedAt = performance.timeOrigin + performance.now();
  const child = spawn(process.execPath, [script], { cwd: root, env, stdio: "ignore" });
  try {
    await waitForTarget(port, prefix);
    const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
    const page = browser.contexts().flatMap((context) => context.pages()).find((candidate) => candidate.url().startsWith(prefix));
    if (!page) throw new Error(`No ${kind} page.`);
    const paintedAt = await page.evaluate(async (withBridge) => {
      // No named functions in here: the bench's compiler would wrap them in a helper the page lacks.
      while (performance.getEntriesByName("first-contentful-paint").length === 0) await new Promise((done) => setTimeout(done, 10));
      if (withBridge) {
        const bridge = (window as unknown as { hostBridge: { invoke(op: string, r: unknown): Promise<{ success: boolean }> } }).hostBridge;
        if (!(await bridge.invoke("isExamTypeDownloaded", { payload: { examId: "1" } })).success) throw new Error("The bridge did not answer.");
      }
      return performance.timeOrigin + performance.getEntriesByName("first-contentful-paint")[0].startTime;
    }, kind === "app");
    await browser.close();
    return paintedAt - startedAt;
  } finally {
    child.kill("SIGTERM");
    await new Promise((done) => child.once("exit", done));
    rmSync(scratch, { recursive: true, force: true });
    // A Chromium started while the previous one is still winding down takes about a second longer; let it go.
    await delay(1500);
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const app: number[] = [];
const bare: number[] = [];
// One unmeasured run of each warms the disk cache, as any start after the first finds it.
await measure("bare");
await measure("app");
for (let run = 0; run < RUNS; run++) {
  bare.push(await measure("bare"));
  app.push(await measure("app"));
}
const [appMedian, bareMedian] = [median(app), median(bare)];
process.stdout.write(
  [
    `cold start to the first paint of the page, bridge answering (median of ${RUNS}):`,
    `  app ${appMedian.toFixed(0)} ms vs bare app-mode Chromium with a static page ${bareMedian.toFixed(0)} ms: ratio ${(appMedian / bareMedian).toFixed(2)}x (goal <= 1.3x, under 1500 ms)`,
    `  app runs: ${app.map((value) => value.toFixed(0)).join(", ")} ms; bare runs: ${bare.map((value) => value.toFixed(0)).join(", ")} ms`,
    "",
  ].join("\n"),
);
