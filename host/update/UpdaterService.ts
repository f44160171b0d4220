// Drives the auto-update engine for the main window: one check at start-up and on request, automatic
// download, install on quit, and every step reported to the page as an update status notification.
import type { Notification, UpdateStatus } from "../../common/bridge/contract.js";
import { log, serializeError } from "../app/log.js";
import { settings } from "../app/settings.js";
import { ipcMain } from "../platform/runtime.js";
import { folders } from "../platform/runtimeFiles.js";
import type { AppWindow, MessageChannel, UpdateEngine } from "../platform/surface.js";
import { createAutoUpdater } from "./engine/createAutoUpdater.js";

const STATUS: Notification = "updateStatus";

export interface UpdaterServiceOptions {
  /** Ends the application normally; a downloaded update installs after it. */
  quit: () => void;
  /** The engine to drive; by default the one for the running application and the feed setting. */
  updater?: UpdateEngine;
  channel?: MessageChannel;
}

/** The text the page gets for a failure: its message, else the value as text, else "unknown". */
export function updateErrorText(error: unknown): string {
  if (error === undefined || error === null) return "unknown";
  const message = (error as { message?: unknown }).message;
  if (typeof message === "string" && message !== "") return message;
  return String(error);
}

export class UpdaterService {
  private readonly updater: UpdateEngine;
  private readonly channel: MessageChannel;
  /** Handed to a page that starts listening late: an update may be downloaded before the page has loaded. */
  private lastStatus: UpdateStatus | undefined;

  constructor(
    private readonly window: Pick<AppWindow, "isDestroyed">,
    options: UpdaterServiceOptions,
  ) {
    this.channel = options.channel ?? ipcMain;
    this.updater =
      options.updater ??
      createAutoUpdater({
        appFolder: folders.app(),
        userData: folders.userData(),
        feedUrl: settings.updateUrl,
        publicKey: settings.updatePublicKey,
        quit: options.quit,
      });
    this.updater.logger = log;
    this.updater.autoDownload = true;
    this.updater.autoInstallOnAppQuit = true;
    this.registerListeners();
  }

  registerListeners(): void {
    const updater = this.updater;
    updater.on("checking-for-update", () => this.sendStatus({ type: "checking-for-update" }));
    updater.on("update-available", (info) => this.sendStatus({ type: "update-available", version: info.version }));
    updater.on("download-progress", (progress) =>
      this.sendStatus({ type: "download-progress", progress: progress.percent }),
    );
    updater.on("update-downloaded", (info) => this.sendStatus({ type: "update-downloaded", version: info.version }));
    updater.on("update-not-available", () => this.sendStatus({ type: "update-not-available" }));
    updater.on("error", (error: unknown) => {
      this.sendStatus({ type: "error", message: updateErrorText(error) });
      log.error("Error during update", { ...serializeError(error) });
    });
    this.channel.on("triggerUpdateInstall", () => updater.quitAndInstall());
    this.channel.on("triggerUpdateCheck", () => this.checkNow());
    this.channel.on("requestUpdateStatus", () => {
      if (this.lastStatus) this.sendStatus(this.lastStatus);
    });
  }

  /** Sends the status to the main window while it is open; otherwise drops it. */
  sendStatus(status: UpdateStatus): void {
    this.lastStatus = status;
    if (this.window.isDestroyed()) return;
    this.channel.notify(STATUS, status);
  }

  /** Starts a check without waiting for it; its outcome arrives as events. */
  checkNow(): void {
    void this.updater.checkForUpdates();
  }
}
