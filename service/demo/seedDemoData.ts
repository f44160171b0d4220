// Writes the demo data into a fresh data folder once; later starts find the marker and keep what learners did.
import type { ServiceDatabase } from "../db/openServiceDatabase.js";
import type { FileStore } from "../fileStore.js";
import { seedAccounts } from "./seedAccounts.js";
import { seedDemoLessons } from "./demoLessons.js";
import { seedExamBank, type ExamBankOptions } from "./seedExamBank.js";
import { seedLearning } from "./seedLearning.js";

const MARKER = "demo-data";
const VERSION = "1";

export function seedDemoData(db: ServiceDatabase, files: FileStore, options: { demoPassword: string; examBank?: ExamBankOptions }): boolean {
  const marker = db.prepare("SELECT value FROM meta WHERE name = ?").get(MARKER) as { value: string } | undefined;
  if (marker) return false;
  const anchor = new Date();
  db.transaction(() => {
    seedLearning(db, files, anchor);
    seedAccounts(db, files, options.demoPassword, anchor);
    seedDemoLessons(db, files, anchor);
    seedExamBank(db, files, options.examBank);
    db.prepare("INSERT INTO meta (name, value) VALUES (?, ?)").run(MARKER, VERSION);
    db.prepare("INSERT INTO meta (name, value) VALUES ('seeded-at', ?)").run(anchor.toISOString());
  })();
  return true;
}
