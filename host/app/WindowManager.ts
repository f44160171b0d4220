// Owns the main window: creates it with the page, and brings it forward on request.
import { join } from "node:path";
import { app } from "../platform/runtime.js";
import { folders } from "../platform/runtimeFiles.js";
import type { AppWindow } from "../platform/surface.js";
import { isDevelopment } from "./paths.js";
import { pageSettings, settings } from "./settings.js";

export class WindowManager {
  mainWindow: AppWindow | undefined;

  /** Opens the main window (where the user left it, or a sensible size) with the page and keeps it, replacing any earlier one. */
  async createWindow(): Promise<AppWindow> {
    const window = await app.createWindow({
      // The bridge script is compiled next to the host's main script.
      bridgeScript: join(folders.resources(), "bridge", "preload.js"),
      pageSettings: pageSettings(app.getVersion()),
      devPageUrl: isDevelopment() && settings.devPageUrl ? settings.devPageUrl : undefined,
      browser: settings.browser,
      headless: settings.headless,
      devtoolsPort: settings.devtoolsPort,
    });
    this.mainWindow = window;
    // A headless window has no screen to fit; it is maximised to the browser's default screen. The page
    // starts loading while the window takes its place, which costs a few round trips to the browser.
    const placing = settings.headless
      ? window.maximize()
      : window.placeOnScreen(join(folders.userData(), "window-placement.json"));
    await Promise.all([placing, window.loadPage()]);
    return window;
  }

  getWindow(): AppWindow | undefined {
    return this.mainWindow;
  }

  hasWindow(): boolean {
    return this.mainWindow !== undefined && !this.mainWindow.isDestroyed();
  }

  /** Restores the main window when minimised, shows it and gives it the focus; nothing without a window. */
  async focus(): Promise<void> {
    const window = this.mainWindow;
    if (!window || window.isDestroyed()) return;
    if (await window.isMinimized()) await window.restore();
    await window.show();
    await window.focus();
  }
}
