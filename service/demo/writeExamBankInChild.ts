// Writes the demo exam bank in a child process of its own (see examBankProcess). Stopping it midway loses
// nothing: the bank and its marker are written in one transaction, so the next start writes it again.
import { fork } from "node:child_process";
import { fileURLToPath } from "node:url";
import type { DemoDataOptions } from "./seedDemoData.js";

export interface ExamBankJob {
  databasePath: string;
  filesRoot: string;
  options: DemoDataOptions;
}

export type ExamBankOutcome = { ok: true } | { ok: false; message: string };

// Built, the program is plain JavaScript; run from the sources (tests, benchmarks) it needs the TypeScript loader.
const fromSources = import.meta.url.endsWith(".ts");
const PROGRAM = fileURLToPath(new URL(fromSources ? "./examBankProcess.ts" : "./examBankProcess.js", import.meta.url));

export interface ExamBankWriting {
  done: Promise<void>;
  /** Ends the program at once; `done` then rejects. */
  stop(): void;
}

export function writeExamBankInChild(job: ExamBankJob): ExamBankWriting {
  const child = fork(PROGRAM, [JSON.stringify(job)], {
    execArgv: fromSources ? ["--import", "tsx"] : [],
    stdio: ["ignore", "inherit", "inherit", "ipc"],
  });
  const done = new Promise<void>((resolve, reject) => {
    let outcome: ExamBankOutcome | undefined;
    child.once("message", (message: ExamBankOutcome) => (outcome = message));
    child.once("error", reject);
    child.once("exit", (code, signal) => {
      if (outcome?.ok) return resolve();
      reject(
        new Error(
          outcome && !outcome.ok
            ? outcome.message
            : `The exam bank's program ended (${signal ?? code}) before it was written.`,
        ),
      );
    });
  });
  return { done, stop: () => void child.kill() };
}
