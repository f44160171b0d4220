/*
 * Drives a ReadCache over an in-memory table and counts how often the compute callback runs, which
 * tells a kept answer from one recomputed to the same value.
 */
import Database from "better-sqlite3";
import { describe, expect, it } from "vitest";
import { ReadCache } from "./ReadCache.js";

describe("ReadCache", () => {
  it("serves a kept answer until a write changes a row, and recomputes after it", () => {
    const db = new Database(":memory:");
    db.exec("CREATE TABLE t (n INTEGER); INSERT INTO t VALUES (1)");
    const cache = new ReadCache<number>(db);
    let runs = 0;
    const read = (key = "all") =>
      cache.get(key, () => (runs++, db.prepare("SELECT sum(n) FROM t").pluck().get() as number));

    expect([read(), read()]).toEqual([1, 1]);
    expect(runs).toBe(1);
    db.prepare("UPDATE t SET n = 5 WHERE n = 99").run(); // changes no row: the answer still holds
    expect(read()).toBe(1);
    expect(runs).toBe(1);
    db.prepare("INSERT INTO t VALUES (2)").run();
    expect(read()).toBe(3);
    expect(read("other")).toBe(3);
    // Three runs: the first read, the one after the insert, and the first under "other", which has
    // its own entry.
    expect(runs).toBe(3);
  });
});
