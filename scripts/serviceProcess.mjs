// Starts the compiled stand-in learning service as a child process and waits for its ready line,
// which carries the addresses (and the demo key) the page must be given.
import { spawn } from "node:child_process";
import { join } from "node:path";
import { root } from "./setup.mjs";

export const READY_PREFIX = "MAROVELLE_SERVICE_READY ";

export function startService({ env = process.env, stdio = "inherit" } = {}) {
  return new Promise((resolvePromise, reject) => {
    const child = spawn(process.execPath, [join(root, "dist", "service", "main.js")], {
      cwd: root,
      // The stand-in ends by itself should this script be killed before it could stop it.
      env: { ...env, MAROVELLE_PARENT_PID: String(process.pid) },
      stdio: ["ignore", "pipe", stdio === "inherit" ? "inherit" : "pipe"],
    });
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
