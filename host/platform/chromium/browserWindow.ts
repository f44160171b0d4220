// The main window: an installed Chromium in app mode with its own profile, driven over the DevTools protocol
// through a pipe. The page comes from the app origin answered by interception, local files from the
// registered schemes, and the bridge is the only way from the page to the host.
import { EventEmitter } from "node:events";
import { readFile } from "node:fs/promises";
import type { Protocol } from "devtools-protocol";
import { PAGE_SETTINGS_PATH } from "../../../common/pageSettings.js";
import { isSameOrigin, originOf } from "./appOrigin.js";
import { BrowserProcess } from "./browserProcess.js";
import { chromiumArgs, runsAsRoot } from "./chromium.js";
import type { DevToolsSession } from "./devtoolsConnection.js";
import type { HandedBrowser } from "./earlyBrowser.js";
import { grantClipboardWrite } from "./clipboardGrant.js";
import { contentTypeOf } from "./contentTypes.js";
import type { MessageChannel } from "../messageChannel.js";
import { isOpenableUrl, openExternal } from "../opener.js";
import { PageBridge } from "./pageBridge.js";
import type { PageServer, ServedResponse } from "./pageServer.js";
import { NET_ERROR_FILE_NOT_FOUND, type ProtocolRegistry } from "../protocol.js";
import { shellLog } from "../shellLog.js";
import type { ChildProcessGoneDetails, RenderProcessGoneDetails } from "../surface.js";
import {
  grownToMinimum,
  initialPlacement,
  readPlacement,
  writePlacement,
  type Bounds,
  type WindowPlacement,
} from "./windowBounds.js";
import { parseGuardMessage, readWindowGuardScript, WINDOW_GUARD_BINDING } from "./windowGuard.js";
import { prepareProfile } from "./profilePreferences.js";

export interface LaunchOptions {
  executable: string;
  profileDir: string;
  headless: boolean;
  devtoolsPort?: number;
  /** Open the developer tools with the page. */
  devTools: boolean;
  /** Let the page reach loopback addresses (the configured service runs on this machine). */
  grantLoopback: boolean;
}

export interface LaunchedBrowser {
  browser: BrowserProcess;
  /** The app window's page. */
  session: DevToolsSession;
  browserSession: DevToolsSession;
  targetId: string;
  close(): Promise<void>;
}

export interface BrowserWindowOptions extends LaunchOptions {
  /** The only origin the window shows and the bridge answers. */
  origin: string;
  /** The page's entry address. */
  entryUrl: string;
  /** Answers every request of `origin` when it is the built page's origin; else only the settings script. */
  pageServer: PageServer;
  servesOrigin: boolean;
  bridgeScript: string;
  channel: MessageChannel;
  protocols: ProtocolRegistry;
}

export interface BrowserWindowEvents {
  closed: [];
  "render-process-gone": [details: RenderProcessGoneDetails];
  "child-process-gone": [details: ChildProcessGoneDetails];
}

type RequestPaused = Protocol.Fetch.RequestPausedEvent;
type WindowState = Protocol.Browser.WindowState;
interface WindowBounds extends Partial<Bounds> {
  windowState?: WindowState;
}

// How often the window's place is read, to restore it at the next start and to hold the minimum size (the
// protocol has no event for either).
const PLACEMENT_POLL_MS = 500;

export class BrowserWindow extends EventEmitter<BrowserWindowEvents> {
  private destroyed = false;
  /** Settles when the browser of a window closed by itself has shut down. */
  private browserEnded: Promise<void> = Promise.resolve();
  private closing = false;
  private wasMaximized = false;
  private windowId: number | undefined;
  /** Document loads of the window that its page asked for itself, waiting for their request (see setUp). */
  private readonly pageNavigations = new Set<string>();

  private constructor(
    private readonly browser: BrowserProcess,
    private readonly session: DevToolsSession,
    private readonly browserSession: DevToolsSession,
    readonly targetId: string,
    private readonly options: BrowserWindowOptions,
  ) {
    super();
  }

