// The top-level host object: owns the other host objects and runs the start-up sequence.
import type { Message } from "../../common/bridge/contract.js";
import { IpcHandler } from "../bridge/IpcHandler.js";
import { DbManager } from "../db/DbManager.js";
import { removeLeftoversOfImports } from "../import/importLeftovers.js";
import { ipcMain } from "../platform/runtime.js";
import type { AppWindow } from "../platform/surface.js";
import { log, serializeError } from "./log.js";
import { WindowManager } from "./WindowManager.js";

/**
 * How long after the window has started loading the update service loads. Loading its modules holds the
 * host's thread for tens of milliseconds, which the page's first files would otherwise wait behind.
 */
export const UPDATER_START_DELAY_MS = 2000;
const TRIGGER_UPDATE_CHECK: Message = "triggerUpdateCheck";
const REQUEST_UPDATE_STATUS: Message = "requestUpdateStatus";

/** The update service as the start-up sequence uses it. */
export interface Updater {
  checkNow(): unknown;
}

/**
 * The services the process start hands in (it creates them itself, so their modules load beside the
 * database's opening). Each may be left out, as tests of the start-up sequence do; the host then runs
 * without it.
 */
export interface MainAppServices {
  /** Registers the open-link operation. */
  externalLinkService?: { register(): void };
  /** Creates the update service for the main window (its modules load only then, after the first screen's). */
  createUpdater?: (window: AppWindow) => Updater | Promise<Updater>;
  /** How long after the window the update service starts; `UPDATER_START_DELAY_MS` unless given. */
  updaterDelayMs?: number;
  /** Starts the Google sign-in receiver with the page's state. */
  startGoogleAuth?: (state: string) => void;
}

export class MainApp {
  readonly windowManager: WindowManager;
  readonly dbManager: DbManager;
  readonly externalLinkService: MainAppServices["externalLinkService"];
  readonly ipcHandler: IpcHandler;
  updaterService: Updater | undefined;
  private updaterStart: Promise<void> | undefined;

  /** Opens the database and applies its schema at once; a failure here ends start-up. */
  constructor(private readonly services: MainAppServices = {}) {
    this.windowManager = new WindowManager();
    this.dbManager = new DbManager();
    this.externalLinkService = services.externalLinkService;
    this.ipcHandler = new IpcHandler(this.dbManager);
  }

  async init(): Promise<void> {
    log.info("MainApp init started");
    await this.dbManager.initialize();
    // Before the first import can start, so no running import's files are taken for leftovers.
    removeLeftoversOfImports(this.dbManager);
    this.ipcHandler.expose();
    this.externalLinkService?.register();
    const window = await this.windowManager.createWindow();
    log.info("Main window created");
    if (this.services.createUpdater) {
      const delay = this.services.updaterDelayMs ?? UPDATER_START_DELAY_MS;
      setTimeout(() => window.isDestroyed() || void this.startUpdater(window), delay).unref();
      // A check the learner asks for before then starts the service at once; its start checks. Until then
      // there is no status to hand to a page that starts listening.
      ipcMain.on(TRIGGER_UPDATE_CHECK, () => void this.startUpdater(window));
      ipcMain.on(REQUEST_UPDATE_STATUS, () => undefined);
    }
    log.info("MainApp init completed");
  }

  /** Starts the update service and its first check, once; settles when both are done or have failed. */
  startUpdater(window: AppWindow): Promise<void> {
    const create = this.services.createUpdater;
    if (!create) return Promise.resolve();
    this.updaterStart ??= (async () => {
      try {
        this.updaterService = await create(window);
        this.updaterService.checkNow();
      } catch (error) {
        log.error("Updater initialization failed", serializeError(error));
      }
    })();
    return this.updaterStart;
  }

  /** Creates the main window again when none is open (macOS keeps running without one). */
  activate(): void {
    if (this.windowManager.hasWindow()) return;
    log.info("App activate created window");
    this.windowManager
      .createWindow()
      .catch((error: unknown) => log.error("Main window creation failed", serializeError(error)));
  }

  focusWindow(): void {
    this.windowManager
      .focus()
      .catch((error: unknown) => log.warn("Bringing the main window forward failed", serializeError(error)));
  }

  /** Starts the Google sign-in receiver for the page's sign-in attempt. */
  startGoogleAuth(state: string): void {
    this.services.startGoogleAuth?.(state);
  }
}
