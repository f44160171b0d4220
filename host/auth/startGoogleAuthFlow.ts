// The host's part of a Google sign-in: start the loopback receiver and, when the code arrives, hand it
// to the page and bring the main window forward. Without an open window the code is dropped.
import type { Server } from "node:http";
import type { Notification } from "../../common/bridge/contract.js";
import { log, serializeError } from "../app/log.js";
import { ipcMain, type MessageChannel } from "../platform/messageChannel.js";
import { startAuthReceiver } from "./startAuthReceiver.js";

const GOOGLE_AUTH_CODE: Notification = "googleAuthCode";

export interface AuthWindows {
  hasWindow(): boolean;
  /** Restores the main window when minimised, shows it and gives it the focus. */
  focus(): Promise<void>;
}

/** Answers the receiver's server (or nothing when the attempt carries no state); `port` is for tests only. */
export function startGoogleAuthFlow(state: string, windows: AuthWindows, channel: MessageChannel = ipcMain, port?: number): Server | undefined {
  log.info("Google auth flow started");
  return startAuthReceiver(
    state,
    (code) => {
      if (!windows.hasWindow()) return;
      channel.notify(GOOGLE_AUTH_CODE, code);
      windows.focus().catch((error: unknown) => log.warn("Bringing the main window forward failed", { ...serializeError(error) }));
    },
    port,
  );
}