  /**
   * Starts Chromium with an empty app window: the part of creating a window that can run ahead. A browser
   * the launcher started for this host (`handed`) is taken over when it was started as this host would start it.
   */
  static async launch(options: LaunchOptions, handed?: HandedBrowser): Promise<LaunchedBrowser> {
    if (runsAsRoot())
      shellLog.warn(
        "[Window] running as root: the browser's sandbox is off, since Chromium refuses to start as root with it",
      );
    const browser = await BrowserWindow.startBrowser(options, handed);
    try {
      const { targetId, session } = await browser.firstPage();
      return {
        browser,
        session,
        browserSession: browser.connection.browserSession,
        targetId,
        close: () => browser.close(),
      };
    } catch (error) {
      await browser.close();
      throw error;
    }
  }

  private static async startBrowser(options: LaunchOptions, handed?: HandedBrowser): Promise<BrowserProcess> {
    if (handed?.startedAs(options)) return BrowserProcess.adopt(handed, options.executable);
    if (handed) {
      // Another version's window: that browser holds the profile, so it must end before ours starts.
      shellLog.info("[Window] the browser started ahead differs from this version's window; starting another");
      const other = await BrowserProcess.adopt(handed, options.executable).catch(() => undefined);
      if (other) await other.close();
      else handed.kill("SIGKILL");
      await handed.exited;
    }
    await prepareProfile(options.profileDir, { reachLoopback: options.grantLoopback });
    return BrowserProcess.start(options.executable, chromiumArgs(options));
  }

  /** Sets up everything the page needs in a launched browser (or a new one) before the page loads. */
  static async create(options: BrowserWindowOptions, launched?: Promise<LaunchedBrowser>): Promise<BrowserWindow> {
    const { browser, session, browserSession, targetId } = await (launched ?? BrowserWindow.launch(options));
    try {
      const window = new BrowserWindow(browser, session, browserSession, targetId, options);
      await window.setUp();
      return window;
    } catch (error) {
      await browser.close();
      throw error;
    }
  }

