// The desktop runtime bound today: the shell over an installed Chromium for the application and its window,
// and the runtime-independent pieces of this folder for the schemes, the message channel and the OS opener.
// What `surface.ts` declares is chosen here; the folders and the log file are bound in runtimeFiles.ts, which
// loads no part of the shell.
import { app as chromiumApp } from "./chromium/app.js";
import { APP_ORIGIN, isSameOrigin } from "./chromium/appOrigin.js";
import { ipcMain as hostChannel } from "./messageChannel.js";
import { isOpenableUrl as openable, openExternal as openWithOs, revealInFolder as revealWithOs } from "./opener.js";
import { protocol as schemeHandlers } from "./protocol.js";
import { setShellLogger as routeShellLog } from "./shellLog.js";
import type { DesktopApp, MessageChannel, SchemeHandlers, ShellLogger } from "./surface.js";

export { NET_ERROR_FILE_NOT_FOUND } from "./protocol.js";

export const app: DesktopApp = chromiumApp;
export const protocol: SchemeHandlers = schemeHandlers;
/** The host's one channel to the page, shared by every window (there is one main window). */
export const ipcMain: MessageChannel = hostChannel;

/** Whether the OS opener may receive `url`: only `http:`, `https:` and `mailto:` addresses. */
export const isOpenableUrl: (url: string) => boolean = openable;
/** Whether `url` is an address of the window's own page, which no outside browser can open. */
export const isAppAddress = (url: string): boolean => isSameOrigin(url, APP_ORIGIN);
/** Opens an outside address with the OS default handler, or with `program` when one is set, without a shell. */
export const openExternal: (url: string, program?: string) => Promise<void> = openWithOs;

/** Shows a file in the system's file manager, or hands its folder to `program` when one is set. */
export const revealInFolder: (file: string, program?: string) => Promise<void> = revealWithOs;

/** Sends the shell's own records to the host's log instead of standard error. */
export const setShellLogger: (logger: ShellLogger) => void = routeShellLog;
