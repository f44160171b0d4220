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
  throw new Error(
    "No Chromium, Chrome or Edge was found on PATH. Install one, or set MAROVELLE_BROWSER to its executable.",
  );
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
    // An empty app window that the shell then navigates to the app (about:blank is no app address: Chromium
    // opens an ordinary tabbed window for it).
    "--app=data:text/html,",
    "--no-first-run",
    "--no-default-browser-check",
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-sync",
    "--disable-extensions",
    `--class=${WINDOW_CLASS}`,
  ];
  // Chromium refuses to start as root with its sandbox; everyone else keeps it. `--test-type` keeps the
  // warning bar about the flag out of the app window.
  if (runsAsRoot()) args.push("--no-sandbox", "--test-type");
  // The headed window is placed by the shell once the screen is known; this is its size until then.
  if (options.headless) args.push("--headless", "--hide-scrollbars", "--mute-audio", "--start-maximized");
  else args.push("--window-size=1280,800");
  if (options.devtoolsPort !== undefined)
    args.push(`--remote-debugging-port=${options.devtoolsPort}`, "--remote-debugging-address=127.0.0.1");
  if (options.devTools) args.push("--auto-open-devtools-for-tabs");
  return args;
}

/** The window's own browser profile, inside the user-data folder. */
export const windowProfileDir = (userData: string): string => join(userData, "window-profile");

export const runsAsRoot = (): boolean => process.getuid?.() === 0;