  private async setUp(): Promise<void> {
    const { session, browserSession, options } = this;
    session.on("Fetch.requestPaused", (event) => {
      this.onRequestPaused(event).catch((error: unknown) => {
        if (this.destroyed || this.closing) return;
        shellLog.error("[Window] request failed", { url: event.request.url, error: String(error) });
        session.send("Fetch.failRequest", { requestId: event.requestId, errorReason: "Failed" }).catch(() => undefined);
      });
    });
    // The page moves between its screens through its router, which never loads a document; a document load
    // the page itself starts (a link or a form of the markup it draws, a refresh tag) would end the running
    // screen and lose its work, so it is refused. Only a reload its own code asks for (the lesson
    // workspace's "Refresh") and the loads the host makes itself pass.
    session.on("Page.frameRequestedNavigation", ({ frameId, reason, url }) => {
      if (frameId === this.targetId && reason !== "reload") this.pageNavigations.add(documentAddress(url));
    });
    // New windows that get past the guard (from frames inside the page) arrive here.
    session.on("Page.windowOpen", ({ url }) => this.onWindowOpen(url));
    // Only the app's top-level document may ask: frames inside it (embedded videos) get no such power.
    const topContexts = new Set<number>();
    session.on("Runtime.executionContextCreated", ({ context }) => {
      const aux = (context.auxData ?? {}) as { frameId?: string; isDefault?: boolean };
      if (aux.isDefault && aux.frameId === this.targetId && context.origin === options.origin)
        topContexts.add(context.id);
    });
    session.on("Runtime.executionContextDestroyed", ({ executionContextId }) => topContexts.delete(executionContextId));
    session.on("Runtime.executionContextsCleared", () => topContexts.clear());
    session.on("Runtime.bindingCalled", ({ name, payload, executionContextId }) => {
      if (name !== WINDOW_GUARD_BINDING || !topContexts.has(executionContextId)) return;
      const message = parseGuardMessage(payload);
      if (message) this.onWindowOpen(message.open);
    });
    browserSession.on("Target.targetCreated", ({ targetInfo }) => {
      if (targetInfo.type !== "page" || targetInfo.targetId === this.targetId) return;
      // Browser pages (a new tab, history, downloads) opened by a shortcut the guard did not catch.
      if (/^chrome(-untrusted)?:/.test(targetInfo.url)) {
        shellLog.warn("[Window] browser page closed", { url: targetInfo.url.slice(0, 200) });
        browserSession.send("Target.closeTarget", { targetId: targetInfo.targetId }).catch(() => undefined);
        return;
      }
      // Windows the page opens never keep access to it: outside addresses go to the OS browser and blob:
      // previews are reopened without an opener (see onWindowOpen); the page's own popups are closed.
      if (targetInfo.openerId)
        browserSession.send("Target.closeTarget", { targetId: targetInfo.targetId }).catch(() => undefined);
    });
    browserSession.on("Target.targetCrashed", ({ targetId, status, errorCode }) => {
      if (targetId === this.targetId)
        this.emit("render-process-gone", { reason: status, exitCode: errorCode, targetId });
    });
    browserSession.on("Target.targetDestroyed", ({ targetId }) => {
      if (targetId === this.targetId) this.markClosed();
    });
    void this.browser.exited.then(({ code, signal }) => {
      if (!this.destroyed && !this.closing)
        this.emit("child-process-gone", { type: "Browser", reason: exitReason(code, signal) });
      this.markClosed();
    });

    const patterns = [
      { urlPattern: `${options.origin}/*`, requestStage: "Request" as const },
      ...options.protocols.schemes().map((scheme) => ({ urlPattern: `${scheme}:*`, requestStage: "Request" as const })),
      { urlPattern: "*", resourceType: "Document" as const, requestStage: "Request" as const },
    ];
    const bridge = new PageBridge({
      session,
      channel: options.channel,
      origin: options.origin,
      mainFrameId: this.targetId,
    });
    this.once("closed", () => bridge.dispose());
    await Promise.all([
      session.send("Fetch.enable", { patterns }),
      bridge.install(options.bridgeScript),
      session.send("Runtime.addBinding", { name: WINDOW_GUARD_BINDING }),
      readWindowGuardScript().then((source) => session.send("Page.addScriptToEvaluateOnNewDocument", { source })),
      browserSession.send("Target.setDiscoverTargets", { discover: true }),
      grantClipboardWrite(browserSession, options.origin),
      // At once for this run; the stored site setting (prepareProfile) outlasts a dropped override.
      options.grantLoopback
        ? browserSession.send("Browser.setPermission", {
            permission: { name: "loopback-network" },
            setting: "granted",
            origin: options.origin,
          })
        : undefined,
    ]);
  }

  /** Loads the page's entry document; resolves once its response has arrived. */
  loadPage(): Promise<void> {
    return this.loadURL(this.options.entryUrl);
  }

  /** Navigates the window; resolves once the new document's response has arrived. */
  async loadURL(url: string): Promise<void> {
    this.pageNavigations.clear();
    const { errorText } = await this.session.send("Page.navigate", { url });
    if (errorText) throw new Error(`The window could not load ${url}: ${errorText}`);
  }

  isDestroyed(): boolean {
    return this.destroyed;
  }

  async maximize(): Promise<void> {
    this.wasMaximized = true;
    if ((await this.windowState()) === "minimized") await this.setWindowState("normal");
    await this.setWindowState("maximized");
  }

  /**
   * Opens the window where the user left it (kept in `file`) when that still fits the screen, else at a
   * sensible size in the middle of it, and keeps the file up to date as the user moves or resizes it.
   */
  async placeOnScreen(file: string): Promise<void> {
    const workArea = await this.workArea();
    const placement = initialPlacement(workArea, readPlacement(file));
    const { maximized, ...bounds } = placement;
    if ((await this.windowState()) !== "normal") await this.setBounds({ windowState: "normal" });
    await this.setBounds(bounds);
    if (maximized) await this.maximize();
    this.trackPlacement(file, placement, workArea);
  }

