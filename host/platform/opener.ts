// Opens an address with the operating system's default handler (the user's browser or mail program).
// Only web and mail addresses are handed over, and the opener is started without a shell.
import { spawn } from "node:child_process";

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
  if (!isOpenableUrl(url)) return Promise.reject(new Error(`Only http, https and mailto addresses can be opened: ${url}`));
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
