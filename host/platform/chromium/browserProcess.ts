// Starting the window's browser with its debugging pipe on fds 3 (to the browser) and 4 (from it), finding
// its app window's page, and ending it: gracefully, so that it writes the page's storage to disk.
import { spawn, type ChildProcess } from "node:child_process";
import type { Readable, Writable } from "node:stream";
import { DevToolsConnection, type DevToolsSession } from "./devtoolsConnection.js";

// Past this, a browser asked to close is ended by force.
const CLOSE_WAIT_MS = 5000;

export interface BrowserExit {
  code: number | null;
  signal: NodeJS.Signals | null;
}

export class BrowserProcess {
  readonly exited: Promise<BrowserExit>;
  private ending: Promise<void> | undefined;

  private constructor(
    private readonly child: ChildProcess,
    readonly connection: DevToolsConnection,
  ) {
    this.exited = new Promise((resolve) => {
      if (child.exitCode !== null || child.signalCode !== null)
        resolve({ code: child.exitCode, signal: child.signalCode });
      else child.once("exit", (code, signal) => resolve({ code, signal }));
    });
  }

  /** Starts the browser; resolves once its pipe answers. */
  static async start(executable: string, args: string[]): Promise<BrowserProcess> {
    const child = spawn(executable, args, {
      stdio: ["ignore", "ignore", "ignore", "pipe", "pipe"],
      // Its own process group: a Ctrl+C in the terminal reaches the host, which then closes the browser
      // gracefully, instead of killing the browser before it saved the page's storage.
      detached: process.platform !== "win32",
    });
    const failed = new Promise<never>((_, reject) => {
      child.once("error", (error) =>
        reject(new Error(`The browser ${executable} could not be started: ${error.message}`)),
      );
      child.once("exit", (code, signal) =>
        reject(new Error(`The browser ${executable} exited at start (${signal ?? `code ${code}`}).`)),
      );
    });
    failed.catch(() => undefined);
    const connection = new DevToolsConnection(child.stdio[3] as Writable, child.stdio[4] as Readable);
    const browser = new BrowserProcess(child, connection);
    try {
      await Promise.race([connection.browserSession.send("Browser.getVersion"), failed]);
    } catch (error) {
      child.kill("SIGKILL");
      throw error;
    }
    return browser;
  }

  /** The first page target (the app window's), waiting for it to appear. */
  async firstPage(): Promise<{ targetId: string; session: DevToolsSession }> {
    const browser = this.connection.browserSession;
    const targetId = await new Promise<string>((resolve, reject) => {
      const onCreated = ({ targetInfo }: { targetInfo: { type: string; targetId: string } }) => {
        if (targetInfo.type !== "page") return;
        browser.off("Target.targetCreated", onCreated);
        resolve(targetInfo.targetId);
      };
      browser.on("Target.targetCreated", onCreated);
      // Discovery reports the targets that already exist as created too.
      browser.send("Target.setDiscoverTargets", { discover: true }).catch(reject);
      this.connection.onClosed(() => reject(new Error("The browser closed before its window appeared.")));
    });
    return { targetId, session: await this.connection.attach(targetId) };
  }

  /** Closes the browser and resolves once its process has ended. */
  close(): Promise<void> {
    this.ending ??= (async () => {
      if (!this.connection.closed) await this.connection.browserSession.send("Browser.close").catch(() => undefined);
      const timer = setTimeout(() => this.child.kill("SIGKILL"), CLOSE_WAIT_MS);
      await this.exited;
      clearTimeout(timer);
    })();
    return this.ending;
  }
}
