// Starts the newest verified application version as a child process and, once it has exited normally,
// installs a downloaded update; after "Install now" it starts the new version at once. A freshly
// installed version that exits abnormally before confirming its start is marked failed, and the previous
// version starts instead (rollback).
import { spawn, type ChildProcess, type StdioOptions } from "node:child_process";
import { existsSync } from "node:fs";
import { join } from "node:path";
import { PACKAGED_ENV, readPackagedInstall } from "../../platform/packagedInstall.js";
import { chooseApp, CONFIRMED_MARKER, markFailed, type AppChoice } from "./installedVersions.js";
import { LAUNCHER_ENV } from "../../platform/launchCommand.js";
import { LAUNCHER_LOCK_ENV, type BrowserAhead, type LauncherMessage } from "../../platform/launcherChannel.js";
import type { SingleInstanceLock } from "../../platform/singleInstance.js";
import { PARENT_PID_ENV } from "../../platform/parentWatch.js";
import { APP_ENTRY, type UpdateLayout } from "./updateLayout.js";
import { serializeError, type Logger } from "../../platform/logger.js";
import { HOST_NODE_ARGS, hostMemoryEnv } from "./hostProcess.js";

export interface LauncherOptions {
  /** The application the user installed (its folder holds package.json and dist/). */
  baseFolder: string;
  layout: UpdateLayout;
  args: string[];
  env?: NodeJS.ProcessEnv;
  logger: Logger;
  /** The Node.js executable that runs the host. */
  node?: string;
  /** This launcher's own script, handed to the host so that it registers the launcher as its link handler. */
  launcherScript?: string;
  /** The single-instance lock, held by the launcher for its whole run: hand-overs go on to the running host. */
  lock?: SingleInstanceLock;
  /** Starts the window's browser for a host about to start with `env`, so that it boots while the host loads. */
  startBrowser?: (env: NodeJS.ProcessEnv) => Promise<BrowserAhead | undefined>;
}

interface Exit {
  code: number | null;
  signal: NodeJS.Signals | null;
}

export class Launcher {
  private child: ChildProcess | undefined;
  private stopping = false;

  constructor(private readonly options: LauncherOptions) {
    options.lock?.on("second-instance", (data) => {
      const message: LauncherMessage = { kind: "second-instance", ...data };
      // Between two runs (an update installing) no window is there to bring forward: the next one shows itself.
      if (this.child?.connected) this.child.send(message, () => undefined);
    });
  }

  /** Runs the application until it quits for good; resolves with the exit code to pass on. */
  async run(): Promise<number> {
    for (;;) {
      const app = chooseApp(this.options.baseFolder, this.options.layout.versions);
      const exit = await this.start(app);
      const normal = exit.code === 0 && exit.signal === null;
      if (!normal) {
        if (!this.stopping && app.installed && !existsSync(join(app.folder, CONFIRMED_MARKER))) {
          this.options.logger.error("Installed version failed to start; rolling back", {
            version: app.version,
            ...exit,
          });
          markFailed(app.folder);
          continue;
        }
        return exit.code ?? 1;
      }
      // Loaded only now: unpacking an archive is needed after a run, never on the way to the window.
      const { installPendingUpdate } = await import("./installPendingUpdate.js");
      const outcome = await installPendingUpdate(this.options.layout, this.options.logger);
      if (outcome?.relaunch && !this.stopping) continue;
      return 0;
    }
  }

  /** Passes a stop signal on to the running application; after it nothing is started again. */
  stop(signal: NodeJS.Signals = "SIGTERM"): void {
    this.stopping = true;
    this.child?.kill(signal);
  }

  private async start(app: AppChoice): Promise<Exit> {
    const { logger, args, env = process.env, node = process.execPath } = this.options;
    logger.info("Starting application", { version: app.version, folder: app.folder });
    // An update runs from the user-data folder; whether the system package installed us is known only here.
    // The package's build settings are defaults: a setting in the user's environment wins.
    const packaged = readPackagedInstall(this.options.baseFolder);
    // The application quits by itself should the launcher be killed, which could then install nothing.
    const childEnv: NodeJS.ProcessEnv = {
      ...packaged?.settings,
      ...env,
      [LAUNCHER_ENV]: this.options.launcherScript ?? "1",
      [PARENT_PID_ENV]: String(process.pid),
    };
    if (packaged) childEnv[PACKAGED_ENV] = packaged.desktopEntry;
    else delete childEnv[PACKAGED_ENV];
    const browser = this.options.lock ? await this.startBrowser(childEnv) : undefined;
    const handOff = browser?.handOff();
    Object.assign(childEnv, handOff?.env);
    const stdio: StdioOptions = ["inherit", "inherit", "inherit"];
    if (this.options.lock) {
      childEnv[LAUNCHER_LOCK_ENV] = "1";
      stdio.push(...(handOff?.stdio ?? []), "ipc");
    }
    const exit = await new Promise<Exit>((done) => {
      const child = spawn(node, [...HOST_NODE_ARGS, join(app.folder, APP_ENTRY), ...args], {
        cwd: app.folder,
        env: hostMemoryEnv(childEnv),
        stdio,
      });
      this.child = child;
      browser?.handedTo(child);
      child.on("error", (error) => {
        logger.error("Application could not be started", { version: app.version, ...serializeError(error) });
        done({ code: 1, signal: null });
      });
      child.on("exit", (code, signal) => {
        this.child = undefined;
        done({ code, signal });
      });
    });
    // The next run's browser uses the same profile: this one must have ended first.
    await browser?.end();
    return exit;
  }

  private async startBrowser(env: NodeJS.ProcessEnv): Promise<BrowserAhead | undefined> {
    if (this.stopping) return undefined;
    try {
      return await this.options.startBrowser?.(env);
    } catch (error) {
      // The host starts its own browser then, and reports what stands in its way.
      this.options.logger.warn("The window's browser could not be started ahead", serializeError(error));
      return undefined;
    }
  }
}