  /**
   * The screen's area for windows, as a document of the window sees it. The page may start loading while this
   * is asked: a document replaced meanwhile fails the question, and the next one is asked instead.
   */
  private async workArea(): Promise<Bounds> {
    const ask = () =>
      this.session.send("Runtime.evaluate", {
        expression:
          "({ left: screen.availLeft, top: screen.availTop, width: screen.availWidth, height: screen.availHeight })",
        returnByValue: true,
      });
    const { result } = await ask().catch(ask);
    return result.value as Bounds;
  }

  private trackPlacement(file: string, initial: WindowPlacement, workArea: Bounds): void {
    let last = JSON.stringify(initial);
    const timer = setInterval(() => {
      void this.readBounds()
        .then(async (read) => {
          if (this.destroyed || !read || read.windowState === "minimized" || read.windowState === "fullscreen") return;
          let bounds = read;
          const grown =
            read.windowState === "normal" && read.width !== undefined && read.height !== undefined
              ? grownToMinimum(read as Bounds, workArea)
              : undefined;
          if (grown) {
            await this.setBounds(grown);
            bounds = { ...read, ...grown };
          }
          const previous = JSON.parse(last) as WindowPlacement;
          const maximized = bounds.windowState === "maximized";
          // A maximised window keeps the normal place it had, so un-maximising at the next start returns there.
          const placement: WindowPlacement = maximized
            ? { ...previous, maximized }
            : {
                left: bounds.left ?? previous.left,
                top: bounds.top ?? previous.top,
                width: bounds.width ?? previous.width,
                height: bounds.height ?? previous.height,
                maximized,
              };
          const text = JSON.stringify(placement);
          if (text === last) return;
          last = text;
          writePlacement(file, placement);
        })
        .catch((error: unknown) => {
          if (!this.destroyed) shellLog.warn("[Window] keeping the window's place failed", { error: String(error) });
        });
    }, PLACEMENT_POLL_MS);
    timer.unref();
    this.once("closed", () => clearInterval(timer));
  }

  private async readBounds(): Promise<WindowBounds | undefined> {
    if (this.destroyed) return undefined;
    const windowId = await this.resolveWindowId();
    return (await this.browserSession.send("Browser.getWindowBounds", { windowId })).bounds;
  }

  private async setBounds(bounds: WindowBounds): Promise<void> {
    const windowId = await this.resolveWindowId();
    await this.browserSession.send("Browser.setWindowBounds", { windowId, bounds });
  }

  async isMinimized(): Promise<boolean> {
    return (await this.windowState()) === "minimized";
  }

  async restore(): Promise<void> {
    await this.setWindowState("normal");
    if (this.wasMaximized) await this.setWindowState("maximized");
  }

  /** Brings the window to the front of the desktop. */
  async show(): Promise<void> {
    await this.session.send("Page.bringToFront");
  }

  /** Gives the window and its page the keyboard focus. */
  async focus(): Promise<void> {
    await this.session.send("Page.bringToFront");
    await this.session.send("Runtime.evaluate", { expression: "window.focus()", silent: true });
  }

  /** Closes the window and its browser. */
  async close(): Promise<void> {
    if (this.destroyed) return this.browserEnded;
    this.closing = true;
    await this.browser.close();
    this.markClosed();
  }

  private markClosed(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    // Started before "closed" is told, so a quit that follows can wait for it: the browser writes the
    // page's storage to disk only as it shuts down, and ending the process first would lose it.
    if (!this.closing) {
      this.closing = true;
      this.browserEnded = this.browser.close();
    }
    this.emit("closed");
  }

  private async resolveWindowId(): Promise<number> {
    if (this.windowId === undefined) {
      this.windowId = (
        await this.browserSession.send("Browser.getWindowForTarget", { targetId: this.targetId })
      ).windowId;
    }
    return this.windowId;
  }

  private async windowState(): Promise<string | undefined> {
    const windowId = await this.resolveWindowId();
    return (await this.browserSession.send("Browser.getWindowBounds", { windowId })).bounds.windowState;
  }

