// The host's copy of the page's durable records (the practice records and stored quiz scores). The browser
// batches its own storage commits, so a power cut can take the last seconds of them; every change is also
// written here and committed before the page is told it was kept. A removal is kept as a record without a
// value, so an older copy never brings a removed record back.
import Database from "better-sqlite3";
import { mkdirSync } from "node:fs";
import { dirname } from "node:path";

export interface PageRecord {
  key: string;
  /** The record's JSON text; null once the page removed it. */
  value: string | null;
  /** When the page wrote it (milliseconds); the newer write of a key wins. */
  writtenAt: number;
}

export class PageRecordStore {
  private db: Database.Database | undefined;

  constructor(private readonly filePath: () => string) {}

  /** Opened on first use, so keeping records costs the start-up nothing. */
  private connection(): Database.Database {
    if (this.db) return this.db;
    const path = this.filePath();
    mkdirSync(dirname(path), { recursive: true });
    const db = new Database(path);
    try {
      db.pragma("journal_mode = WAL");
      // Durable at commit: the write reaches the disk before the page hears it was kept.
      db.pragma("synchronous = FULL");
      db.exec(
        "CREATE TABLE IF NOT EXISTS page_records (key TEXT PRIMARY KEY, value TEXT, written_at INTEGER NOT NULL)",
      );
    } catch (error) {
      db.close();
      throw error;
    }
    return (this.db = db);
  }

  /** Keeps the record unless the store already holds a newer write of its key. */
  save(record: PageRecord): void {
    this.connection()
      .prepare(
        `INSERT INTO page_records (key, value, written_at) VALUES (?, ?, ?)
         ON CONFLICT(key) DO UPDATE SET value = excluded.value, written_at = excluded.written_at
         WHERE excluded.written_at >= page_records.written_at`,
      )
      .run(record.key, record.value, record.writtenAt);
  }

  list(): PageRecord[] {
    return this.connection()
      .prepare("SELECT key, value, written_at AS writtenAt FROM page_records ORDER BY key")
      .all() as PageRecord[];
  }

  close(): void {
    this.db?.close();
    this.db = undefined;
  }
}
