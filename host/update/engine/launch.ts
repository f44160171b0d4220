// The program `npm start` runs: it starts the newest verified version of the application and installs
// downloaded updates between runs. It stays small and reads only a few files, so start-up stays fast.
import { join } from "node:path";
import { startBrowserAhead } from "../../platform/browserAhead.js";
import { folders } from "../../platform/folders.js";
import { LogFile } from "../../platform/logFile.js";
import { watchParent } from "../../platform/parentWatch.js";
import { loggerOver } from "../../platform/logger.js";
import { SingleInstanceLock } from "../../platform/singleInstance.js";
import { writeStderr } from "../../platform/stdio.js";
import { Launcher } from "./Launcher.js";
import { updateLayout } from "./updateLayout.js";

const userData = folders.userData();
const file = new LogFile({
  path: join(userData, "logs", "launcher.log"),
  level: "info",
  console: false,
  maxSize: 1024 * 1024,
});
// Errors also reach the terminal: the launcher is what the user started.
const logger = loggerOver((level, message, context) => {
  file.write(level, message, context);
  if (level === "error") writeStderr(`${message}\n`);
});

// The launcher holds the single-instance lock, so that it may start the window's browser at once, before the
// host has loaded. When another instance runs, the host is started as before: it hands this launch over to
// that instance and records the refusal in its log.
const lock = new SingleInstanceLock(userData);
const first = process.platform !== "win32" && (await lock.take().catch(() => false));
const launcher = new Launcher({
  baseFolder: folders.app(),
  layout: updateLayout(userData),
  args: process.argv.slice(2),
  logger,
  launcherScript: process.argv[1],
  ...(first && {
    lock,
    startBrowser: (env: NodeJS.ProcessEnv) => startBrowserAhead(env, userData),
  }),
});
for (const signal of ["SIGINT", "SIGTERM", "SIGHUP"] as const) process.on(signal, () => launcher.stop(signal));
watchParent(() => launcher.stop("SIGTERM"));
try {
  process.exitCode = await launcher.run();
} catch (error) {
  logger.error(`Marovelle could not start: ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
} finally {
  lock.release();
}
