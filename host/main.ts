// Process start of the desktop host: the log, the single-instance lock, MainApp, and the lifecycle handlers.
import type { Message } from "../common/bridge/contract.js";
import { log, initLogger, serializeError } from "./app/log.js";
import { createLocalFileHandler, FILE_SCHEME } from "./app/localFileScheme.js";
import type { MainApp as MainAppObject } from "./app/MainApp.js";
import type * as GoogleAuthFlow from "./auth/startGoogleAuthFlow.js";
import type * as AuthReceiver from "./auth/startAuthReceiver.js";
import { AppPaths, getOfflineRoot } from "./app/paths.js";
import { savedCopyFolders } from "./offline/offlineFolders.js";
import { pageSettings, settings } from "./app/settings.js";
import { app, ipcMain, protocol, setShellLogger } from "./platform/runtime.js";
import { folders, writeStderr } from "./platform/runtimeFiles.js";

const LINK_PREFIX = `${FILE_SCHEME}://`;
const isLink = (arg: string) => arg.startsWith(LINK_PREFIX);

initLogger();
setShellLogger((level, message, context) => log[level](message, context));

if (!(await app.requestSingleInstanceLock())) {
  log.info("Second instance prevented from launching");
  process.exit(0);
}

// The window's browser boots while the rest of the host loads and opens the database; the window itself is
// still created by MainApp's start-up, after the operations are registered.
app.prelaunchWindow({
  browser: settings.browser,
  headless: settings.headless,
  devtoolsPort: settings.devtoolsPort,
  devTools: settings.devTools,
  pageSettings: pageSettings(app.getVersion()),
});

const [{ MainApp }, { ExternalLinkService }] = await Promise.all([
  import("./app/MainApp.js"),
  import("./links/ExternalLinkService.js"),
]);

// The Google sign-in's receiver (an HTTP server, with Node's HTTP modules) loads with the first sign-in, not
// on the way to the window. One load serves both, so a cancel always follows the start it cancels.
let googleAuth: Promise<[typeof GoogleAuthFlow, typeof AuthReceiver]> | undefined;
const loadGoogleAuth = () =>
  (googleAuth ??= Promise.all([import("./auth/startGoogleAuthFlow.js"), import("./auth/startAuthReceiver.js")]));
const googleAuthFailed = (error: unknown) => log.error("Google sign-in could not be handled", serializeError(error));

let mainApp: MainAppObject;
try {
  mainApp = new MainApp({
    externalLinkService: new ExternalLinkService(),
    // The update service's modules load once the first screen is up (see MainApp): no check comes before.
    createUpdater: async (window) => {
      const { UpdaterService } = await import("./update/UpdaterService.js");
      return new UpdaterService(window, { quit: () => app.quit() });
    },
    startGoogleAuth: (state) => {
      loadGoogleAuth()
        .then(([{ startGoogleAuthFlow }]) => startGoogleAuthFlow(state, mainApp.windowManager))
        .catch(googleAuthFailed);
    },
  });
} catch (error) {
  // The database could not be opened or its schema applied (logged by the database layer): no window.
  log.error("Start-up failed", serializeError(error));
  writeStderr(`Marovelle could not start: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
}

app.on("ready", () => {
  log.info("App ready");
  mainApp.init().catch((error: unknown) => {
    log.error("Main app initialization failed", serializeError(error));
    app.discardPrelaunch();
  });
  app.setAsDefaultProtocolClient(FILE_SCHEME);
  protocol.handle(
    FILE_SCHEME,
    createLocalFileHandler(() => [AppPaths.images(), folders.publicAssets(), ...savedCopyFolders(getOfflineRoot())]),
  );
  if (process.argv.some(isLink)) mainApp.focusWindow();
});

const START_GOOGLE_AUTH: Message = "startGoogleAuth";
const CANCEL_GOOGLE_AUTH: Message = "cancelGoogleAuth";
ipcMain.on(START_GOOGLE_AUTH, (_sender, state) => mainApp.startGoogleAuth(String(state ?? "")));
// Nothing to stop before a sign-in has loaded the receiver.
ipcMain.on(CANCEL_GOOGLE_AUTH, () => {
  googleAuth?.then(([, { stopAuthReceiver }]) => stopAuthReceiver()).catch(googleAuthFailed);
});

app.on("window-all-closed", () => {
  log.info("All windows closed");
  if (process.platform !== "darwin") app.quit();
});

app.on("activate", () => mainApp.activate());

app.on("second-instance", () => mainApp.focusWindow());

app.on("open-url", (event, url) => {
  event.preventDefault();
  if (isLink(url)) mainApp.focusWindow();
});

app.on("render-process-gone", (_window, details) => {
  log.error("Renderer process gone", { reason: details.reason, exitCode: details.exitCode, pageId: details.targetId });
});

app.on("child-process-gone", (details) => log.error("Child process gone", { ...details }));

process.on("uncaughtException", (error) => log.error("Uncaught exception", serializeError(error)));
process.on("unhandledRejection", (reason) => log.error("Unhandled rejection", serializeError(reason)));

app.start();
