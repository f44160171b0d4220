// The downloaded_exams table: one row per exam type whose package has been imported.
import type { Database, Statement } from "better-sqlite3";
import type { ExamTypeId } from "../../../common/examBank.js";
import { toCamelKeys } from "../../../common/keys.js";
import type { DownloadRecord } from "../records.js";
import { positionalInsertSql } from "./rows.js";

const COLUMNS = ["exam_type_id", "version", "downloaded_at"] as const;

export class DownloadedExamRepo {
  private readonly exists: Statement<[ExamTypeId]>;
  private readonly upsert: Statement;
  private readonly all: Statement<[]>;

  constructor(db: Database) {
    // The column's numeric affinity makes the text '7' find the row stored for the number 7.
    this.exists = db.prepare("SELECT 1 FROM downloaded_exams WHERE exam_type_id = ? LIMIT 1");
    this.upsert = db.prepare(positionalInsertSql("INSERT OR REPLACE", "downloaded_exams", COLUMNS));
    this.all = db.prepare("SELECT exam_type_id, version, downloaded_at FROM downloaded_exams ORDER BY exam_type_id");
  }

  isDownloaded(examTypeId: ExamTypeId): boolean {
    return this.exists.get(examTypeId) !== undefined;
  }

  /** Records the download of an exam type; the newest write wins. */
  markDownloaded(record: DownloadRecord): void {
    this.upsert.run(record.examTypeId, record.version, record.downloadedAt);
  }

  getAll(): DownloadRecord[] {
    return toCamelKeys(this.all.all());
  }
}
