// Answers computed from the database, kept until the next write on the connection. The stand-in's request
// thread is the only writer of what these answers read (the first run's exam-bank thread writes only the
// exam tables), so SQLite's count of rows changed on that connection moves exactly when any answer may have
// changed: every insert, update or delete (triggers included) empties the cache, and a read in between is
// served without running its queries again.
import type { Statement } from "better-sqlite3";
import type { ServiceDatabase } from "./openServiceDatabase.js";

const MAX_ENTRIES = 1_000;

export class ReadCache<T> {
  private version = -1;
  private readonly entries = new Map<string, T>();
  private readonly changes: Statement<[], number>;

  constructor(db: ServiceDatabase) {
    this.changes = db.prepare<[], number>("SELECT total_changes()").pluck();
  }

  /** The answer for `key` as of the last write; `compute` runs on a miss. Callers must not change it. */
  get(key: string, compute: () => T): T {
    return this.kept(key) ?? this.keep(key, compute());
  }

  /** The answer kept for `key`, if no write came after it. */
  kept(key: string): T | undefined {
    const version = this.changes.get()!;
    if (version !== this.version) {
      this.entries.clear();
      this.version = version;
    }
    return this.entries.get(key);
  }

  keep(key: string, value: T): T {
    if (this.entries.size >= MAX_ENTRIES) this.entries.clear();
    this.entries.set(key, value);
    return value;
  }
}
