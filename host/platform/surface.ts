// What the host needs from a desktop runtime, and the runtime that provides it today. Host objects import
// this file and nothing else of platform/. Today the runtime is the small shell over an installed Chromium
// (chromium/) plus the runtime-independent pieces beside this file; a packaged runtime would have to
// provide every interface below and be bound here instead.
import type { EventEmitter } from "node:events";
import type { PageSettings } from "../../common/pageSettings.js";
import { app as chromiumApp } from "./chromium/app.js";
import { APP_ORIGIN, isSameOrigin } from "./chromium/appOrigin.js";
import { folders as appFolders } from "./folders.js";
import { LogFile, type LogContext, type LogFileOptions, type LogLevel } from "./logFile.js";
import type { Logger } from "./logger.js";
import { ipcMain as hostChannel, type MessageListener, type RequestHandler } from "./messageChannel.js";
import { isOpenableUrl as openable, openExternal as openWithOs, revealInFolder as revealWithOs } from "./opener.js";
import { protocol as schemeHandlers, type ProtocolHandler } from "./protocol.js";
import { setShellLogger as routeShellLog, type ShellLogger } from "./shellLog.js";

export { loggerOver, serializeError, silentLogger, type Logger, type LogWriter, type SerializedError } from "./logger.js";
export { NET_ERROR_FILE_NOT_FOUND, type ProtocolAnswer, type ProtocolHandler } from "./protocol.js";
export type { Sender, RequestHandler, MessageListener } from "./messageChannel.js";
export type { LogContext, LogFileOptions, LogLevel, ShellLogger };
export { writeStderr } from "./stdio.js";

/** Listening to typed events: `E` maps each event name to its listener's arguments. */
type Events<E extends Record<keyof E, unknown[]>> = Pick<EventEmitter<E>, "on" | "once" | "off">;

// --- Lifecycle, single instance, scheme registration and quit -------------------------------------------

export interface OpenUrlEvent {
  preventDefault(): void;
}

export interface RenderProcessGoneDetails {
  reason: string;
  exitCode: number;
  targetId: string;
}

export interface ChildProcessGoneDetails {
  type: string;
  reason: string;
}

export interface LifecycleEvents {
  ready: [];
  activate: [];
  /** Another launch of the application, with its arguments and working folder; it has already exited. */
  "second-instance": [argv: string[], cwd: string];
  /** A `marovelle://` link the OS handed to the running application (macOS). */
  "open-url": [event: OpenUrlEvent, url: string];
  "window-all-closed": [];
  "render-process-gone": [window: AppWindow, details: RenderProcessGoneDetails];
  "child-process-gone": [details: ChildProcessGoneDetails];
  /** The last moment before the process ends after `quit`; listeners must be synchronous. */
  "will-quit": [];
}

/** Starting the window's browser ahead of the window itself, so that it boots while the host sets up. */
export interface PrelaunchOptions {
  browser: string;
  headless: boolean;
  devtoolsPort?: number;
  devTools: boolean;
  /** The page's settings: a service on loopback is let through before the browser starts. */
  pageSettings: PageSettings;
}

export interface WindowOptions {
  /** The file of the bridge script (the compiled page-side end of the bridge). */
  bridgeScript: string;
  /** The settings handed to the page with the page itself. */
  pageSettings: PageSettings;
  /** A development page address to load instead of the built page; it opens the developer tools. */
  devPageUrl?: string;
  browser: string;
  headless: boolean;
  devtoolsPort?: number;
}

export interface DesktopApp extends Events<LifecycleEvents> {
  /**
   * Takes the single-instance lock of the user-data folder. False means another instance runs and has been
   * handed this launch's arguments; the caller then quits.
   */
  requestSingleInstanceLock(): Promise<boolean>;
  /** Reports the application ready (the `ready` event); call once every handler is registered. */
  start(): void;
  isReady(): boolean;
  getVersion(): string;
  /** Registers this application as the OS handler of `scheme` in the background. */
  setAsDefaultProtocolClient(scheme: string): void;
  prelaunchWindow(options: PrelaunchOptions): void;
  /** Closes a prelaunched browser when no window will follow. */
  discardPrelaunch(): void;
  /** Opens an empty window ready for the page; the page's requests of the app origin are answered locally. */
  createWindow(options: WindowOptions): Promise<AppWindow>;
  /** Closes every window and ends the process. */
  quit(): void;
}

// --- The window ----------------------------------------------------------------------------------------

