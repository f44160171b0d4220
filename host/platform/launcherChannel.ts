// What the launcher tells the host it started, over the host's IPC channel: launches handed to the
// single-instance lock the launcher holds for the whole run, and the end of a window browser the launcher
// started for the host (only its parent learns how a process ended).
import type { SecondInstanceData } from "./singleInstance.js";

/** Set in the host's environment when the launcher holds the single-instance lock and forwards hand-overs. */
export const LAUNCHER_LOCK_ENV = "MAROVELLE_LAUNCHER_LOCK";

export type LauncherMessage =
  | ({ kind: "second-instance" } & SecondInstanceData)
  | { kind: "browser-exit"; code: number | null; signal: NodeJS.Signals | null };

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
    return Array.isArray(message.argv) && message.argv.every((arg) => typeof arg === "string") && typeof message.cwd === "string";
  return message.kind === "browser-exit";
}