  private async setWindowState(windowState: WindowState): Promise<void> {
    await this.setBounds({ windowState });
  }

  private onWindowOpen(url: string): void {
    if (url.startsWith("blob:") && originOf(url.slice("blob:".length)) === this.options.origin) {
      this.browserSession.send("Target.createTarget", { url, newWindow: true }).catch((error: unknown) => {
        shellLog.warn("[Window] preview window failed", { error: String(error) });
      });
      return;
    }
    if (isOpenableUrl(url) && !isSameOrigin(url, this.options.origin)) {
      openExternal(url).catch((error: unknown) =>
        shellLog.warn("[Window] opening outside address failed", { error: String(error) }),
      );
      return;
    }
    shellLog.warn("[Window] new window blocked", { url: url.slice(0, 200) });
  }

  private async onRequestPaused(event: RequestPaused): Promise<void> {
    const { requestId, request, resourceType, frameId } = event;
    const { url } = request;
    const { options, session } = this;
    if (
      resourceType === "Document" &&
      frameId === this.targetId &&
      this.pageNavigations.delete(documentAddress(url)) &&
      isSameOrigin(url, options.origin)
    ) {
      shellLog.warn("[Window] navigation blocked", {
        url: url.slice(0, 200),
        reason: "the page did not make it through its router",
      });
      await session.send("Fetch.failRequest", { requestId, errorReason: "Aborted" });
      return;
    }
    if (isSameOrigin(url, options.origin) && (options.servesOrigin || new URL(url).pathname === PAGE_SETTINGS_PATH)) {
      await this.fulfill(requestId, await options.pageServer.serve(url));
      return;
    }
    const handler = options.protocols.handlerFor(url);
    if (handler) {
      const answer = await handler(url);
      if ("path" in answer) {
        const body = await readFile(answer.path).catch(() => undefined);
        if (body)
          return this.fulfill(requestId, {
            status: 200,
            headers: { "Content-Type": contentTypeOf(answer.path) },
            body,
          });
        return this.fulfill(requestId, notFound());
      }
      // The protocol has no way to fail a request with "file not found" itself; a 404 answer is its equivalent.
      if (answer.error === NET_ERROR_FILE_NOT_FOUND) return this.fulfill(requestId, notFound());
      await session.send("Fetch.failRequest", { requestId, errorReason: "Failed" });
      return;
    }
    if (resourceType === "Document" && frameId === this.targetId && !isSameOrigin(url, options.origin)) {
      shellLog.warn("[Window] navigation blocked", { url: url.slice(0, 200) });
      // An aborted navigation leaves the current document in place; other failures would show an error page.
      await session.send("Fetch.failRequest", { requestId, errorReason: "Aborted" });
      return;
    }
    await session.send("Fetch.continueRequest", { requestId });
  }

  private async fulfill(requestId: string, response: ServedResponse): Promise<void> {
    await this.session.send("Fetch.fulfillRequest", {
      requestId,
      responseCode: response.status,
      responseHeaders: Object.entries(response.headers).map(([name, value]) => ({ name, value })),
      body: response.body.toString("base64"),
    });
  }
}

/** A document's address without its fragment, which never reaches the request. */
function documentAddress(url: string): string {
  const hash = url.indexOf("#");
  return hash < 0 ? url : url.slice(0, hash);
}

/** The reason of a browser that ended by itself, in the words the lifecycle events use. */
function exitReason(code: number | null, signal: NodeJS.Signals | null): string {
  if (signal) return CRASH_SIGNALS.has(signal) ? "crashed" : "killed";
  return code === 0 ? "clean-exit" : "abnormal-exit";
}
const CRASH_SIGNALS = new Set<NodeJS.Signals>(["SIGSEGV", "SIGABRT", "SIGBUS", "SIGILL", "SIGFPE", "SIGTRAP"]);

function notFound(): ServedResponse {
  return { status: 404, headers: { "Content-Type": "text/plain; charset=utf-8" }, body: Buffer.from("File not found") };
}