export interface AppWindow {
  /** Loads the page the window was made for: the built page, or the development address. */
  loadPage(): Promise<void>;
  isDestroyed(): boolean;
  maximize(): Promise<void>;
  /** Opens where the user left it (kept in `placementFile`) when that still fits the screen, else centred. */
  placeOnScreen(placementFile: string): Promise<void>;
  isMinimized(): Promise<boolean>;
  restore(): Promise<void>;
  show(): Promise<void>;
  focus(): Promise<void>;
  close(): Promise<void>;
}

// --- Folders -------------------------------------------------------------------------------------------

export interface Folders {
  userData(): string;
  temp(): string;
  /** The user's Downloads folder, where the page's exports are saved. */
  downloads(): string;
  /** The application's own folder (the project folder when run from a clone). */
  app(): string;
  /** The resources the host reads at run time (schema.sql, seed files, the bridge script). */
  resources(): string;
  /** The built page served at the app origin. */
  page(): string;
  /** The public assets folder (logo, icons). */
  publicAssets(): string;
}

// --- Custom scheme answered from local files -----------------------------------------------------------

export interface SchemeHandlers {
  /** Answers requests of `scheme` (without the colon) with `handler`; one handler per scheme. */
  handle(scheme: string, handler: ProtocolHandler): void;
  unhandle(scheme: string): void;
}

// --- Message channel to the page -----------------------------------------------------------------------

export interface MessageChannel {
  /** Registers the handler of a request identifier; an identifier holds at most one handler. */
  handle(identifier: string, handler: RequestHandler): void;
  removeHandler(identifier: string): void;
  hasHandler(identifier: string): boolean;
  /** Listens to a one-way message from the page; its arguments already have the contract's shape. */
  on(message: string, listener: MessageListener): void;
  off(message: string, listener: MessageListener): void;
  /** Sends a notification to every attached page. */
  notify(notification: string, ...args: unknown[]): void;
}

// --- Log file ------------------------------------------------------------------------------------------

export interface HostLogFile {
  readonly path: string;
  /** Appends one record; never throws. */
  write(level: LogLevel, message: string, context?: LogContext): void;
}

// --- Update engine hooks -------------------------------------------------------------------------------

export interface UpdateInfo {
  version: string;
  releaseDate?: string;
}

export interface UpdateProgress {
  /** Percentage downloaded, 0 to 100, may have a fraction. */
  percent: number;
  transferred: number;
  total: number;
  bytesPerSecond: number;
}

export interface UpdateEngineEvents {
  "checking-for-update": [];
  "update-available": [info: UpdateInfo];
  "update-not-available": [info: UpdateInfo];
  "download-progress": [progress: UpdateProgress];
  "update-downloaded": [info: UpdateInfo];
  error: [error: Error];
}

/** Checks a release feed, downloads and verifies a newer release, and has it installed on quit. */
export interface UpdateEngine extends Events<UpdateEngineEvents> {
  logger: Logger;
  autoDownload: boolean;
  autoInstallOnAppQuit: boolean;
  /** Never rejects: failures arrive as the `error` event. */
  checkForUpdates(): Promise<void>;
  /** Ends the application normally and has the downloaded release installed before the next start. */
  quitAndInstall(): void;
}

// --- The runtime bound today ---------------------------------------------------------------------------

export const app: DesktopApp = chromiumApp;
export const folders: Folders = appFolders;
export const protocol: SchemeHandlers = schemeHandlers;
/** The host's one channel to the page, shared by every window (there is one main window). */
export const ipcMain: MessageChannel = hostChannel;

export function openLogFile(options: LogFileOptions): HostLogFile {
  return new LogFile(options);
}

/** Whether the OS opener may receive `url`: only `http:`, `https:` and `mailto:` addresses. */
export const isOpenableUrl: (url: string) => boolean = openable;
/** Whether `url` is an address of the window's own page, which no outside browser can open. */
export const isAppAddress = (url: string): boolean => isSameOrigin(url, APP_ORIGIN);
/** Opens an outside address with the OS default handler, or with `program` when one is set, without a shell. */
export const openExternal: (url: string, program?: string) => Promise<void> = openWithOs;

/** Shows a file in the system's file manager, or hands its folder to `program` when one is set. */
export const revealInFolder: (file: string, program?: string) => Promise<void> = revealWithOs;

/** Sends the shell's own records to the host's log instead of standard error. */
export const setShellLogger: (logger: ShellLogger) => void = routeShellLog;
