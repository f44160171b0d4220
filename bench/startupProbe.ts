// Timing a start-up from the command spawned to its first screen drawn, and the floor it is measured against:
// the Chromium executable itself, spawned directly (no Node, no driver in between) with the app window's own
// flags, showing a small static local page. Both are polled and read the same way.
//
// Each side's first screen marks what shows its data with an `elementtiming` name, and the browser itself
// reports when that was painted (Element Timing, the mechanism of the paint timings). The observer attaches
// over the debugging port once the page exists, with one bare protocol socket to the page itself (no domain
// enabled, nothing injected but its observer), and reads that report from the page's buffer on the page's own
// clock, so when it attaches changes neither side's figure. A driver library attaching to the whole browser
// there would enable domains on the page and set up its own scripts in it while the page is still starting.
import { spawn, type ChildProcess } from "node:child_process";
import { once } from "node:events";
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import WebSocket from "ws";
import { chromiumArgs } from "../host/platform/chromium/chromium.js";
import { delay, freePort, root } from "../tests/e2e/harness.js";

/** The `elementtiming` name of what the app's first screen shows its data in: the start screen's course cards. */
export const FIRST_CARD = "course-card";
const APP_PAGE = "https://app.marovelle.invalid/";

export interface StartSpec {
  command: string;
  args: string[];
  /** Extra settings for the command; the user data, headless window and debugging port are set here. */
  env?: Record<string, string>;
  /** The address of the page to wait for, and the `elementtiming` name of what on it shows the first data. */
  page: string;
  paintMark: string;
}

/** The debugging socket address of the first page whose address starts with `prefix`, once there is one. */
async function waitForTarget(port: number, prefix: string, child: ChildProcess): Promise<string> {
  for (;;) {
    if (child.exitCode !== null) throw new Error(`The command exited (${child.exitCode}) before its window appeared.`);
    try {
      const targets = (await (await fetch(`http://127.0.0.1:${port}/json/list`)).json()) as {
        url: string;
        type: string;
        webSocketDebuggerUrl?: string;
      }[];
      const page = targets.find((target) => target.type === "page" && target.url.startsWith(prefix));
      if (page?.webSocketDebuggerUrl) return page.webSocketDebuggerUrl;
    } catch {
      // Not listening yet.
    }
    await delay(20);
  }
}

interface EvaluateAnswer {
  result?: { result: { value?: unknown }; exceptionDetails?: { text: string; exception?: { description?: string } } };
  error?: { message: string };
}

/** How long a first screen may take before the run counts as failed. */
const SCREEN_TIMEOUT_MS = 60_000;

/**
 * Evaluates `expression` in the page behind `socket` (its only command), awaiting the promise it gives, and
 * returns its value.
 */
async function evaluate(socket: WebSocket, expression: string): Promise<unknown> {
  const answered = new Promise<EvaluateAnswer>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error("No first screen within a minute.")), SCREEN_TIMEOUT_MS);
    socket.once("message", (data) => {
      clearTimeout(timer);
      resolve(JSON.parse(String(data)) as EvaluateAnswer);
    });
  });
  socket.send(
    JSON.stringify({
      id: 1,
      method: "Runtime.evaluate",
      params: { expression, awaitPromise: true, returnByValue: true },
    }),
  );
  const answer = await answered;
  if (answer.error) throw new Error(answer.error.message);
  const details = answer.result?.exceptionDetails;
  if (details) throw new Error(details.exception?.description ?? details.text);
  return answer.result?.result.value;
}

/** The time the first element named `paintMark` was painted (the page's time origin plus its render time). */
async function drawnAt(socket: WebSocket, paintMark: string): Promise<number> {
  for (;;) {
    try {
      return await drawnIn(socket, paintMark);
    } catch (error) {
      // The window went on from the document the observer was set in (its first address or a reload): watch
      // the next one.
      if (!String(error).includes("Execution context was destroyed")) throw error;
    }
  }
}

