// Writes the demo data into a fresh data folder once; later starts find the markers and keep what learners did.
// It comes in two parts: the learning catalogue and accounts, which take a fraction of a second, and the CBT
// exam bank, which takes seconds and which the stand-in may write later (see startStandInService).
import type { ServiceDatabase } from "../db/openServiceDatabase.js";
import type { FileStore } from "../fileStore.js";
import { seedAccounts } from "./seedAccounts.js";
import { seedDemoLessons } from "./demoLessons.js";
import { buildExamBank, insertExamBank, type ExamBankOptions } from "./seedExamBank.js";
import { seedLearning } from "./seedLearning.js";

const MARKER = "demo-data";
// "1": both parts written together (data folders of earlier versions); "2": the first part alone.
const WHOLE = "1";
const LEARNING_ONLY = "2";
const EXAM_BANK_MARKER = "demo-exam-bank";

export interface DemoDataOptions {
  demoPassword: string;
  examBank?: ExamBankOptions;
}

const markerOf = (db: ServiceDatabase, name: string) =>
  (db.prepare("SELECT value FROM meta WHERE name = ?").get(name) as { value: string } | undefined)?.value;

/** The learning catalogue, the accounts and the demo lessons; false when they were written before. */
export function seedDemoLearning(db: ServiceDatabase, files: FileStore, options: DemoDataOptions): boolean {
  if (markerOf(db, MARKER) !== undefined) return false;
  const anchor = new Date();
  db.transaction(() => {
    seedLearning(db, files, anchor);
    seedAccounts(db, files, options.demoPassword, anchor);
    seedDemoLessons(db, files, anchor);
    db.prepare("INSERT INTO meta (name, value) VALUES (?, ?)").run(MARKER, LEARNING_ONLY);
    db.prepare("INSERT INTO meta (name, value) VALUES ('seeded-at', ?)").run(anchor.toISOString());
  })();
  return true;
}

/** Whether the CBT exam bank was written before. */
export const hasDemoExamBank = (db: ServiceDatabase) =>
  markerOf(db, MARKER) === WHOLE || markerOf(db, EXAM_BANK_MARKER) !== undefined;

/**
 * The CBT exam bank; false when it was written before. Its rows are worked out first and inserted in one
 * short transaction with the marker, so other writers of the file wait only for the inserts.
 */
export function seedDemoExamBank(db: ServiceDatabase, files: FileStore, options: DemoDataOptions): boolean {
  if (hasDemoExamBank(db)) return false;
  const rows = buildExamBank(files, options.examBank);
  return db.transaction(() => {
    if (hasDemoExamBank(db)) return false;
    insertExamBank(db, rows);
    db.prepare("INSERT INTO meta (name, value) VALUES (?, '1')").run(EXAM_BANK_MARKER);
    return true;
  })();
}

/** Both parts at once; false when there was nothing left to write. */
export function seedDemoData(db: ServiceDatabase, files: FileStore, options: DemoDataOptions): boolean {
  const learning = seedDemoLearning(db, files, options);
  const examBank = seedDemoExamBank(db, files, options);
  return learning || examBank;
}
