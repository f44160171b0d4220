// The end-to-end harness: starts the built host headless with a fresh user-data folder and a loopback
// debugging port, attaches to its window with playwright-core, reads the host log, and stops everything.
// With `service: true` it first starts the stand-in learning service on a free port with fresh data and
// hands its page settings to the host.
import { spawn, type ChildProcess } from "node:child_process";
import { existsSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium, type Browser, type Page } from "playwright-core";
import { ANSWER_OFF_SCHEMA } from "../../service/http/answerCheck.js";
import { HOST_NODE_ARGS, hostMemoryEnv } from "../../host/update/engine/hostProcess.js";

export const root = resolve(fileURLToPath(new URL("../..", import.meta.url)));
export const APP_URL = "https://app.marovelle.invalid/";
const HOST_MAIN = join(root, "dist", "host", "main.js");

export interface LogRecord {
  time: string;
  level: "info" | "warn" | "error";
  message: string;
  context?: Record<string, unknown>;
}

export interface HostOptions {
  /** Extra environment for the host (after the harness's own settings). */
  env?: Record<string, string>;
  /** Extra command-line arguments for the host. */
  args?: string[];
  /** Start the stand-in learning service and point the page at it. */
  service?: boolean;
  /** Reuse this user-data folder (a later run of the same installation) instead of a fresh one. */
  userData?: string;
  /** Show the window on this X display instead of headless. */
  display?: string;
  /** Wait for this log record before attaching; defaults to "MainApp init completed". */
  readyRecord?: string;
  /** Start this program (an installed copy's launcher) instead of the built host. */
  command?: string;
}

/** The stand-in learning service as a child process, with its ready record. */
export interface StandInService {
  child: ChildProcess;
  /** Resolves once the stand-in has exited. */
  stop(): Promise<void>;
  pageEnv: Record<string, string>;
  ready: { baseUrl: string; apiUrl: string; imageUrl: string; demoEmail: string; demoPassword: string };
}

export async function freePort(): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      server.close(() =>
        typeof address === "object" && address ? resolvePort(address.port) : reject(new Error("no port")),
      );
    });
  });
}

function browserExecutable(): string {
  if (process.env.MAROVELLE_BROWSER) return process.env.MAROVELLE_BROWSER;
  for (const candidate of ["/usr/bin/chromium", "/usr/bin/chromium-browser", "/usr/bin/google-chrome"])
    if (existsSync(candidate)) return candidate;
  return "";
}

export const delay = (ms: number) => new Promise((done) => setTimeout(done, ms));

export class HostRun {
  browser: Browser | undefined;
  page!: Page;
  private exited: Promise<number | null>;
  exitCode: number | null | undefined;
  /** Records written before this run started (a reused user-data folder) are not this run's. */
  private logOffset = 0;

  private constructor(
    readonly child: ChildProcess,
    readonly userData: string,
    readonly env: NodeJS.ProcessEnv,
    readonly devtoolsPort: number,
    private readonly scratch: string,
    private readonly service: StandInService | undefined,
  ) {
    this.exited = new Promise((done) => child.once("exit", (code) => done((this.exitCode = code))));
  }

