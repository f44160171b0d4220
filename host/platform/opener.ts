// Opens an address with the operating system's default handler (the user's browser or mail program).
// Only web and mail addresses are handed over, and the opener is started without a shell.
import { spawn } from "node:child_process";
import { dirname } from "node:path";

const OPENABLE = new Set(["http:", "https:", "mailto:"]);

export function isOpenableUrl(url: string): boolean {
  try {
    return OPENABLE.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

function openerCommand(url: string, configured: string): [string, string[]] {
  if (configured) return [configured, [url]];
  if (process.platform === "darwin") return ["open", [url]];
  // `start` is a shell built-in; rundll32 opens the address without one.
  if (process.platform === "win32") return ["rundll32", ["url.dll,FileProtocolHandler", url]];
  return ["xdg-open", [url]];
}

/**
 * Opens `url` with the OS default handler, or with the program in MAROVELLE_OPENER when set.
 * Resolves once the opener has started; rejects for addresses that are not http:, https: or mailto:.
 */
export function openExternal(url: string, configured = process.env.MAROVELLE_OPENER ?? ""): Promise<void> {
  if (!isOpenableUrl(url))
    return Promise.reject(new Error(`Only http, https and mailto addresses can be opened: ${url}`));
  const normalized = new URL(url).href;
  const [command, args] = openerCommand(normalized, configured);
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { detached: true, stdio: "ignore", shell: false, windowsHide: true });
    child.once("error", reject);
    child.once("spawn", () => {
      child.unref();
      resolve();
    });
  });
}

function revealCommand(file: string, configured: string): [string, string[]] {
  if (configured) return [configured, [dirname(file)]];
  if (process.platform === "darwin") return ["open", ["-R", file]];
  if (process.platform === "win32") return ["explorer", [`/select,${file}`]];
  // Linux file managers differ in how they select a file; the folder itself opens everywhere.
  return ["xdg-open", [dirname(file)]];
}

/**
 * Shows a file in the system's file manager (its folder, with the file selected where the platform allows),
 * or hands the folder to the program in MAROVELLE_OPENER when set. The caller decides which files may be shown.
 */
export function revealInFolder(file: string, configured = process.env.MAROVELLE_OPENER ?? ""): Promise<void> {
  const [command, args] = revealCommand(file, configured);
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { detached: true, stdio: "ignore", shell: false, windowsHide: true });
    child.once("error", reject);
    child.once("spawn", () => {
      child.unref();
      resolve();
    });
  });
}
