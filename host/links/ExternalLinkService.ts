// Answers the page's open-link operation: hands web and mail addresses to the operating system's default
// handler. Anything else (file:, javascript:, custom schemes) could start local programs, so it is refused,
// and the page's call fails with the reason, so the screen can say why nothing opened; so does an empty address.
// An address of the app's own page is refused too: it exists only inside the window.
import type { PlainOperation } from "../../common/bridge/contract.js";
import { log, serializeError } from "../app/log.js";
import { settings } from "../app/settings.js";
import { ipcMain, isAppAddress, isOpenableUrl, openExternal } from "../platform/runtime.js";
import type { MessageChannel } from "../platform/surface.js";

const OPERATION: PlainOperation = "openExternal";

export type Opener = (url: string) => Promise<void>;

export class ExternalLinkService {
  constructor(
    private readonly opener: Opener = (url) => openExternal(url, settings.opener),
    private readonly channel: MessageChannel = ipcMain,
  ) {}

  /** Registers the open-link operation, replacing any handler already registered for it. */
  register(): void {
    this.channel.removeHandler(OPERATION);
    this.channel.handle(OPERATION, (_sender, request) => this.open(request));
  }

  /** Opens the address and waits until the OS has accepted it; a refusal or failure is logged and passed on. */
  async open(request: unknown): Promise<void> {
    // An empty or missing address is refused like any other that cannot be opened: the page learns nothing opened.
    if (typeof request !== "string" || request.trim() === "" || !isOpenableUrl(request)) {
      log.warn(`[IPC:${OPERATION}] refused`, {
        url: String(request),
        reason: "only http, https and mailto addresses are opened",
      });
      throw new LinkRefusedError();
    }
    if (isAppAddress(request)) {
      // The app's own pages exist only inside its window; a browser would show an error for them.
      log.warn(`[IPC:${OPERATION}] refused`, {
        url: request,
        reason: "an address of the app's own page opens only inside its window",
      });
      throw new LinkRefusedError();
    }
    log.info(`[IPC:${OPERATION}] opening`, { url: request });
    try {
      await this.opener(request);
    } catch (error) {
      log.error(`[IPC:${OPERATION}] failed`, { url: request, ...serializeError(error) });
      throw error;
    }
  }
}

export class LinkRefusedError extends Error {
  constructor() {
    super("This link cannot be opened: only web and e-mail addresses are opened in your browser.");
    this.name = "LinkRefusedError";
  }
}
