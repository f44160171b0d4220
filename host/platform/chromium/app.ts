// The application object of the Chromium shell: lifecycle events, the single-instance lock, the windows,
// registration as the OS handler of a URL scheme, and quit. Host objects reach it through ../surface.ts.
import { EventEmitter } from "node:events";
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { APP_ORIGIN, isLoopbackUrl, originOf } from "./appOrigin.js";
import { BrowserWindow, type LaunchedBrowser, type LaunchOptions } from "./browserWindow.js";
import { findChromium, windowProfileDir } from "./chromium.js";
import { takeEarlyBrowser } from "./earlyBrowser.js";
import { folders } from "../folders.js";
import { ipcMain } from "../messageChannel.js";
import { PageServer } from "./pageServer.js";
import { watchParent } from "../parentWatch.js";
import { protocol } from "../protocol.js";
import { appLaunchCommand } from "../launchCommand.js";
import { isPackagedInstall } from "../packagedInstall.js";
import { registerSchemeHandler } from "../schemeRegistration.js";
import { shellLog } from "../shellLog.js";
import { LAUNCHER_LOCK_ENV, onLauncherMessages } from "../launcherChannel.js";
import { SingleInstanceLock, type SecondInstanceData } from "../singleInstance.js";
import type { LifecycleEvents, PrelaunchOptions, WindowOptions } from "../surface.js";

// Within the stop time a supervisor allows: past it the browser is killed as the process exits.
const QUIT_WAIT_MS = 2000;

class App extends EventEmitter<LifecycleEvents> {
  private lock: SingleInstanceLock | undefined;
  private readonly windows = new Set<BrowserWindow>();
  /** Windows closed by themselves whose browser is still shutting down; quit waits for them. */
  private readonly endingWindows: Promise<void>[] = [];
  private ready = false;
  private prelaunched: Promise<LaunchedBrowser> | undefined;
  /** The page's server made with the prelaunch, its first files read while the browser boots. */
  private pageServer: { settings: string; server: PageServer } | undefined;
  private quitting = false;

  /**
   * Takes the single-instance lock of the user-data folder. False means another instance runs and has been
   * handed this launch's arguments; the caller then quits.
   */
  async requestSingleInstanceLock(): Promise<boolean> {
    if (process.env[LAUNCHER_LOCK_ENV] === "1" && process.send) {
      // The launcher that started us holds the lock for its whole run and passes every hand-over on.
      delete process.env[LAUNCHER_LOCK_ENV];
      onLauncherMessages((message) => {
        if (message.kind === "second-instance") this.onSecondInstance(message);
      });
      return true;
    }
    const lock = new SingleInstanceLock(folders.userData());
    const first = await lock.acquire({ argv: process.argv, cwd: process.cwd() });
    if (!first) return false;
    this.lock = lock;
    lock.on("second-instance", (data) => this.onSecondInstance(data));
    return true;
  }

