// The host's part of a Google sign-in: start the loopback receiver and, when the code arrives, hand it
// to the page and bring the main window forward. Without an open window the code is dropped.
import type { Server } from "node:http";
import type { Notification } from "../../common/bridge/contract.js";
import { log, serializeError } from "../app/log.js";
import { ipcMain } from "../platform/runtime.js";
import type { MessageChannel } from "../platform/surface.js";
import { AUTH_RECEIVER_PORT, startAuthReceiver } from "./startAuthReceiver.js";

const GOOGLE_AUTH_CODE: Notification = "googleAuthCode";
const GOOGLE_AUTH_FAILED: Notification = "googleAuthFailed";

/** What the learner is told when the receiver cannot listen. */
export function receiverFailureText(error: unknown, port: number): string {
  if ((error as { code?: unknown } | null)?.code === "EADDRINUSE") {
    return `Google sign-in cannot continue: another program on this computer is using port ${port}, which Marovelle needs to receive the sign-in. Close that program and try again.`;
  }
  return `Google sign-in cannot continue: Marovelle could not listen for the sign-in (${error instanceof Error ? error.message : String(error)}).`;
}

export interface AuthWindows {
  hasWindow(): boolean;
  /** Restores the main window when minimised, shows it and gives it the focus. */
  focus(): Promise<void>;
}

/** Answers the receiver's server (or nothing when the attempt carries no state); `port` is for tests only. */
export function startGoogleAuthFlow(
  state: string,
  windows: AuthWindows,
  channel: MessageChannel = ipcMain,
  port?: number,
): Server | undefined {
  log.info("Google auth flow started");
  return startAuthReceiver(
    state,
    (code) => {
      if (!windows.hasWindow()) return;
      channel.notify(GOOGLE_AUTH_CODE, code);
      windows
        .focus()
        .catch((error: unknown) => log.warn("Bringing the main window forward failed", { ...serializeError(error) }));
    },
    port,
    (error) => {
      if (windows.hasWindow())
        channel.notify(GOOGLE_AUTH_FAILED, receiverFailureText(error, port ?? AUTH_RECEIVER_PORT));
    },
  );
}
