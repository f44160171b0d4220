// `npm start`: prepares a fresh clone, starts the stand-in learning service on loopback (unless
// MAROVELLE_API_URL names a real one) and, beside it, the desktop host with its window.
import { spawn } from "node:child_process";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { commandExists, ensureAll, findBrowser, root } from "./setup.mjs";
import { startService } from "./serviceProcess.mjs";

ensureAll();
const env = { ...process.env, MAROVELLE_BROWSER: findBrowser() };

// The launcher starts the newest installed version of the host and installs downloaded updates between runs.
const hostArgs = [join(root, "dist", "host", "platform", "update", "launch.js"), ...process.argv.slice(2)];
let command = process.execPath;
let args = hostArgs;
const headlessDisplay = process.platform === "linux" && !env.DISPLAY && !env.WAYLAND_DISPLAY && env.MAROVELLE_HEADLESS !== "1";
if (headlessDisplay) {
  if (commandExists("xvfb-run")) {
    process.stdout.write("No display found: running the window under xvfb-run (a virtual display).\n");
    command = "xvfb-run";
    args = ["-a", process.execPath, ...hostArgs];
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
  const { prepareStandIn } = await import(pathToFileURL(join(root, "dist", "service", "prepareStandIn.js")).href);
  const standIn = await prepareStandIn(env);
  serviceReady = startService({ env: standIn.serviceEnv });
  // The stand-in fills in what the settings leave open; a Google endpoint or client named by the user stays.
  for (const [name, value] of Object.entries(standIn.pageEnv)) env[name] ||= value;
  process.stdout.write(
    `\nMarovelle is running against the stand-in learning service at ${standIn.baseUrl}\n` +
      `Demo sign-in: ${standIn.demoEmail} / ${standIn.demoPassword}\n\n`,
  );
}

const host = spawn(command, args, { cwd: root, env, stdio: "inherit" });
const stop = () => host.kill("SIGTERM");
serviceReady?.catch((error) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  stop();
});
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
host.on("exit", (code) => {
  const quit = () => process.exit(code ?? 0);
  if (!serviceReady) quit();
  else serviceReady.then((service) => service.stop(), () => undefined).finally(quit);
});
