// Runs each package import on a thread of its own (one per import), handing it the package's bytes without
// a copy. The host's thread stays free: other bridge calls answer while a large import runs. A thread takes
// about 0.1 s to load its code, so one can be started while a package is still arriving (`prepare`); unused,
// it ends after a while.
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

/** How long a thread started ahead waits for its package before it is ended. */
export const SPARE_THREAD_MS = 60_000;

/**
 * The thread's young generation, kept small: an import's records live briefly, one at a time, so a small
 * nursery costs little time, while V8's default lets the heap reach about 50 MB before it collects.
 */
export const IMPORT_YOUNG_GENERATION_MB = 4;

function startWorker(): Worker {
  const options = { resourceLimits: { maxYoungGenerationSizeMb: IMPORT_YOUNG_GENERATION_MB } };
  return fromSources ? new Worker(SOURCE_BOOTSTRAP, { ...options, eval: true }) : new Worker(WORKER_URL, options);
}

/** An ArrayBuffer holding exactly the bytes, free to hand over: the Buffer's own when it spans it whole. */
function ownBuffer(bytes: Buffer): ArrayBuffer {
  const whole =
    bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength && bytes.buffer instanceof ArrayBuffer;
  return whole
    ? (bytes.buffer as ArrayBuffer)
    : (bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer);
}

export class ImportWorker {
  private spare: { worker: Worker; timer: NodeJS.Timeout; forget: () => void } | undefined;

  constructor(
    private readonly databasePath: string,
    private readonly folders: ImportFolders,
    private readonly spareMs = SPARE_THREAD_MS,
  ) {}

  /** Starts the next import's thread now, when one is likely to follow (its bytes are arriving). */
  prepare(): void {
    if (this.spare) return;
    const worker = startWorker();
    // An unused thread neither keeps the host running nor outlives its wait.
    worker.unref();
    const timer = setTimeout(() => {
      if (this.spare?.worker !== worker) return;
      this.spare = undefined;
      void worker.terminate();
    }, this.spareMs);
    timer.unref();
    // A thread that fails or ends while it waits is not handed a package.
    const forget = () => {
      if (this.spare?.worker === worker) this.spare = undefined;
    };
    worker.once("error", forget);
    worker.once("exit", forget);
    this.spare = { worker, timer, forget };
  }

  /** Imports the package on its own thread. The bytes are handed over: the caller must not use them after. */
  importPackage(bytes: Buffer): Promise<void> {
    const worker = this.takeWorker();
    const job: ImportJob = {
      databasePath: this.databasePath,
      temp: this.folders.temp(),
      images: this.folders.images(),
      bytes: ownBuffer(bytes),
    };
    worker.postMessage(job, [job.bytes]);
    return new Promise<void>((resolve, reject) => {
      let outcome: ImportOutcome | undefined;
      worker.once("message", (message: ImportOutcome) => (outcome = message));
      worker.once("error", reject);
      worker.once("exit", (code) => {
        if (!outcome) return reject(new Error(`The import stopped unexpectedly (its thread ended with code ${code}).`));
        if (outcome.ok) return resolve();
        reject(
          Object.assign(new Error(outcome.error.message), {
            name: outcome.error.name ?? "Error",
            stack: outcome.error.stack,
          }),
        );
      });
    });
  }

  private takeWorker(): Worker {
    const spare = this.spare;
    this.spare = undefined;
    if (!spare) return startWorker();
    clearTimeout(spare.timer);
    spare.worker.off("error", spare.forget);
    spare.worker.off("exit", spare.forget);
    spare.worker.ref();
    return spare.worker;
  }
}
