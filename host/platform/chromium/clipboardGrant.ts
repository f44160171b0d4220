// The page copies course links with the asynchronous clipboard API, which Chromium allows only with the
// clipboard-write permission (and otherwise only while the document has the focus, which a window that
// is driven or not yet focused may lack). Granted to the app origin alone; reading stays refused.
import type { DevToolsSession } from "./devtoolsConnection.js";

export function grantClipboardWrite(browserSession: DevToolsSession, origin: string): Promise<unknown> {
  return browserSession.send("Browser.setPermission", {
    permission: { name: "clipboard-write" },
    setting: "granted",
    origin,
  });
}
