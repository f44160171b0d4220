// What the host needs from a desktop runtime, declared as interfaces and nothing else: the binding files
// beside it (runtime.ts for the shell, runtimeFiles.ts for the folders and the log file) choose the runtime
// that provides them today, the small shell over an installed Chromium (chromium/) plus the
// runtime-independent pieces of this folder. A packaged runtime would have to provide every interface below
// and be bound there instead.
import type { EventEmitter } from "node:events";
import type { PageSettings } from "../../common/pageSettings.js";
import type { LogContext, LogFileOptions, LogLevel } from "./logFile.js";
import type { Logger } from "./logger.js";
import type { MessageChannel as HostChannel } from "./messageChannel.js";
import type { ProtocolHandler } from "./protocol.js";
import type { ShellLogger } from "./shellLog.js";

export type { Logger, LogWriter, SerializedError } from "./logger.js";
export type { ProtocolAnswer, ProtocolHandler } from "./protocol.js";
export type {
  Sender,
  RequestHandler,
  MessageListener,
  MessageListenerOf,
  OperationHandlerOf,
} from "./messageChannel.js";
export type { LogContext, LogFileOptions, LogLevel, ShellLogger };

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

/** The host's end of the channel, typed by the bridge's table: identifiers, answers, message arguments, notifications. */
export type MessageChannel = Pick<
  HostChannel,
  "handle" | "removeHandler" | "hasHandler" | "on" | "off" | "notify" | "onBytesArriving"
>;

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