  static async start(options: HostOptions = {}): Promise<HostRun> {
    if (!options.command && !existsSync(HOST_MAIN))
      throw new Error("dist/host/main.js is missing: run `npm run build` first.");
    const scratch = mkdtempSync(join(tmpdir(), "marovelle-e2e-"));
    const userData = options.userData ?? join(scratch, "user-data");
    const devtoolsPort = await freePort();
    let service: StandInService | undefined;
    if (options.service) service = await startStandIn(join(scratch, "service-data"));
    const env: NodeJS.ProcessEnv = {
      ...process.env,
      ...(service?.pageEnv ?? {}),
      MAROVELLE_USER_DATA: userData,
      MAROVELLE_HEADLESS: "1",
      MAROVELLE_DEVTOOLS_PORT: String(devtoolsPort),
      MAROVELLE_BROWSER: browserExecutable(),
      // Desktop registration writes below these; keep it out of the real home folder.
      XDG_DATA_HOME: join(scratch, "xdg-data"),
      XDG_CONFIG_HOME: join(scratch, "xdg-config"),
      ...options.env,
    };
    if (options.display) {
      delete env.MAROVELLE_HEADLESS;
      delete env.WAYLAND_DISPLAY;
      env.DISPLAY = options.display;
    }
    const earlier = readRecords(join(userData, "logs", "main.log")).length;
    const [program, programArgs] = options.command
      ? [options.command, options.args ?? []]
      : [process.execPath, [...HOST_NODE_ARGS, HOST_MAIN, ...(options.args ?? [])]];
    const child = spawn(program, programArgs, {
      cwd: root,
      env: options.command ? env : hostMemoryEnv(env),
      stdio: ["ignore", "ignore", "pipe"],
    });
    const run = new HostRun(child, userData, env, devtoolsPort, scratch, service);
    run.logOffset = earlier;
    child.stderr?.on("data", (chunk: Buffer) => process.stderr.write(`[host] ${chunk.toString()}`));
    try {
      await run.waitForRecord(options.readyRecord ?? "MainApp init completed", { timeout: 60_000 });
      await run.attach();
    } catch (error) {
      await run.stop();
      throw error;
    }
    return run;
  }

  get logPath(): string {
    return join(this.userData, "logs", "main.log");
  }

  /** Connects to the window over the debugging port and finds the page at the app origin. */
  async attach(): Promise<Page> {
    this.browser = await chromium.connectOverCDP(`http://127.0.0.1:${this.devtoolsPort}`);
    const deadline = Date.now() + 20_000;
    while (Date.now() < deadline) {
      const page = this.browser
        .contexts()
        .flatMap((context) => context.pages())
        .find((candidate) => candidate.url().startsWith(APP_URL));
      if (page) {
        this.page = page;
        await page.waitForLoadState("load");
        return page;
      }
      await delay(50);
    }
    throw new Error("The window with the app page did not appear.");
  }

  /** The records written since this run started (including those of copies it launched). */
  records(): LogRecord[] {
    return readRecords(this.logPath).slice(this.logOffset);
  }

  messages(): string[] {
    return this.records().map((record) => record.message);
  }

  /** Waits until a record with the message (and matching the test, when given) is in the log. */
  async waitForRecord(
    message: string,
    { timeout = 15_000, test = () => true }: { timeout?: number; test?: (record: LogRecord) => boolean } = {},
  ): Promise<LogRecord> {
    const deadline = Date.now() + timeout;
    for (;;) {
      const found = this.records().find((record) => record.message === message && test(record));
      if (found) return found;
      if (this.exitCode !== undefined)
        throw new Error(`The host exited (${this.exitCode}) before logging "${message}".`);
      if (Date.now() > deadline)
        throw new Error(`No "${message}" record within ${timeout} ms; log: ${this.messages().join(" | ")}`);
      await delay(50);
    }
  }

  /** Starts a second copy with the same settings; resolves with its exit code. */
  async launchAgain(args: string[] = []): Promise<number | null> {
    const child = spawn(process.execPath, [...HOST_NODE_ARGS, HOST_MAIN, ...args], {
      cwd: root,
      env: hostMemoryEnv(this.env),
      stdio: "ignore",
    });
    return new Promise((done, reject) => {
      const timer = setTimeout(() => {
        child.kill("SIGKILL");
        reject(new Error("The second copy did not exit."));
      }, 30_000);
      child.once("exit", (code) => {
        clearTimeout(timer);
        done(code);
      });
    });
  }

  /** Waits for the host to exit by itself. */
  waitForExit(timeout = 15_000): Promise<number | null> {
    return Promise.race([this.exited, delay(timeout).then(() => Promise.reject(new Error("The host did not exit.")))]);
  }

