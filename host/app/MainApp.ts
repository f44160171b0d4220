// The top-level host object: owns the other host objects and runs the start-up sequence.
import { IpcHandler } from "../bridge/IpcHandler.js";
import { DbManager } from "../db/DbManager.js";
import { ImportService } from "../import/ImportService.js";
import type { AppWindow } from "../platform/surface.js";
import { log, serializeError } from "./log.js";
import { WindowManager } from "./WindowManager.js";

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
  /** Creates the update service for the main window (its modules may load only then, after the window's). */
  createUpdater?: (window: AppWindow) => Updater | Promise<Updater>;
  /** Starts the Google sign-in receiver with the page's state. */
  startGoogleAuth?: (state: string) => void;
}

export class MainApp {
  readonly windowManager: WindowManager;
  readonly dbManager: DbManager;
  readonly externalLinkService: MainAppServices["externalLinkService"];
  readonly ipcHandler: IpcHandler;
  /** Removes what a killed import left behind; the imports themselves run on their own threads. */
  readonly importService: ImportService;
  updaterService: Updater | undefined;

  /** Opens the database and applies its schema at once; a failure here ends start-up. */
  constructor(private readonly services: MainAppServices = {}) {
    this.windowManager = new WindowManager();
    this.dbManager = new DbManager();
    this.externalLinkService = services.externalLinkService;
    this.ipcHandler = new IpcHandler(this.dbManager);
    this.importService = new ImportService(this.dbManager);
  }

  async init(): Promise<void> {
    log.info("MainApp init started");
    await this.dbManager.initialize();
    // Before the first import can start, so no running import's files are taken for leftovers.
    this.importService.removeLeftovers();
    this.ipcHandler.expose();
    this.externalLinkService?.register();
    const window = await this.windowManager.createWindow();
    log.info("Main window created");
    if (this.services.createUpdater) {
      try {
        this.updaterService = await this.services.createUpdater(window);
        this.updaterService.checkNow();
      } catch (error) {
        log.error("Updater initialization failed", serializeError(error));
      }
    }
    log.info("MainApp init completed");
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
