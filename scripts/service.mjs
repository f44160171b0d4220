// `npm run service`: the stand-in learning service alone, on loopback.
import { ensureAll } from "./setup.mjs";
import { startService } from "./serviceProcess.mjs";

ensureAll();
const service = await startService();
process.stdout.write(
  `Stand-in learning service at ${service.ready.baseUrl}\nDemo sign-in: ${service.ready.demoEmail} / ${service.ready.demoPassword}\n`,
);
const stop = () => service.stop();
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
service.child.on("exit", (code) => process.exit(code ?? 0));
