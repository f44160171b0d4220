// Starts the compiled stand-in learning service as a child process and waits for its ready line,
// which carries the addresses (and the demo key) the page must be given.
import { spawn } from "node:child_process";
import { join } from "node:path";
import { root } from "./setup.mjs";

export const READY_PREFIX = "MAROVELLE_SERVICE_READY ";
// As service/readyLine.ts names them.
const LISTENER_ENV = "MAROVELLE_SERVICE_LISTENER";
const LISTENER_MESSAGE = "listener";
const CONNECTION_MESSAGE = "connection";

/**
 * With `listener` (a server listening on the stand-in's port, made with `pauseOnConnect`), the stand-in takes
 * over that socket and the connections it has taken.
 */
export function startService({ env = process.env, stdio = "inherit", listener } = {}) {
  return new Promise((resolvePromise, reject) => {
    const child = spawn(process.execPath, [join(root, "dist", "service", "main.js")], {
      cwd: root,
      // The stand-in ends by itself should this script be killed before it could stop it.
      env: { ...env, MAROVELLE_PARENT_PID: String(process.pid), ...(listener && { [LISTENER_ENV]: "1" }) },
      stdio: ["ignore", "pipe", stdio === "inherit" ? "inherit" : "pipe", ...(listener ? ["ipc"] : [])],
    });
    if (listener) {
      // Connections the socket took while the stand-in loaded wait here, unread, for it; so does any taken
      // until this process has let go of the socket.
      let taken = false;
      const waiting = [];
      const handOn = (connection) => child.send({ kind: CONNECTION_MESSAGE }, connection, () => undefined);
      listener.on("connection", (connection) => (taken ? handOn(connection) : waiting.push(connection)));
      child.on("message", (message) => {
        if (message?.kind !== LISTENER_MESSAGE || taken) return;
        taken = true;
        waiting.splice(0).forEach(handOn);
        child.send({ kind: LISTENER_MESSAGE }, listener, () => listener.close());
      });
      child.channel?.unref();
    }
    let buffered = "";
    const onData = (chunk) => {
      buffered += chunk.toString("utf8");
      let newline;
      while ((newline = buffered.indexOf("\n")) >= 0) {
        const line = buffered.slice(0, newline);
        buffered = buffered.slice(newline + 1);
        if (line.startsWith(READY_PREFIX)) {
          const ready = JSON.parse(line.slice(READY_PREFIX.length));
          // Resolves once the stand-in has exited, so its data folder can be removed after it.
          const stop = () =>
            new Promise((done) => {
              if (child.exitCode !== null || child.signalCode !== null) return done(undefined);
              child.once("exit", () => done(undefined));
              child.kill("SIGTERM");
            });
          resolvePromise({ child, ready, pageEnv: ready.pageEnv, stop });
        } else if (stdio === "inherit") {
          process.stdout.write(`[service] ${line}\n`);
        }
      }
    };
    child.stdout.on("data", onData);
    child.on("error", reject);
    child.on("exit", (code) => reject(new Error(`The stand-in service exited before it was ready (code ${code}).`)));
  });
}