async function drawnIn(socket: WebSocket, paintMark: string): Promise<number> {
  return (await evaluate(
    socket,
    `new Promise((done) => {
      const observer = new PerformanceObserver((list) => {
        const painted = list.getEntries().filter((entry) => entry.identifier === ${JSON.stringify(paintMark)});
        if (painted.length === 0) return;
        observer.disconnect();
        done(performance.timeOrigin + Math.min(...painted.map((entry) => entry.renderTime || entry.loadTime)));
      });
      observer.observe({ type: "element", buffered: true });
    })`,
  )) as number;
}

/**
 * Spawns `spec`'s command with `userData` and times it to its first screen drawn; `whileRunning` (given the
 * command's process id) runs after that, before the command is stopped.
 */
export async function timeToFirstScreen(
  spec: StartSpec,
  userData: string,
  whileRunning?: (pid: number) => Promise<void>,
): Promise<number> {
  const port = await freePort();
  const env = {
    ...process.env,
    ...spec.env,
    MAROVELLE_USER_DATA: userData,
    MAROVELLE_HEADLESS: "1",
    MAROVELLE_DEVTOOLS_PORT: String(port),
    MAROVELLE_BROWSER: process.env.MAROVELLE_BROWSER || "/usr/bin/chromium",
    XDG_DATA_HOME: join(userData, "..", "xdg-data"),
    XDG_CONFIG_HOME: join(userData, "..", "xdg-config"),
  };
  const args = spec.args.map((arg) => arg.replaceAll(PORT_PLACEHOLDER, String(port)));
  const startedAt = performance.timeOrigin + performance.now();
  const child = spawn(spec.command, args, { cwd: root, env, stdio: "ignore", detached: true });
  try {
    const socket = new WebSocket(await waitForTarget(port, spec.page, child), { perMessageDeflate: false });
    await once(socket, "open");
    const shownAt = await drawnAt(socket, spec.paintMark);
    socket.close();
    await whileRunning?.(child.pid!);
    return shownAt - startedAt;
  } finally {
    process.kill(-child.pid!, "SIGTERM");
    await new Promise((done) => (child.exitCode !== null ? done(null) : child.once("exit", done)));
    // A Chromium started while the previous one is still winding down takes about a second longer; let it go.
    await delay(1500);
  }
}

// The bare browser's debugging port is known only when it is spawned.
const PORT_PLACEHOLDER = "{port}";

/** The app started by `command`, timed to its first course card. */
export const appStart = (command: string, args: string[], env?: Record<string, string>): StartSpec => ({
  command,
  args,
  env,
  page: APP_PAGE,
  paintMark: FIRST_CARD,
});

/**
 * The floor: the window's own command line (headless, with the debugging port the observer attaches to)
 * opening a static page written into `scratch` instead of the empty app address; no pipe, since nothing
 * drives this browser. Its profile sits in the user-data folder, where the app's does.
 */
export function bareChromium(scratch: string, userData: string): StartSpec {
  const pageFile = join(scratch, "bare.html");
  writeFileSync(pageFile, '<!doctype html><title>Bare</title><h1 elementtiming="static-page">Static page</h1>');
  const pageUrl = pathToFileURL(pageFile).href;
  const profileDir = join(userData, "window-profile");
  mkdirSync(profileDir, { recursive: true });
  const args = chromiumArgs({ profileDir, headless: true, devtoolsPort: 0, devTools: false })
    .filter((arg) => arg !== "--remote-debugging-pipe")
    .map((arg) => (arg.startsWith("--app=") ? `--app=${pageUrl}` : arg))
    .map((arg) => (arg.startsWith("--remote-debugging-port=") ? `--remote-debugging-port=${PORT_PLACEHOLDER}` : arg));
  return {
    command: process.env.MAROVELLE_BROWSER || "/usr/bin/chromium",
    args,
    page: pageUrl,
    paintMark: "static-page",
  };
}
