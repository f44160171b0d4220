// Keeps the window an application window: the browser's own shortcuts (new tab or window, address bar,
// history, downloads, reload, back and forward), its page context menu and link gestures that open tabs do
// nothing, and every new window the page asks for is handed to the host, which opens outside addresses with
// the OS browser. The page side is windowGuard.page.ts; it runs before the page's scripts, as the bridge does.
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { folders } from "./folders.js";

export const WINDOW_GUARD_BINDING = "__marovelleWindowGuard";

/** What the guard reports: an address the page wanted to open in a new window. */
export interface GuardMessage {
  open: string;
}

/** The compiled page-side guard (windowGuard.page.ts), which lies next to this module once built. */
export function readWindowGuardScript(): Promise<string> {
  return readFile(join(folders.resources(), "platform", "windowGuard.page.js"), "utf8");
}

export function parseGuardMessage(payload: string): GuardMessage | undefined {
  try {
    const value = JSON.parse(payload) as Partial<GuardMessage>;
    return typeof value.open === "string" ? { open: value.open } : undefined;
  } catch {
    return undefined;
  }
}
