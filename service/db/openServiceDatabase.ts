/*
 * Creates the parent folder, since SQLite creates a missing file but not its directory, then sets
 * up the connection and applies the idempotent schema.
 */
import Database from "better-sqlite3";
import { mkdirSync } from "node:fs";
import { dirname } from "node:path";
import { SCHEMA } from "./schema.js";

export type ServiceDatabase = Database.Database;

export function openServiceDatabase(path: string): ServiceDatabase {
  mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  db.pragma("journal_mode = WAL");
  db.pragma("foreign_keys = ON");
  db.pragma("busy_timeout = 5000");
  db.exec(SCHEMA);
  return db;
}
