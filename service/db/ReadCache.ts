// Answers computed from the database, kept until the next write on the connection. The stand-in is the
// only writer of its file and holds one connection, so SQLite's count of rows changed on that connection
// moves exactly when any answer may have changed: every insert, update or delete (triggers included) empties
// the cache, and a read in between is served without running its queries again.
import type { ServiceDatabase } from "./openServiceDatabase.js";
import { prepared } from "./prepared.js";

const MAX_ENTRIES = 1_000;

export class ReadCache<T> {
  private version = -1;
  private readonly entries = new Map<string, T>();

  constructor(private readonly db: ServiceDatabase) {}

  /** The answer for `key` as of the last write; `compute` runs on a miss. Callers must not change it. */
  get(key: string, compute: () => T): T {
    const version = prepared(this.db, "SELECT total_changes()").pluck().get() as number;
    if (version !== this.version) {
      this.entries.clear();
      this.version = version;
    }
    const kept = this.entries.get(key);
    if (kept !== undefined) return kept;
    const value = compute();
    if (this.entries.size >= MAX_ENTRIES) this.entries.clear();
    this.entries.set(key, value);
    return value;
  }
}
