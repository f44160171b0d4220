// The launcher's run, for the program that is the launcher (launch.ts) and for a start script that runs it in
// its own process, sparing the start of one more Node.js process on the way to the window.
import { join } from "node:path";
import { startBrowserAhead } from "../../platform/browserAhead.js";
import { folders } from "../../platform/folders.js";
import { LogFile } from "../../platform/logFile.js";
import { loggerOver } from "../../platform/logger.js";
import { SingleInstanceLock } from "../../platform/singleInstance.js";
import { writeStderr } from "../../platform/stdio.js";
import { Launcher } from "./Launcher.js";
import { updateLayout } from "./updateLayout.js";

export interface LauncherRun {
  /** Settles with the exit code to pass on once the application has quit for good. */
  exited: Promise<number>;
  /** Passes a stop signal on to the running application; after it nothing is started again. */
  stop(signal: NodeJS.Signals): void;
}

export interface LauncherRunOptions {
  args: string[];
  /** The launcher's own program, which the host registers as the handler of the app's links. */
  launcherScript: string;
  /** The environment the application starts with. */
  env?: NodeJS.ProcessEnv;
}

export async function startLauncher({ args, launcherScript, env }: LauncherRunOptions): Promise<LauncherRun> {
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
  // The launcher holds the single-instance lock, so that it may start the window's browser at once, before
  // the host has loaded. When another instance runs, the host is started as before: it hands this launch
  // over to that instance and records the refusal in its log.
  const lock = new SingleInstanceLock(userData);
  const first = process.platform !== "win32" && (await lock.take().catch(() => false));
  const launcher = new Launcher({
    baseFolder: folders.app(),
    layout: updateLayout(userData),
    args,
    env,
    logger,
    launcherScript,
    ...(first && {
      lock,
      startBrowser: (hostEnv: NodeJS.ProcessEnv) => startBrowserAhead(hostEnv, userData),
    }),
  });
  const exited = launcher
    .run()
    .catch((error: unknown) => {
      logger.error(`Marovelle could not start: ${error instanceof Error ? error.message : String(error)}`);
      return 1;
    })
    .finally(() => lock.release());
  return { exited, stop: (signal) => launcher.stop(signal) };
}
