// The import's own thread: opens its own connection to the exam bank and imports one package there, so a
// long import never holds up the host's other work. The write-ahead journal lets the host's connection
// keep reading the last committed state meanwhile. The thread may be started before its package has arrived:
// it loads its code, then waits for the one job it is sent.
import Database from "better-sqlite3";
import { once } from "node:events";
import { parentPort } from "node:worker_threads";
import { serializeError } from "../platform/logger.js";
import { runInTransaction } from "../db/runInTransaction.js";
import { ImportService } from "./ImportService.js";
import type { ImportJob, ImportOutcome } from "./ImportWorker.js";

const [job] = (await once(parentPort!, "message")) as [ImportJob];
const db = new Database(job.databasePath);
let outcome: ImportOutcome;
try {
  db.pragma("foreign_keys = ON");
  const bank = {
    dbConnection: { getConnection: () => db },
    runInTransaction: <T>(work: () => T) => runInTransaction(db, work),
  };
  await new ImportService(bank, { temp: () => job.temp, images: () => job.images }).importPackage(
    Buffer.from(job.bytes),
  );
  outcome = { ok: true };
} catch (error) {
  outcome = { ok: false, error: serializeError(error) };
} finally {
  db.close();
}
parentPort!.postMessage(outcome);
