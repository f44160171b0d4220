// Registers the application with the desktop as the handler of its URL scheme. On Linux that is a desktop
// entry under the user's applications folder plus `xdg-mime default`; it runs in the background and is
// skipped when the entry is already in place, so it never delays the window.
import { spawn } from "node:child_process";
import { mkdir, readFile, writeFile } from "node:fs/promises";
import { homedir } from "node:os";
import { join } from "node:path";
import { shellLog } from "./shellLog.js";

export interface SchemeRegistrationOptions {
  scheme: string;
  name: string;
  /** The command line that starts the application; the link is appended. */
  command: string[];
}

export function desktopEntryName(scheme: string): string {
  return `${scheme}-url-handler.desktop`;
}

/** Quotes one argument of a desktop entry's Exec key. */
function execArgument(arg: string): string {
  if (!/[\s"'\\><~|&;$*?#()`%]/.test(arg)) return arg;
  return `"${arg.replace(/["`$\\]/g, (char) => `\\${char}`).replace(/%/g, "%%")}"`;
}

export function desktopEntry(options: SchemeRegistrationOptions): string {
  const exec = [...options.command.map(execArgument), "%u"].join(" ");
  return [
    "[Desktop Entry]",
    "Type=Application",
    `Name=${options.name}`,
    `Exec=${exec}`,
    `MimeType=x-scheme-handler/${options.scheme};`,
    "NoDisplay=true",
    "Terminal=false",
    "",
  ].join("\n");
}

export async function registerSchemeHandler(options: SchemeRegistrationOptions): Promise<void> {
  if (process.platform !== "linux") {
    shellLog.info("URL scheme registration is not done on this system", {
      scheme: options.scheme,
      platform: process.platform,
    });
    return;
  }
  const folder = join(process.env.XDG_DATA_HOME || join(homedir(), ".local", "share"), "applications");
  const file = join(folder, desktopEntryName(options.scheme));
  const content = desktopEntry(options);
  const current = await readFile(file, "utf8").catch(() => undefined);
  if (current === content) return;
  await mkdir(folder, { recursive: true });
  await writeFile(file, content);
  await new Promise<void>((resolve) => {
    const child = spawn(
      "xdg-mime",
      ["default", desktopEntryName(options.scheme), `x-scheme-handler/${options.scheme}`],
      { stdio: "ignore", shell: false },
    );
    child.once("error", () => {
      shellLog.info("xdg-mime is not available; the desktop entry alone registers the URL scheme", { file });
      resolve();
    });
    child.once("exit", () => resolve());
  });
}
