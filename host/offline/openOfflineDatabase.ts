// The offline database of one profile: its saved cohort copies and its outbox. Durable at commit, so a change
// the page was told is kept survives a power cut.
import Database from "better-sqlite3";

const SCHEMA = `
CREATE TABLE IF NOT EXISTS saved_copies (
  cohort_id INTEGER PRIMARY KEY,
  course_name TEXT NOT NULL,
  saved_at TEXT NOT NULL,
  folder TEXT NOT NULL,
  record TEXT NOT NULL,
  bytes INTEGER NOT NULL,
  file_count INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS saved_files (
  cohort_id INTEGER NOT NULL,
  url TEXT NOT NULL,
  name TEXT NOT NULL,
  size INTEGER NOT NULL,
  content_type TEXT NOT NULL,
  PRIMARY KEY (cohort_id, url)
);
CREATE TABLE IF NOT EXISTS outbox (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  key TEXT NOT NULL UNIQUE,
  cohort_id INTEGER NOT NULL,
  lesson_id INTEGER,
  kind TEXT NOT NULL,
  title TEXT NOT NULL,
  request TEXT NOT NULL,
  queued_at TEXT NOT NULL,
  state TEXT NOT NULL DEFAULT 'waiting',
  message TEXT
);`;

export function openOfflineDatabase(path: string): Database.Database {
  const db = new Database(path);
  try {
    db.pragma("journal_mode = WAL");
    db.pragma("synchronous = FULL");
    db.exec(SCHEMA);
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
}
