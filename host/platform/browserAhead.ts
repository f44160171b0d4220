// The binding through which the launcher starts the window's browser ahead of the host: the one file outside
// the shell that the launcher reaches it by, as runtime.ts is for the host.
import { EarlyBrowser, launchOptionsFor } from "./chromium/earlyBrowser.js";
import type { BrowserAhead } from "./launcherChannel.js";

/** Starts the browser of the window a host started with `env` will open; undefined where none can be. */
export const startBrowserAhead = (env: NodeJS.ProcessEnv, userData: string): Promise<BrowserAhead | undefined> =>
  EarlyBrowser.start(launchOptionsFor(env, userData));
