// Runs each package import on a thread of its own (one per import), handing it the package's bytes without
// a copy. The host's thread stays free: other bridge calls answer while a large import runs.
import { Worker } from "node:worker_threads";
import type { SerializedError } from "../platform/logger.js";
import type { ImportFolders } from "./ImportService.js";

export interface ImportJob {
  databasePath: string;
  temp: string;
  images: string;
  bytes: ArrayBuffer;
}

export type ImportOutcome = { ok: true } | { ok: false; error: SerializedError };

// Built, the worker is plain JavaScript; run from the sources (tests, benchmarks) it needs the TypeScript loader.
const fromSources = import.meta.url.endsWith(".ts");
const WORKER_URL = new URL(fromSources ? "./importThread.ts" : "./importThread.js", import.meta.url);
const SOURCE_BOOTSTRAP = `import("tsx/esm/api").then(({ register }) => { register(); return import(${JSON.stringify(WORKER_URL.href)}); });`;

function startWorker(job: ImportJob): Worker {
  const options = { workerData: job, transferList: [job.bytes] };
  return fromSources ? new Worker(SOURCE_BOOTSTRAP, { ...options, eval: true }) : new Worker(WORKER_URL, options);
}

/** An ArrayBuffer holding exactly the bytes, free to hand over: the Buffer's own when it spans it whole. */
function ownBuffer(bytes: Buffer): ArrayBuffer {
  const whole = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength && bytes.buffer instanceof ArrayBuffer;
  return whole ? (bytes.buffer as ArrayBuffer) : (bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer);
}

export class ImportWorker {
  constructor(
    private readonly databasePath: string,
    private readonly folders: ImportFolders,
  ) {}

  /** Imports the package on its own thread. The bytes are handed over: the caller must not use them after. */
  importPackage(bytes: Buffer): Promise<void> {
    const worker = startWorker({ databasePath: this.databasePath, temp: this.folders.temp(), images: this.folders.images(), bytes: ownBuffer(bytes) });
    return new Promise<void>((resolve, reject) => {
      let outcome: ImportOutcome | undefined;
      worker.once("message", (message: ImportOutcome) => (outcome = message));
      worker.once("error", reject);
      worker.once("exit", (code) => {
        if (!outcome) return reject(new Error(`The import stopped unexpectedly (its thread ended with code ${code}).`));
        if (outcome.ok) return resolve();
        reject(Object.assign(new Error(outcome.error.message), { name: outcome.error.name ?? "Error", stack: outcome.error.stack }));
      });
    });
  }
}
