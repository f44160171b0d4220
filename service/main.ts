// The stand-in learning service as a program: reads its settings, starts on loopback and prints one ready
// line that scripts/serviceProcess.mjs reads (the only place the key and the demo password are printed).
import { Server, Socket } from "node:net";
import { readServiceSettings } from "./settings.js";
import { CONNECTION_MESSAGE, LISTENER_ENV, LISTENER_MESSAGE, READY_PREFIX } from "./readyLine.js";
import { standInPageEnv } from "./standInPageEnv.js";
import { startStandInService } from "./startStandInService.js";

const STOP_WAIT_MS = 1500;
const PARENT_CHECK_MS = 200;

async function main(): Promise<void> {
  const settings = readServiceSettings();
  const devPage = process.env.MAROVELLE_DEV_PAGE_URL;
  // Test runs check every answer against the published document; the checker is a test tool, loaded only then.
  const answerCheckFrom =
    process.env.MAROVELLE_SERVICE_CHECK_ANSWERS === "1"
      ? (await import("./testing/answerChecker.js")).answerChecker
      : undefined;
  const service = await startStandInService({
    port: settings.port,
    listener: process.env[LISTENER_ENV] === "1" && process.send ? askForListener : undefined,
    dataDir: settings.dataDir,
    apiKey: settings.apiKey,
    googleClientId: settings.googleClientId,
    logLevel: settings.logLevel,
    extraOrigins: devPage ? [new URL(devPage).origin] : [],
    answerCheckFrom,
  });
  const ready = {
    baseUrl: service.url,
    apiUrl: service.apiUrl,
    imageUrl: service.imageUrl,
    googleAuthUrl: service.googleAuthUrl,
    demoEmail: service.demoEmail,
    demoPassword: service.demoPassword,
    pageEnv: standInPageEnv(service.url, service),
  };
  process.stdout.write(`${READY_PREFIX}${JSON.stringify(ready)}\n`);
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    // A browser holding a connection open must not keep a stopped stand-in running.
    setTimeout(() => process.exit(0), STOP_WAIT_MS).unref();
    service.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  for (const signal of ["SIGINT", "SIGTERM", "SIGHUP"] as const) process.on(signal, stop);
  // Started by a script that stops it (MAROVELLE_PARENT_PID): if that script is killed, the stand-in ends too.
  if (process.env.MAROVELLE_PARENT_PID) {
    const parent = process.ppid;
    setInterval(() => process.ppid !== parent && stop(), PARENT_CHECK_MS).unref();
  }
}

/**
 * The listening socket of the program that started us, asked for over the IPC channel once it can be served;
 * the connections it took before go to `serveConnection`.
 */
function askForListener(serveConnection: (connection: Socket) => void): Promise<Server> {
  return new Promise((resolve, reject) => {
    process.on("message", (message: unknown, handle: unknown) => {
      const kind = (message as { kind?: unknown } | null)?.kind;
      if (kind === CONNECTION_MESSAGE && handle instanceof Socket) serveConnection(handle);
      else if (kind === LISTENER_MESSAGE && handle instanceof Server) {
        // Served from now on, the stand-in no longer needs the channel to keep running.
        process.channel?.unref();
        resolve(handle);
      } else if (kind === LISTENER_MESSAGE) reject(new Error("The starting program sent no listening socket."));
    });
    process.send?.({ kind: LISTENER_MESSAGE });
  });
}

function describeStartFailure(error: unknown): string {
  const code = (error as { code?: string } | null)?.code;
  if (code === "EADDRINUSE")
    return "its port is already in use; set MAROVELLE_SERVICE_PORT to another port (0 picks a free one).";
  return error instanceof Error ? error.message : String(error);
}

main().catch((error: unknown) => {
  process.stderr.write(`The stand-in learning service could not start: ${describeStartFailure(error)}\n`);
  process.exit(1);
});
