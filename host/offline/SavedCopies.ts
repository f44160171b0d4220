// A profile's saved cohorts. A new copy is written into a staging folder of its own and takes the old one's
// place in one transaction, so a reader sees the whole old copy or the whole new one, never a mix; the old
// folder is removed after the commit, and a folder no copy names (left by a crash or a cancelled download)
// is removed when the store opens.
import type Database from "better-sqlite3";
import { randomUUID } from "node:crypto";
import { mkdirSync, readdirSync, rmSync } from "node:fs";
import { join } from "node:path";
import type { SavedCohortRecord, SavedCopy, SavedCopySummary, SavedFile } from "../../common/offline.js";
import { resolveBelow } from "../files/containment.js";

/** A file written into a staging folder, by its name there. */
export interface StagedFile {
  url: string;
  name: string;
  size: number;
  contentType: string;
}

interface CopyRow {
  cohort_id: number;
  course_name: string;
  saved_at: string;
  folder: string;
  record: string;
  bytes: number;
  file_count: number;
}

const summaryOf = (row: CopyRow): SavedCopySummary => ({
  cohortId: row.cohort_id,
  courseName: row.course_name,
  savedAt: row.saved_at,
  bytes: row.bytes,
  fileCount: row.file_count,
});

export class SavedCopies {
  private readonly staging = new Set<string>();

  constructor(
    private readonly db: Database.Database,
    /** The folder holding one sub-folder per copy. */
    private readonly folder: string,
  ) {
    mkdirSync(folder, { recursive: true });
    this.removeStrayFolders();
  }

  list(): SavedCopySummary[] {
    const rows = this.db.prepare("SELECT * FROM saved_copies ORDER BY course_name, cohort_id").all() as CopyRow[];
    return rows.map(summaryOf);
  }

  read(cohortId: number): SavedCopy | null {
    const row = this.db.prepare("SELECT * FROM saved_copies WHERE cohort_id = ?").get(cohortId) as CopyRow | undefined;
    if (!row) return null;
    const files = this.db
      .prepare("SELECT url, name, size, content_type AS contentType FROM saved_files WHERE cohort_id = ? ORDER BY url")
      .all(cohortId) as (Omit<SavedFile, "path"> & { name: string })[];
    return {
      ...summaryOf(row),
      record: JSON.parse(row.record) as SavedCohortRecord,
      files: files.map(({ name, ...file }) => ({ ...file, path: join(this.folder, row.folder, name) })),
    };
  }

  /** Where a saved file of the cohort lies, when the copy holds that address. */
  filePath(cohortId: number, url: string): SavedFile | null {
    return this.read(cohortId)?.files.find((file) => file.url === url) ?? null;
  }

  /** A new, empty staging folder for a copy of the cohort; its name is the store's own. */
  stage(cohortId: number): { name: string; path: string } {
    const name = `${cohortId}-${randomUUID()}`;
    const path = join(this.folder, name);
    mkdirSync(path);
    this.staging.add(name);
    return { name, path };
  }

  /** Drops a staging folder that will not become a copy (a cancelled or failed download). */
  discard(stagingName: string): void {
    this.staging.delete(stagingName);
    this.removeFolder(stagingName);
  }

  /** Makes the staged folder the cohort's copy in one transaction, then removes the copy it replaced. */
  commit(
    cohortId: number,
    stagingName: string,
    record: SavedCohortRecord,
    files: readonly StagedFile[],
    savedAt = new Date(),
  ): SavedCopySummary {
    const recordText = JSON.stringify(record);
    const bytes = Buffer.byteLength(recordText) + files.reduce((sum, file) => sum + file.size, 0);
    const row: CopyRow = {
      cohort_id: cohortId,
      course_name: record.courseName,
      saved_at: savedAt.toISOString(),
      folder: stagingName,
      record: recordText,
      bytes,
      file_count: files.length,
    };
    const previous = this.db.transaction(() => {
      const old = this.db.prepare("SELECT folder FROM saved_copies WHERE cohort_id = ?").get(cohortId) as
        { folder: string } | undefined;
      this.db
        .prepare(
          `INSERT INTO saved_copies (cohort_id, course_name, saved_at, folder, record, bytes, file_count)
           VALUES (@cohort_id, @course_name, @saved_at, @folder, @record, @bytes, @file_count)
           ON CONFLICT (cohort_id) DO UPDATE SET course_name = excluded.course_name, saved_at = excluded.saved_at,
             folder = excluded.folder, record = excluded.record, bytes = excluded.bytes, file_count = excluded.file_count`,
        )
        .run(row);
      this.db.prepare("DELETE FROM saved_files WHERE cohort_id = ?").run(cohortId);
      const insert = this.db.prepare(
        "INSERT OR REPLACE INTO saved_files (cohort_id, url, name, size, content_type) VALUES (?, ?, ?, ?, ?)",
      );
      for (const file of files) insert.run(cohortId, file.url, file.name, file.size, file.contentType);
      return old?.folder;
    })();
    this.staging.delete(stagingName);
    if (previous !== undefined && previous !== stagingName) this.removeFolder(previous);
    return summaryOf(row);
  }

  /** Removes the cohort's copy; false when there was none. */
  remove(cohortId: number): boolean {
    const folder = this.db.transaction(() => {
      const row = this.db.prepare("SELECT folder FROM saved_copies WHERE cohort_id = ?").get(cohortId) as
        { folder: string } | undefined;
      this.db.prepare("DELETE FROM saved_copies WHERE cohort_id = ?").run(cohortId);
      this.db.prepare("DELETE FROM saved_files WHERE cohort_id = ?").run(cohortId);
      return row?.folder;
    })();
    if (folder === undefined) return false;
    this.removeFolder(folder);
    return true;
  }

  private removeStrayFolders(): void {
    const kept = new Set(
      (this.db.prepare("SELECT folder FROM saved_copies").all() as { folder: string }[]).map((row) => row.folder),
    );
    for (const name of readdirSync(this.folder)) {
      if (!kept.has(name) && !this.staging.has(name)) this.removeFolder(name);
    }
  }

  private removeFolder(name: string): void {
    const path = resolveBelow(this.folder, name);
    if (path) rmSync(path, { recursive: true, force: true });
  }
}
