// What the launcher tells the host it started, over the host's IPC channel: launches handed to the
// single-instance lock the launcher holds for the whole run, and the end of a window browser the launcher
// started for the host (only its parent learns how a process ended).
import type { ChildProcess } from "node:child_process";
import type { Readable, Writable } from "node:stream";
import type { SecondInstanceData } from "./singleInstance.js";

/** Set in the host's environment when the launcher holds the single-instance lock and forwards hand-overs. */
export const LAUNCHER_LOCK_ENV = "MAROVELLE_LAUNCHER_LOCK";

export type LauncherMessage =
  | ({ kind: "second-instance" } & SecondInstanceData)
  | { kind: "browser-exit"; code: number | null; signal: NodeJS.Signals | null };

/** A window browser the launcher started for the host it is about to start. */
export interface BrowserAhead {
  /** The host's environment entry and its stdio from fd 3 on: the browser's debugging pipe. */
  handOff(): { env: Record<string, string>; stdio: [Writable, Readable] };
  /** Once `host` runs with the pipe: lets go of the launcher's ends and tells the host when the browser ends. */
  handedTo(host: ChildProcess): void;
  /** After the host has ended: ends the browser should it still run, and resolves once it has. */
  end(): Promise<void>;
}

/** Calls `listener` with each launcher message; the channel itself never keeps the host running. */
export function onLauncherMessages(listener: (message: LauncherMessage) => void): void {
  if (!process.send) return;
  process.on("message", (message: unknown) => {
    if (isLauncherMessage(message)) listener(message);
  });
  process.channel?.unref();
}

function isLauncherMessage(value: unknown): value is LauncherMessage {
  if (typeof value !== "object" || value === null) return false;
  const message = value as Partial<Record<string, unknown>>;
  if (message.kind === "second-instance")
    return (
      Array.isArray(message.argv) &&
      message.argv.every((arg) => typeof arg === "string") &&
      typeof message.cwd === "string"
    );
  return message.kind === "browser-exit";
}
