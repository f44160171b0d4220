// Finding the installed Chromium (or Chrome, Edge) and the command line the window is started with.
import { existsSync } from "node:fs";
import { delimiter, join } from "node:path";

/** The window's WM_CLASS (X11) and app id (Wayland): the desktop matches it to the menu entry's StartupWMClass. */
export const WINDOW_CLASS = "Marovelle";

const BROWSER_NAMES = ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable", "microsoft-edge"];

/** The browser to drive: the configured one, else the first known name on PATH. */
export function findChromium(configured: string): string {
  if (configured) return configured;
  const dirs = (process.env.PATH ?? "").split(delimiter).filter(Boolean);
  for (const name of BROWSER_NAMES) {
    for (const dir of dirs) {
      const candidate = join(dir, process.platform === "win32" ? `${name}.exe` : name);
      if (existsSync(candidate)) return candidate;
    }
  }
  throw new Error("No Chromium, Chrome or Edge was found on PATH. Install one, or set MAROVELLE_BROWSER to its executable.");
}

export interface ChromiumArgsOptions {
  profileDir: string;
  headless: boolean;
  /** Loopback debugging port for tests to attach to; none in normal runs. */
  devtoolsPort?: number;
  devTools: boolean;
}

export function chromiumArgs(options: ChromiumArgsOptions): string[] {
  const args = [
    `--user-data-dir=${options.profileDir}`,
    "--remote-debugging-pipe",
    "--app=about:blank",
    "--start-maximized",
    "--no-first-run",
    "--no-default-browser-check",
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-sync",
    "--disable-extensions",
    `--class=${WINDOW_CLASS}`,
  ];
  // Chromium refuses to start as root with its sandbox; everyone else keeps it.
  if (process.getuid?.() === 0) args.push("--no-sandbox");
  if (options.headless) args.push("--headless", "--hide-scrollbars", "--mute-audio");
  if (options.devtoolsPort !== undefined) args.push(`--remote-debugging-port=${options.devtoolsPort}`, "--remote-debugging-address=127.0.0.1");
  if (options.devTools) args.push("--auto-open-devtools-for-tabs");
  return args;
}
