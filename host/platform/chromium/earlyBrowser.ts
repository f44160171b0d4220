// The window's browser started by the launcher before the host it starts has loaded: the browser boots while
// Node loads the host. The launcher spawns it with the window's own command line and hands its debugging pipe
// to the host on fds 3 (to the browser) and 4 (from it); the host takes it over only when its own command
// line for the window is the same (an update may start a host whose window differs), and starts its own
// browser otherwise. The launcher, the browser's parent, tells the host how it ended.
import { spawn, type ChildProcess } from "node:child_process";
import { readFileSync } from "node:fs";
import { Socket } from "node:net";
import type { Readable, Writable } from "node:stream";
import { isLoopbackUrl } from "./appOrigin.js";
import type { BrowserExit } from "./browserProcess.js";
import type { LaunchOptions } from "./browserWindow.js";
import { chromiumArgs, findChromium, windowProfileDir } from "./chromium.js";
import { onLauncherMessages, type BrowserAhead } from "../launcherChannel.js";
import { prepareProfile } from "./profilePreferences.js";
import { windowSettingsFrom } from "../windowSettings.js";

/** Set in the host's environment: the record of the browser started for it, as JSON. */
export const EARLY_BROWSER_ENV = "MAROVELLE_EARLY_BROWSER";
// Where the pipe's ends sit in the host's stdio; the IPC channel follows them.
const BROWSER_INPUT_FD = 3;
const BROWSER_OUTPUT_FD = 4;
// A browser left running after its host has gone (its pipe closed, it shuts down by itself) is killed after this.
const LEFT_RUNNING_MS = 2000;
const ORPHAN_POLL_MS = 50;

interface EarlyBrowserRecord {
  pid: number;
  executable: string;
  args: string[];
  grantLoopback: boolean;
}

/** The window's launch options as the host derives them from the same settings in its environment. */
export function launchOptionsFor(env: NodeJS.ProcessEnv, userData: string): LaunchOptions {
  const window = windowSettingsFrom(env);
  return {
    executable: findChromium(window.browser),
    profileDir: windowProfileDir(userData),
    headless: window.headless,
    devtoolsPort: window.devtoolsPort,
    devTools: window.devTools,
    grantLoopback: isLoopbackUrl(env.MAROVELLE_API_URL ?? "") || isLoopbackUrl(env.MAROVELLE_IMAGE_URL ?? ""),
  };
}

/** The launcher's side: a browser started for the next host, until the host has taken its pipe. */
export class EarlyBrowser implements BrowserAhead {
  private readonly exited: Promise<BrowserExit>;

  private constructor(
    private readonly child: ChildProcess,
    private readonly record: EarlyBrowserRecord,
  ) {
    this.exited = new Promise((resolve) => child.once("exit", (code, signal) => resolve({ code, signal })));
  }

  /** Starts the browser; undefined when it cannot be (the host then starts its own and reports why). */
  static async start(options: LaunchOptions): Promise<EarlyBrowser | undefined> {
    if (process.platform === "win32") return undefined;
    await prepareProfile(options.profileDir, { reachLoopback: options.grantLoopback });
    const args = chromiumArgs(options);
    const child = spawn(options.executable, args, {
      stdio: ["ignore", "ignore", "ignore", "pipe", "pipe"],
      // Its own process group, as the host's own browser: a stop reaches the host, which closes it gracefully.
      detached: true,
    });
    const spawned = await new Promise<boolean>((resolve) => {
      child.once("spawn", () => resolve(true));
      child.once("error", () => resolve(false));
    });
    if (!spawned || child.pid === undefined) return undefined;
    return new EarlyBrowser(child, {
      pid: child.pid,
      executable: options.executable,
      args,
      grantLoopback: options.grantLoopback,
    });
  }

  handOff(): { env: Record<string, string>; stdio: [Writable, Readable] } {
    return {
      env: { [EARLY_BROWSER_ENV]: JSON.stringify(this.record) },
      stdio: [this.child.stdio[3] as Writable, this.child.stdio[4] as Readable],
    };
  }

  handedTo(host: ChildProcess): void {
    // Only the host holds the pipe now: should the host end, the browser sees its pipe close and quits.
    (this.child.stdio[3] as Socket).destroy();
    (this.child.stdio[4] as Socket).destroy();
    void this.exited.then(({ code, signal }) => {
      if (host.connected) host.send({ kind: "browser-exit", code, signal }, () => undefined);
    });
  }

  async end(): Promise<void> {
    if (this.child.exitCode !== null || this.child.signalCode !== null) return;
    const timer = setTimeout(() => this.child.kill("SIGKILL"), LEFT_RUNNING_MS);
    await this.exited;
    clearTimeout(timer);
  }
}

/** The host's side: the browser the launcher started, with its pipe and its end as the launcher reports it. */
export interface HandedBrowser {
  input: Writable;
  output: Readable;
  exited: Promise<BrowserExit>;
  kill(signal: NodeJS.Signals): void;
  /** Whether it was started with exactly the command line and profile this host would start it with. */
  startedAs(options: LaunchOptions): boolean;
}

/** Takes the browser handed to this process, once; undefined when none was. */
export function takeEarlyBrowser(env: NodeJS.ProcessEnv = process.env): HandedBrowser | undefined {
  const text = env[EARLY_BROWSER_ENV];
  // Nothing this process starts inherits the record.
  delete env[EARLY_BROWSER_ENV];
  const record = text ? parseRecord(text) : undefined;
  if (!record) return undefined;
  let exit: (value: BrowserExit) => void = () => undefined;
  const exited = new Promise<BrowserExit>((resolve) => (exit = resolve));
  onLauncherMessages((message) => {
    if (message.kind === "browser-exit") exit({ code: message.code, signal: message.signal });
  });
  // Should the launcher be gone (killed), nobody reports the end: it is noticed by the process disappearing.
  process.once("disconnect", () => {
    const timer = setInterval(() => {
      if (isRunning(record.pid)) return;
      clearInterval(timer);
      exit({ code: null, signal: null });
    }, ORPHAN_POLL_MS);
    timer.unref();
  });
  let gone = false;
  void exited.then(() => (gone = true));
  return {
    input: new Socket({ fd: BROWSER_INPUT_FD, readable: false, writable: true }),
    output: new Socket({ fd: BROWSER_OUTPUT_FD, readable: true, writable: false }),
    exited,
    kill: (signal) => {
      if (gone) return;
      try {
        process.kill(record.pid, signal);
      } catch {
        // Already gone.
      }
    },
    startedAs: (options) =>
      options.executable === record.executable &&
      options.grantLoopback === record.grantLoopback &&
      JSON.stringify(chromiumArgs(options)) === JSON.stringify(record.args),
  };
}

/** Whether `pid` still runs: an ended process nobody has reaped yet (a zombie) does not. */
function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
  } catch {
    return false;
  }
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, "utf8");
    return stat.slice(stat.lastIndexOf(")") + 2, stat.lastIndexOf(")") + 3) !== "Z";
  } catch {
    // No process table to read (not Linux): it runs.
    return true;
  }
}

function parseRecord(text: string): EarlyBrowserRecord | undefined {
  try {
    const value = JSON.parse(text) as Partial<EarlyBrowserRecord>;
    if (
      !Number.isInteger(value.pid) ||
      typeof value.executable !== "string" ||
      !Array.isArray(value.args) ||
      typeof value.grantLoopback !== "boolean"
    )
      return undefined;
    return value as EarlyBrowserRecord;
  } catch {
    return undefined;
  }
}
