// The single-instance lock: the first instance listens on a Unix socket (a named pipe on Windows) in the
// user-data folder; a later launch connects, hands over its arguments and working folder as JSON and learns
// that it must quit. A socket left behind by a crash refuses connections and is replaced.
import type * as Crypto from "node:crypto";
import { EventEmitter } from "node:events";
import { chmodSync, mkdirSync, unlinkSync } from "node:fs";
import { connect, createServer, type Server, type Socket } from "node:net";
import { tmpdir } from "node:os";
import { createRequire } from "node:module";
import { join } from "node:path";

export interface SecondInstanceData {
  argv: string[];
  cwd: string;
}

// sun_path holds 108 bytes on Linux and 104 on macOS.
const MAX_SOCKET_PATH = 100;
const MAX_MESSAGE = 256 * 1024;
const HANDOVER_TIMEOUT_MS = 5000;

// Node's crypto module loads only when a name needs the hash: the launcher takes this lock before it starts
// the window's browser, and most folders' sockets fit inside them.
const folderHash = (folder: string) =>
  (createRequire(import.meta.url)("node:crypto") as typeof Crypto)
    .createHash("sha256")
    .update(folder)
    .digest("hex")
    .slice(0, 24);

export function lockSocketPath(folder: string): string {
  if (process.platform === "win32") return `\\\\.\\pipe\\marovelle-${folderHash(folder)}`;
  const inFolder = join(folder, "instance.sock");
  return Buffer.byteLength(inFolder) <= MAX_SOCKET_PATH
    ? inFolder
    : join(tmpdir(), `marovelle-${folderHash(folder)}.sock`);
}

export class SingleInstanceLock extends EventEmitter<{ "second-instance": [data: SecondInstanceData] }> {
  private server: Server | undefined;
  readonly path: string;

  constructor(private readonly folder: string) {
    super();
    this.path = lockSocketPath(folder);
  }

  /**
   * Takes the lock. Resolves true when this process is the first instance; false when another instance
   * holds it, after `data` has been handed to that instance.
   */
  acquire(data: SecondInstanceData): Promise<boolean> {
    return this.claim(data);
  }

  /**
   * Takes the lock without handing anything over: false when another instance holds it, which is then left
   * for the caller's own program to reach (it hands over its arguments and logs the refusal itself).
   */
  take(): Promise<boolean> {
    return this.claim(undefined);
  }

  private async claim(data: SecondInstanceData | undefined): Promise<boolean> {
    mkdirSync(this.folder, { recursive: true });
    for (let attempt = 0; attempt < 3; attempt++) {
      try {
        this.server = await this.listen();
        return true;
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code !== "EADDRINUSE") throw error;
      }
      if ((await handOver(this.path, data)) === "delivered") return false;
      removeSocket(this.path);
    }
    throw new Error(`The single-instance lock at ${this.path} could not be taken.`);
  }

  release(): void {
    if (!this.server) return;
    this.server.close();
    this.server = undefined;
    removeSocket(this.path);
  }

  private listen(): Promise<Server> {
    return new Promise((resolve, reject) => {
      const server = createServer((socket) => this.onConnection(socket));
      server.once("error", reject);
      server.listen(this.path, () => {
        server.off("error", reject);
        server.on("error", () => undefined);
        if (process.platform !== "win32") {
          try {
            chmodSync(this.path, 0o600);
          } catch {
            // The folder's own permissions still guard it.
          }
        }
        resolve(server);
      });
    });
  }

  private onConnection(socket: Socket): void {
    let text = "";
    socket.setEncoding("utf8");
    socket.on("error", () => undefined);
    socket.on("data", (chunk: string) => {
      text += chunk;
      if (text.length > MAX_MESSAGE) return socket.destroy();
      const newline = text.indexOf("\n");
      if (newline < 0) return;
      socket.end("ok\n");
      const data = parseHandOver(text.slice(0, newline));
      if (data) this.emit("second-instance", data);
    });
  }
}

/**
 * Hands this launch's data to the instance that holds the lock of `folder`, if one runs: true when it took
 * them. Lets a starter that does more than the host (a stand-in service, a banner) step aside before it begins.
 */
export async function handOverToRunningInstance(folder: string, data: SecondInstanceData): Promise<boolean> {
  return (await handOver(lockSocketPath(folder), data)) === "delivered";
}

function parseHandOver(text: string): SecondInstanceData | undefined {
  try {
    const value = JSON.parse(text) as Partial<SecondInstanceData>;
    if (!Array.isArray(value.argv) || typeof value.cwd !== "string") return undefined;
    return { argv: value.argv.filter((arg): arg is string => typeof arg === "string"), cwd: value.cwd };
  } catch {
    return undefined;
  }
}

/**
 * Gives the running instance this launch's data (without data, only asks whether one listens): "stale" when
 * nobody listens on the socket.
 */
function handOver(path: string, data: SecondInstanceData | undefined): Promise<"delivered" | "stale"> {
  return new Promise((resolve) => {
    const socket = connect(path);
    let connected = false;
    const timer = setTimeout(() => {
      socket.destroy();
      // A process is there but does not answer: it still holds the lock.
      resolve(connected ? "delivered" : "stale");
    }, HANDOVER_TIMEOUT_MS);
    socket.once("connect", () => {
      connected = true;
      if (data) socket.write(`${JSON.stringify(data)}\n`);
      else socket.end();
    });
    socket.on("data", () => undefined);
    socket.once("close", () => {
      clearTimeout(timer);
      resolve(connected ? "delivered" : "stale");
    });
    socket.once("error", () => undefined);
  });
}

function removeSocket(path: string): void {
  if (process.platform === "win32") return;
  try {
    unlinkSync(path);
  } catch {
    // Already gone.
  }
}
