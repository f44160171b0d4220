// One transaction on a connection: a failure rolls every write back, is logged and reaches the caller.
// Called inside another transaction, it becomes a save point of that one.
import type Database from "better-sqlite3";
import { log, serializeError } from "../app/log.js";

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    value !== null &&
    (typeof value === "object" || typeof value === "function") &&
    typeof (value as { then?: unknown }).then === "function"
  );
}

export function runInTransaction<T>(db: Database.Database, work: () => T): T {
  try {
    return db.transaction(() => {
      const result = work();
      // A promise would let the transaction commit before its work is done.
      if (isThenable(result)) throw new TypeError("A database transaction must do all its work synchronously.");
      return result;
    })();
  } catch (error) {
    log.error("[DB] transaction failed", { ...serializeError(error) });
    throw error;
  }
}