  private onSecondInstance({ argv, cwd }: SecondInstanceData): void {
    if (process.platform === "darwin") {
      // macOS delivers activation and links to the running application; a second launch stands for both.
      this.emit("activate");
      for (const url of argv.filter((arg) => /^[a-z][a-z0-9+.-]*:\/\//i.test(arg) && protocol.handlerFor(arg))) {
        this.emit("open-url", { preventDefault: () => undefined }, url);
      }
    }
    this.emit("second-instance", argv, cwd);
  }

  /** Reports the shell ready; call once every handler is registered. */
  start(): void {
    if (this.ready) return;
    for (const signal of ["SIGINT", "SIGTERM", "SIGHUP"] as const) process.on(signal, () => this.quit());
    watchParent(() => this.quit());
    setImmediate(() => {
      this.ready = true;
      this.emit("ready");
    });
  }

  isReady(): boolean {
    return this.ready;
  }

  getVersion(): string {
    return version;
  }

  /** Registers this application as the OS handler of `scheme` in the background. */
  setAsDefaultProtocolClient(scheme: string): void {
    if (isPackagedInstall(folders.app())) {
      shellLog.info("URL scheme is handled by the installed package's desktop entry", { scheme });
      return;
    }
    registerSchemeHandler({ scheme, name: "Marovelle", command: appLaunchCommand() }).catch((error: unknown) => {
      shellLog.warn("URL scheme registration failed", { scheme, error: String(error) });
    });
  }

  /**
   * Starts the window's browser ahead of `createWindow`, so that it boots while the host sets itself up.
   * The next `createWindow` uses it; `discardPrelaunch` closes it when no window will follow.
   */
  prelaunchWindow(options: PrelaunchOptions): void {
    if (this.prelaunched) return;
    const launching = BrowserWindow.launch(launchOptions(options), takeEarlyBrowser());
    launching.catch(() => undefined);
    this.prelaunched = launching;
    const server = new PageServer(folders.page(), options.pageSettings);
    server.readAhead();
    this.pageServer = { settings: JSON.stringify(options.pageSettings), server };
  }

  /** The server of the page with these settings: the one read ahead when they are the same. */
  private pageServerFor(settings: PrelaunchOptions["pageSettings"]): PageServer {
    const ahead = this.pageServer;
    this.pageServer = undefined;
    if (ahead?.settings === JSON.stringify(settings)) return ahead.server;
    return new PageServer(folders.page(), settings);
  }

  discardPrelaunch(): void {
    const launching = this.prelaunched;
    this.prelaunched = undefined;
    void launching?.then((launched) => launched.close()).catch(() => undefined);
  }

  /** Opens an empty window ready for the page (the built page at the app origin, or the development address). */
  async createWindow(options: WindowOptions): Promise<BrowserWindow> {
    const bridgeScript = (await readFile(options.bridgeScript, "utf8")).replace(/^\s*export\s*\{\s*\};?\s*$/m, "");
    const devOrigin = options.devPageUrl ? originOf(options.devPageUrl) : undefined;
    const origin = devOrigin ?? APP_ORIGIN;
    const launched = this.prelaunched;
    this.prelaunched = undefined;
    const window = await BrowserWindow.create(
      {
        ...launchOptions({ ...options, devTools: devOrigin !== undefined }),
        origin,
        entryUrl: options.devPageUrl ?? `${APP_ORIGIN}/`,
        pageServer: this.pageServerFor(options.pageSettings),
        servesOrigin: devOrigin === undefined,
        bridgeScript,
        channel: ipcMain,
        protocols: protocol,
      },
      launched,
    );
    this.windows.add(window);
    window.on("render-process-gone", (details) => this.emit("render-process-gone", window, details));
    window.on("child-process-gone", (details) => this.emit("child-process-gone", details));
    window.once("closed", () => {
      this.windows.delete(window);
      this.endingWindows.push(window.close());
      if (this.windows.size === 0 && !this.quitting) this.emit("window-all-closed");
    });
    return window;
  }

  /** Closes every window and ends the process. */
  quit(): void {
    if (this.quitting) return;
    this.quitting = true;
    const closing = Promise.all([...[...this.windows].map((window) => window.close()), ...this.endingWindows]);
    const deadline = new Promise((resolve) => setTimeout(resolve, QUIT_WAIT_MS).unref());
    void Promise.race([closing, deadline]).finally(() => {
      this.lock?.release();
      try {
        this.emit("will-quit");
      } finally {
        process.exit(0);
      }
    });
  }
}

function launchOptions(options: PrelaunchOptions): LaunchOptions {
  return {
    executable: findChromium(options.browser),
    profileDir: windowProfileDir(folders.userData()),
    headless: options.headless,
    devtoolsPort: options.devtoolsPort,
    devTools: options.devTools,
    grantLoopback: isLoopbackUrl(options.pageSettings.apiUrl) || isLoopbackUrl(options.pageSettings.imageUrl),
  };
}

const version = await readFile(join(folders.app(), "package.json"), "utf8")
  .then((text) => String((JSON.parse(text) as { version?: unknown }).version ?? "0.0.0"))
  .catch(() => "0.0.0");

export const app = new App();
