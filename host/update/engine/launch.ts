// The program the installed app and a link start: it starts the newest verified version of the application
// and installs downloaded updates between runs. It stays small and reads only a few files, so start-up stays
// fast.
import { watchParent } from "../../platform/parentWatch.js";
import { startLauncher } from "./startLauncher.js";

const run = await startLauncher({ args: process.argv.slice(2), launcherScript: process.argv[1] ?? "" });
for (const signal of ["SIGINT", "SIGTERM", "SIGHUP"] as const) process.on(signal, () => run.stop(signal));
watchParent(() => run.stop("SIGTERM"));
process.exitCode = await run.exited;
