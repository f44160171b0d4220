// `npm start` as a user, an IDE or a supervisor runs it: a stop signal sent to the npm process alone ends
// every process under it (stand-in, launcher, host, browser), and a second start while one runs hands over
// to it instead of starting anything.
import { spawn, type ChildProcess } from "node:child_process";
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { delay, freePort, root } from "./harness.js";

/**
 * The process checks read `/proc`, so both suites are skipped on other systems.
 */
const isLinux = process.platform === "linux";
const STOP_LIMIT_MS = 3000;

/**
 * `output` is a function because the text keeps growing while npm runs; it holds both output
 * streams. `exited` gives null when a signal ended the process.
 */
interface NpmStart {
  child: ChildProcess;
  output: () => string;
  exited: Promise<number | null>;
}

/**
 * These three lists are filled as a test goes along and emptied by `afterEach`, so a test that
 * fails halfway still leaves enough behind to clean up.
 */
const scratches: string[] = [];
const started: NpmStart[] = [];
const treePids: number[] = [];

// Processes go first and folders last, because a process that is still alive could write into a
// folder while it is being removed. `splice(0)` hands over the entries and empties the list for
// the next test.
afterEach(async () => {
  // Whatever a failed test left running is ended here, by the ids it recorded.
  for (const pid of treePids.splice(0)) {
    try {
      process.kill(pid, "SIGKILL");
    } catch {
      // Gone.
    }
  }
  for (const run of started.splice(0)) if (run.child.exitCode === null) run.child.kill("SIGKILL");
  await delay(300);
  for (const folder of scratches.splice(0))
    rmSync(folder, { recursive: true, force: true, maxRetries: 20, retryDelay: 100 });
});

/**
 * Each scratch folder gives a run its own data and configuration. `extra` is spread last, so it
 * can override any of the settings.
 */
function settingsFor(scratch: string, extra: Record<string, string> = {}): NodeJS.ProcessEnv {
  return {
    ...process.env,
    MAROVELLE_USER_DATA: join(scratch, "user-data"),
    MAROVELLE_SERVICE_DATA: join(scratch, "service-data"),
    MAROVELLE_SERVICE_PORT: "0",
    MAROVELLE_HEADLESS: "1",
    XDG_DATA_HOME: join(scratch, "xdg-data"),
    XDG_CONFIG_HOME: join(scratch, "xdg-config"),
    ...extra,
  };
}

/**
 * Both pipes are read all the time, as a full pipe would block npm. The exit listener is attached
 * at once so that an early exit is not missed, and the run is listed before it is returned so that
 * clean-up knows of it.
 */
function npmStart(env: NodeJS.ProcessEnv): NpmStart {
  const child = spawn("npm", ["start"], { cwd: root, env, stdio: ["ignore", "pipe", "pipe"] });
  let text = "";
  child.stdout?.on("data", (chunk: Buffer) => (text += chunk.toString()));
  child.stderr?.on("data", (chunk: Buffer) => (text += chunk.toString()));
  const exited = new Promise<number | null>((done) => child.once("exit", (code) => done(code)));
  const run = { child, output: () => text, exited };
  started.push(run);
  return run;
}

/**
 * Reads the whole log again every 100 ms for up to 90 s and looks for the message as it stands in
 * the JSON text. If npm has already exited, it fails at once with the output instead of waiting
 * out the time.
 */
async function waitForHostRecord(userData: string, message: string, run: NpmStart): Promise<void> {
  const log = join(userData, "logs", "main.log");
  const deadline = Date.now() + 90_000;
  while (Date.now() < deadline) {
    if (existsSync(log) && readFileSync(log, "utf8").includes(`"message":"${message}"`)) return;
    if (run.child.exitCode !== null) throw new Error(`npm start exited (${run.child.exitCode}): ${run.output()}`);
    await delay(100);
  }
  throw new Error(`No "${message}" record; npm start printed: ${run.output()}`);
}

interface ProcessInfo {
  pid: number;
  ppid: number;
  state: string;
  command: string;
}

/**
 * A snapshot: processes come and go while it is read, and one that ends between the listing and
 * the reading is left out.
 */
function processTable(): ProcessInfo[] {
  const table: ProcessInfo[] = [];
  for (const name of readdirSync("/proc")) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = readFileSync(`/proc/${name}/stat`, "utf8");
      // The command name in parentheses may itself hold spaces and parentheses.
      const [state, ppid] = stat.slice(stat.lastIndexOf(")") + 2).split(" ");
      // Arguments are separated by NUL characters. With spaces in their place the command can be
      // searched as ordinary text.
      const command = readFileSync(`/proc/${name}/cmdline`, "utf8").replaceAll("\0", " ");
      table.push({ pid: Number(name), ppid: Number(ppid), state: state!, command });
    } catch {
      // Ended while being read.
    }
  }
  return table;
}

/** The process and every process below it, whatever session or group they moved to. */
function processTree(rootPid: number): ProcessInfo[] {
  const table = processTable();
  const tree = table.filter((info) => info.pid === rootPid);
  // The list grows while it is walked and its length is read again each time, so children of
  // children are found too. A process has one parent, so within one snapshot it is added once.
  for (let index = 0; index < tree.length; index++)
    tree.push(...table.filter((info) => info.ppid === tree[index]!.pid));
  return tree;
}

