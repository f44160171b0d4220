// Starting the window's browser with its debugging pipe on fds 3 (to the browser) and 4 (from it), finding
// its app window's page, and ending it: gracefully, so that it writes the page's storage to disk.
import { spawn } from "node:child_process";
import type { Readable, Writable } from "node:stream";
import { DevToolsConnection, type DevToolsSession } from "./devtoolsConnection.js";
import type { HandedBrowser } from "./earlyBrowser.js";

// Past this, a browser asked to close is ended by force.
const CLOSE_WAIT_MS = 5000;

export interface BrowserExit {
  code: number | null;
  signal: NodeJS.Signals | null;
}

/** The browser's process as far as the window needs it: its end, and killing it. */
interface BrowserHandle {
  exited: Promise<BrowserExit>;
  kill(signal: NodeJS.Signals): void;
}

export class BrowserProcess {
  readonly exited: Promise<BrowserExit>;
  private ending: Promise<void> | undefined;
  /** The app window's page target, watched for from the first message on. */
  private readonly pageTarget: Promise<string>;

  private constructor(
    private readonly handle: BrowserHandle,
    readonly connection: DevToolsConnection,
  ) {
    this.exited = handle.exited;
    this.pageTarget = this.watchFirstPage();
    this.pageTarget.catch(() => undefined);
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
    });
    const exited = new Promise<BrowserExit>((resolve) => {
      if (child.exitCode !== null || child.signalCode !== null)
        resolve({ code: child.exitCode, signal: child.signalCode });
      else child.once("exit", (code, signal) => resolve({ code, signal }));
    });
    const handle = { exited, kill: (signal: NodeJS.Signals) => child.kill(signal) };
    return BrowserProcess.connect(
      handle,
      new DevToolsConnection(child.stdio[3] as Writable, child.stdio[4] as Readable),
      executable,
      failed,
    );
  }

  /** Takes over a browser another process started with its pipe handed to this one; resolves once it answers. */
  static adopt(handed: HandedBrowser, executable: string): Promise<BrowserProcess> {
    return BrowserProcess.connect(handed, new DevToolsConnection(handed.input, handed.output), executable);
  }

  private static async connect(
    handle: BrowserHandle,
    connection: DevToolsConnection,
    executable: string,
    failed?: Promise<never>,
  ): Promise<BrowserProcess> {
    const endedEarly = handle.exited.then(({ code, signal }) => {
      throw new Error(`The browser ${executable} exited at start (${signal ?? `code ${code}`}).`);
    });
    endedEarly.catch(() => undefined);
    failed?.catch(() => undefined);
    const browser = new BrowserProcess(handle, connection);
    try {
      await Promise.race([
        connection.browserSession.send("Browser.getVersion"),
        endedEarly,
        ...(failed ? [failed] : []),
      ]);
    } catch (error) {
      handle.kill("SIGKILL");
      throw error;
    }
    return browser;
  }

  /** The first page target (the app window's), waiting for it to appear. */
  async firstPage(): Promise<{ targetId: string; session: DevToolsSession }> {
    const targetId = await this.pageTarget;
    return { targetId, session: await this.connection.attach(targetId) };
  }

  /**
   * Asks for the targets with the very first message, beside the version check: the browser then reports
   * its window's page as soon as it answers at all, instead of one more round trip later.
   */
  private watchFirstPage(): Promise<string> {
    const browser = this.connection.browserSession;
    return new Promise<string>((resolve, reject) => {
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
  }

  /** Closes the browser and resolves once its process has ended. */
  close(): Promise<void> {
    this.ending ??= (async () => {
      if (!this.connection.closed) await this.connection.browserSession.send("Browser.close").catch(() => undefined);
      const timer = setTimeout(() => this.handle.kill("SIGKILL"), CLOSE_WAIT_MS);
      await this.exited;
      clearTimeout(timer);
    })();
    return this.ending;
  }
}
