// The one connection to the exam bank's SQLite file, opened with the schema applied.
import Database from "better-sqlite3";
import { existsSync, readFileSync } from "node:fs";
import { getDatabasePath } from "../app/paths.js";
import { log, serializeError } from "../app/log.js";
import { applyMigrations } from "./migrations.js";
import { schemaFilePath } from "./resourcePaths.js";

/**
 * Reads go through a memory map of the file instead of a read call per page: a practice draw touches a few
 * hundred pages scattered over the bank, and mapped they cost no system call each. Only address space is
 * reserved; memory is taken only for the pages read, and shared with the system's file cache.
 */
const MMAP_SIZE = 1024 * 1024 * 1024;

export interface DbConnectionOptions {
  /** Defaults to the database file in the user-data folder. */
  databasePath?: string;
  /** Defaults to the shipped schema file. */
  schemaPath?: string;
}

export class DbConnection {
  private readonly db: Database.Database;

  constructor(options: DbConnectionOptions = {}) {
    const dbPath = options.databasePath ?? getDatabasePath();
    log.info("[DB] opening database connection", { dbPath });
    this.db = new Database(dbPath);
    try {
      this.db.pragma("foreign_keys = ON");
      this.db.pragma("journal_mode = WAL");
      this.db.pragma(`mmap_size = ${MMAP_SIZE}`);
      applySchema(this.db, options.schemaPath ?? schemaFilePath());
    } catch (error) {
      this.db.close();
      throw error;
    }
  }

  getConnection(): Database.Database {
    return this.db;
  }

  closeConnection(): void {
    this.db.close();
  }
}

function applySchema(db: Database.Database, schemaPath: string): void {
  if (!existsSync(schemaPath)) {
    log.error("Schema file not found", { schemaPath });
    throw new Error(`Schema file not found: ${schemaPath}`);
  }
  const schema = readFileSync(schemaPath, "utf8");
  try {
    db.exec(schema);
    applyMigrations(db);
  } catch (error) {
    // Each numbered step commits alone, so the version says which steps are in and which one failed.
    const schemaVersion = db.pragma("user_version", { simple: true }) as number;
    log.error("[DB] migration failed", { schemaPath, schemaVersion, ...serializeError(error) });
    throw error;
  }
  log.info("[DB] migrations applied", { schemaPath });
}
