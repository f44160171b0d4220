// A fresh exam bank in a temporary folder, for tests and benchmarks: the real schema on a real SQLite file.
import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { DbManager } from "./DbManager.js";

export const SOURCE_SCHEMA_PATH = fileURLToPath(new URL("./schema.sql", import.meta.url));
export const SOURCE_SEED_FOLDER = fileURLToPath(new URL("./seed/data", import.meta.url));

export interface TempDatabaseOptions {
  /** Seed files to write (records, or raw text); the shipped seed folder when absent. */
  seed?: { examTypes?: unknown; courses?: unknown };
  /** Reuse an earlier temporary database's folder (a second start over the same file). */
  folder?: string;
}

export interface TempDatabase {
  folder: string;
  databasePath: string;
  seedFolder: string;
  manager: DbManager;
}

/** Opens (and initializes) a database in a new or given temporary folder. */
export async function openTempDatabase(options: TempDatabaseOptions = {}): Promise<TempDatabase> {
  const folder = options.folder ?? mkdtempSync(join(tmpdir(), "marovelle-db-"));
  const databasePath = join(folder, "bank.sqlite");
  let seedFolder = SOURCE_SEED_FOLDER;
  if (options.seed) {
    seedFolder = join(folder, "seed");
    mkdirSync(seedFolder, { recursive: true });
    const write = (name: string, content: unknown) => {
      if (content !== undefined)
        writeFileSync(join(seedFolder, name), typeof content === "string" ? content : JSON.stringify(content));
    };
    write("exam-types.json", options.seed.examTypes);
    write("courses.json", options.seed.courses);
  }
  const manager = new DbManager({ databasePath, schemaPath: SOURCE_SCHEMA_PATH, seedFolder });
  await manager.initialize();
  return { folder, databasePath, seedFolder, manager };
}
