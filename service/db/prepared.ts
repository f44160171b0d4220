// Statements are prepared once per connection and reused: preparing costs more than running most of ours.
import type { Statement } from "better-sqlite3";
import type { ServiceDatabase } from "./openServiceDatabase.js";

const caches = new WeakMap<ServiceDatabase, Map<string, Statement>>();

export function prepared(db: ServiceDatabase, sql: string): Statement {
  let cache = caches.get(db);
  if (!cache) {
    cache = new Map();
    caches.set(db, cache);
  }
  let statement = cache.get(sql);
  if (!statement) {
    statement = db.prepare(sql);
    cache.set(sql, statement);
  }
  return statement;
}
