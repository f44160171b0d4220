// The short-lived program that writes the demo exam bank on a first run. It holds its own connection to the
// stand-in's file, so the seconds of work stay off the request thread, and the memory they take goes back to
// the system when it exits (memory a thread frees stays with the process).
import { openServiceDatabase } from "../db/openServiceDatabase.js";
import { FileStore } from "../fileStore.js";
import { seedDemoExamBank } from "./seedDemoData.js";
import type { ExamBankJob, ExamBankOutcome } from "./writeExamBankInChild.js";

const job = JSON.parse(process.argv[2] ?? "null") as ExamBankJob;
let outcome: ExamBankOutcome;
const db = openServiceDatabase(job.databasePath);
try {
  seedDemoExamBank(db, new FileStore(job.filesRoot), job.options);
  outcome = { ok: true };
} catch (error) {
  outcome = { ok: false, message: error instanceof Error ? error.message : String(error) };
} finally {
  db.close();
}
process.send!(outcome, () => process.disconnect());
