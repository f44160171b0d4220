// A virtual X display (Xvfb) for tests that need what only a headed window has, such as its WM_CLASS.
import { execFileSync, spawn, spawnSync } from "node:child_process";

export interface VirtualDisplay {
  /** The DISPLAY value, e.g. ":99". */
  display: string;
  stop(): void;
}

/** Starts Xvfb on a free display number it picks itself. */
export function startVirtualDisplay(): Promise<VirtualDisplay> {
  const child = spawn("Xvfb", ["-displayfd", "3", "-screen", "0", "1440x900x24", "-nolisten", "tcp"], { stdio: ["ignore", "ignore", "ignore", "pipe"] });
  return new Promise((resolve, reject) => {
    child.once("error", reject);
    child.once("exit", (code) => reject(new Error(`Xvfb exited (${code}) before it was ready.`)));
    child.stdio[3]!.once("data", (chunk: Buffer) => resolve({ display: `:${chunk.toString().trim()}`, stop: () => child.kill("SIGTERM") }));
  });
}

/** The class part of WM_CLASS of every window on the display (what a desktop matches to StartupWMClass). */
export function windowClasses(display: string): string[] {
  const env = { ...process.env, DISPLAY: display };
  const tree = execFileSync("xwininfo", ["-root", "-tree"], { env, encoding: "utf8" });
  const classes = new Set<string>();
  // Each window of the tree is a line that starts with its id.
  for (const [, id] of tree.matchAll(/^\s+(0x[0-9a-f]+) /gm)) {
    const property = spawnSync("xprop", ["-id", id, "WM_CLASS"], { env, encoding: "utf8" }).stdout ?? "";
    const match = /WM_CLASS\(STRING\) = "[^"]*", "([^"]*)"/.exec(property);
    if (match) classes.add(match[1]);
  }
  return [...classes];
}