  async stop(): Promise<void> {
    await this.browser?.close().catch(() => undefined);
    if (this.exitCode === undefined) {
      this.child.kill("SIGTERM");
      const finished = await Promise.race([this.exited.then(() => true), delay(10_000).then(() => false)]);
      if (!finished) {
        this.child.kill("SIGKILL");
        await this.exited;
      }
    }
    await this.service?.stop();
    // A browser whose host was killed may still be writing its profile as it winds down.
    rmSync(this.scratch, { recursive: true, force: true, maxRetries: 20, retryDelay: 100 });
  }
}

function readRecords(path: string): LogRecord[] {
  if (!existsSync(path)) return [];
  return readFileSync(path, "utf8")
    .split("\n")
    .filter((line) => line.trim() !== "")
    .map((line) => JSON.parse(line) as LogRecord);
}

/** Starts the stand-in on a free port with a fresh data folder, as `npm start` starts it. */
export async function startStandIn(dataFolder: string): Promise<StandInService> {
  // The stand-in is another program of the repository, started the same way `npm start` does.
  const { startService } = (await import(join(root, "scripts", "serviceProcess.mjs"))) as {
    startService(options: { env: NodeJS.ProcessEnv; stdio: string }): Promise<StandInService>;
  };
  const service = await startService({
    env: {
      ...process.env,
      MAROVELLE_SERVICE_PORT: "0",
      MAROVELLE_SERVICE_DATA: dataFolder,
      MAROVELLE_SERVICE_CHECK_ANSWERS: "1",
    },
    stdio: "pipe",
  });
  // Every answer the stand-in gives is checked against its OpenAPI document; one off its schema fails the run.
  const offSchema: string[] = [];
  let pending = "";
  service.child.stderr?.on("data", (chunk: Buffer) => {
    pending += chunk.toString("utf8");
    const lines = pending.split("\n");
    pending = lines.pop() ?? "";
    offSchema.push(...lines.filter((line) => line.includes(ANSWER_OFF_SCHEMA)));
  });
  const stop = service.stop;
  return Object.assign(service, {
    stop: async () => {
      await stop();
      if (offSchema.length > 0)
        throw new Error(`The stand-in gave answers off their declared schemas:\n${offSchema.join("\n")}`);
    },
  });
}

/** Signs the demo account in over the stand-in's API, as the page does, and gives its session token. */
export async function demoSessionToken(service: StandInService): Promise<string> {
  const answer = await fetch(`${service.ready.apiUrl}/cbt/users/login`, {
    method: "POST",
    headers: { "x-api-key": service.pageEnv.MAROVELLE_API_KEY!, "content-type": "application/json" },
    body: JSON.stringify({ email: service.ready.demoEmail, password: service.ready.demoPassword }),
  });
  const token = ((await answer.json()) as { data?: { session_token?: string } }).data?.session_token;
  if (!token) throw new Error(`The stand-in gave the demo account no session token (status ${answer.status}).`);
  return token;
}

/** A virtual X display (Xvfb) of the given size, or nothing when Xvfb is not installed. */
export async function startVirtualDisplay(
  width: number,
  height: number,
): Promise<{ display: string; stop(): void } | undefined> {
  const xvfb = spawn("Xvfb", ["-displayfd", "3", "-screen", "0", `${width}x${height}x24`, "-nolisten", "tcp"], {
    stdio: ["ignore", "ignore", "ignore", "pipe"],
  });
  const failed = new Promise<undefined>((done) => xvfb.once("error", () => done(undefined)));
  // Xvfb picks a free display number itself and writes it to the descriptor given by -displayfd.
  const number = new Promise<string>((done) => {
    let text = "";
    xvfb.stdio[3]?.on("data", (chunk: Buffer) => {
      text += chunk.toString();
      if (/\d+\s/.test(text)) done(text.trim());
    });
  });
  const display = await Promise.race([number, failed, delay(15_000).then(() => undefined)]);
  if (display === undefined) {
    xvfb.kill();
    return undefined;
  }
  return { display: `:${display}`, stop: () => xvfb.kill() };
}