/**
 * A process in state Z has already exited and only waits for its parent to collect it, so it
 * counts as ended.
 */
const stillRunning = (pids: number[]) => processTable().filter((info) => pids.includes(info.pid) && info.state !== "Z");

describe.runIf(isLinux)("stopping npm start", () => {
  async function runningApp(): Promise<{ run: NpmStart; tree: ProcessInfo[] }> {
    const scratch = mkdtempSync(join(tmpdir(), "marovelle-start-"));
    scratches.push(scratch);
    const env = settingsFor(scratch);
    const run = npmStart(env);
    await waitForHostRecord(env.MAROVELLE_USER_DATA!, "MainApp init completed", run);
    // The tree is taken while everything still runs. Once a parent dies its children get another
    // parent, and they could no longer be found from npm's id.
    const tree = processTree(run.child.pid!);
    treePids.push(...tree.map((info) => info.pid));
    const commands = tree.map((info) => info.command);
    // The launcher runs inside the start script.
    for (const part of ["scripts/start.mjs", "dist/service/main.js", "dist/host/main.js", "--remote-debugging-pipe"]) {
      // Proves that the tree really holds all these processes, since otherwise the later check
      // that they ended would pass without them. The second argument names the missing one.
      expect(
        commands.some((command) => command.includes(part)),
        part,
      ).toBe(true);
    }
    return { run, tree };
  }

  // Asks every 50 ms until all are gone or the limit is reached. The survivors' commands are
  // compared with an empty list, so a failure shows which processes stayed.
  async function expectAllEnded(): Promise<void> {
    const signalled = Date.now();
    while (stillRunning(treePids).length > 0 && Date.now() - signalled < STOP_LIMIT_MS) await delay(50);
    expect(stillRunning(treePids).map((info) => info.command.slice(0, 120))).toEqual([]);
  }

  it.each(["SIGTERM", "SIGINT", "SIGHUP"] as const)(
    "%s to the npm process ends every process of the app within 3 s",
    async (signal) => {
      const { run } = await runningApp();
      // The signal goes to this one process and not to its group, unlike Ctrl+C in a terminal, so
      // the stop has to be passed down the tree.
      run.child.kill(signal);
      await expectAllEnded();
    },
  );

  it("a start script killed outright takes the app with it", async () => {
    const { tree } = await runningApp();
    // SIGKILL cannot be caught, so the script has no chance to stop its children. They have to end
    // without being told by it.
    process.kill(tree.find((info) => info.command.includes("scripts/start.mjs"))!.pid, "SIGKILL");
    await expectAllEnded();
  });
});

describe.runIf(isLinux)("a second npm start", () => {
  it("brings the running window forward and starts nothing", async () => {
    const scratch = mkdtempSync(join(tmpdir(), "marovelle-start-"));
    scratches.push(scratch);
    const devtoolsPort = await freePort();
    const env = settingsFor(scratch, { MAROVELLE_DEVTOOLS_PORT: String(devtoolsPort) });
    const first = npmStart(env);
    await waitForHostRecord(env.MAROVELLE_USER_DATA!, "MainApp init completed", first);
    treePids.push(...processTree(first.child.pid!).map((info) => info.pid));

    const browser = await chromium.connectOverCDP(`http://127.0.0.1:${devtoolsPort}`);
    try {
      const page = browser
        .contexts()
        .flatMap((context) => context.pages())
        .find((candidate) => candidate.url().startsWith("https://app.marovelle.invalid/"))!;
      // Window commands go through the browser's own session, while the target id that identifies
      // the window comes from a session on the page.
      const session = await browser.newBrowserCDPSession();
      const { targetInfo } = await (await page.context().newCDPSession(page)).send("Target.getTargetInfo");
      const { windowId } = await session.send("Browser.getWindowForTarget", { targetId: targetInfo.targetId });
      const windowState = async () => (await session.send("Browser.getWindowBounds", { windowId })).bounds.windowState;
      await session.send("Browser.setWindowBounds", { windowId, bounds: { windowState: "normal" } });
      await session.send("Browser.setWindowBounds", { windowId, bounds: { windowState: "minimized" } });
      // Confirms the starting point, so that "maximized" further down shows a change that came
      // after the second start.
      expect(await windowState()).toBe("minimized");

      // Uses the same settings, and so the same user-data folder, as the start that is still
      // running.
      const second = npmStart(env);
      expect(await second.exited).toBe(0);
      expect(second.output()).toContain("Marovelle is already running: its window was brought forward.");
      expect(second.output()).not.toContain("Demo sign-in");
      expect(second.output()).not.toContain("stand-in");
      // The second process may exit before the window has finished changing, so the state is
      // polled.
      await expect.poll(windowState).toBe("maximized");
      expect(first.child.exitCode).toBeNull();
    } finally {
      // This browser was attached to and not launched here, so closing only drops the connection.
      // The application itself is ended in `afterEach`.
      await browser.close();
    }
  });
});
