/*
 * Saves records through one store, closes it, and reads them back through a second store on the
 * same file, so the result comes from disk.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { PageRecordStore } from "./PageRecordStore.js";

const folders: string[] = [];
/**
 * The "nested" folder does not exist yet, so opening the database must create it first.
 */
const storeIn = (folder: string) => new PageRecordStore(() => join(folder, "nested", "page-records.sqlite"));
// `splice(0)` empties the list as it returns it, so no folder is removed twice.
afterEach(() => folders.splice(0).forEach((folder) => rmSync(folder, { recursive: true, force: true })));

describe("PageRecordStore", () => {
  it("keeps the newest write of each key, removals included, across reopening", () => {
    const folder = mkdtempSync(join(tmpdir(), "marovelle-records-"));
    folders.push(folder);
    const store = storeIn(folder);
    store.save({ key: "cbt_stats_v1", value: '{"examsTaken":2}', writtenAt: 20 });
    // A late arrival of an older write changes nothing.
    store.save({ key: "cbt_stats_v1", value: '{"examsTaken":1}', writtenAt: 10 });
    store.save({ key: "cbt_in_progress_v1", value: '{"examId":7}', writtenAt: 30 });
    // Written at 31, the removal beats the value written at 30 and stays as a null record.
    store.save({ key: "cbt_in_progress_v1", value: null, writtenAt: 31 });
    store.close();

    expect(storeIn(folder).list()).toEqual([
      { key: "cbt_in_progress_v1", value: null, writtenAt: 31 },
      { key: "cbt_stats_v1", value: '{"examsTaken":2}', writtenAt: 20 },
    ]);
  });
});
