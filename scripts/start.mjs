// `npm start`: prepares a fresh clone, starts the stand-in learning service on loopback (unless
// MAROVELLE_API_URL names a real one) and, beside it, the desktop host with its window.
import { spawn } from "node:child_process";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { commandExists, ensureAll, findBrowser, root } from "./setup.mjs";
import { startService } from "./serviceProcess.mjs";

ensureAll();
// The launcher and the stand-in end by themselves should this script be killed before it could stop them.
const env = { ...process.env, MAROVELLE_BROWSER: findBrowser(), MAROVELLE_PARENT_PID: String(process.pid) };
const built = (...path) => import(pathToFileURL(join(root, "dist", ...path)).href);

// The launcher starts the newest installed version of the host and installs downloaded updates between runs.
const launchScript = join(root, "dist", "host", "update", "engine", "launch.js");
const appArgs = process.argv.slice(2);

// A second start goes to the running copy, which brings its window forward, before a stand-in or a banner.
const { folders, handOverToRunningInstance, startLauncher } = await built(
  "host",
  "update",
  "engine",
  "launcherParts.js",
);
if (
  await handOverToRunningInstance(folders.userData(), {
    argv: [process.execPath, launchScript, ...appArgs],
    cwd: process.cwd(),
  })
) {
  process.stdout.write("Marovelle is already running: its window was brought forward.\n");
  process.exit(0);
}
// Without a display the launcher runs under xvfb-run, so that the window's browser starts inside its display.
let virtualDisplay = false;
const headlessDisplay =
  process.platform === "linux" && !env.DISPLAY && !env.WAYLAND_DISPLAY && env.MAROVELLE_HEADLESS !== "1";
if (headlessDisplay) {
  if (commandExists("xvfb-run")) {
    process.stdout.write("No display found: running the window under xvfb-run (a virtual display).\n");
    virtualDisplay = true;
  } else {
    process.stdout.write(
      "No display found (DISPLAY and WAYLAND_DISPLAY are unset) and xvfb-run is not installed.\n" +
        "Install xvfb (apt-get install xvfb) to run the window on a virtual display, or run it headless with\n" +
        "  MAROVELLE_HEADLESS=1 npm start\n",
    );
    process.exit(1);
  }
}

// The stand-in and the app start side by side: its port, key and page settings are known before it listens
// (a first run's demo data is written after it listens, and requests wait for it), so the window does not
// wait for it; the page copes with a service that answers late.
let serviceReady;
if (!env.MAROVELLE_API_URL) {
  const { prepareStandIn } = await built("service", "prepareStandIn.js");
  const standIn = await prepareStandIn(env);
  serviceReady = startService({ env: standIn.serviceEnv, listener: standIn.listener });
  // The stand-in fills in what the settings leave open; a Google endpoint or client named by the user stays.
  for (const [name, value] of Object.entries(standIn.pageEnv)) env[name] ||= value;
  process.stdout.write(
    `\nMarovelle is running against the stand-in learning service at ${standIn.baseUrl}\n` +
      `Demo sign-in: ${standIn.demoEmail} / ${standIn.demoPassword}\n\n`,
  );
}

// The launcher runs in this process, one Node.js start fewer on the way to the window, unless it needs the
// virtual display.
const app = virtualDisplay
  ? spawnLauncher(["xvfb-run", "-a", process.execPath, launchScript, ...appArgs])
  : await startLauncher({ args: appArgs, launcherScript: launchScript, env });

/** The launcher as a process of its own, in its own process group, so that a stop reaches every process
 * under it (xvfb-run and its display too). */
function spawnLauncher([command, ...args]) {
  const ownGroup = process.platform !== "win32";
  const child = spawn(command, args, { cwd: root, env, stdio: "inherit", detached: ownGroup });
  const exited = new Promise((resolve) => child.on("exit", (code) => resolve(code ?? 0)));
  const stop = (signal) => {
    try {
      if (ownGroup) process.kill(-child.pid, signal);
      else child.kill(signal);
    } catch {
      // Already gone.
    }
  };
  return { exited, stop };
}

// Stopping ends every process: the app closes its window and quits, the stand-in closes; whatever is still
// running after the grace period is killed.
const STOP_GRACE_MS = 2500;
let stopping = false;
function stop(signal = "SIGTERM") {
  if (stopping) return;
  stopping = true;
  app.stop(signal);
  void serviceReady?.then(
    (service) => service.stop(),
    () => undefined,
  );
  setTimeout(() => {
    app.stop("SIGKILL");
    void serviceReady?.then(
      (service) => service.child.kill("SIGKILL"),
      () => undefined,
    );
    process.exit(1);
  }, STOP_GRACE_MS).unref();
}
serviceReady?.catch((error) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  stop();
});
for (const signal of ["SIGINT", "SIGTERM", "SIGHUP"]) process.on(signal, () => stop(signal));
// A stop signal sent to `npm start` ends npm and its shell without reaching this script: their end is ours.
const PARENT_CHECK_MS = 200;
const parent = process.ppid;
setInterval(() => process.ppid !== parent && stop(), PARENT_CHECK_MS).unref();

void app.exited.then((code) => {
  const quit = () => process.exit(code);
  if (!serviceReady) quit();
  else
    serviceReady
      .then(
        (service) => service.stop(),
        () => undefined,
      )
      .finally(quit);
});
