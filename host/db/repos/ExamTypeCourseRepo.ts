// The exam_type_courses table: which courses belong to which exam type.
import type { Database, Statement } from "better-sqlite3";
import type { ExamTypeCourseLink } from "../records.js";
import { insertSql, toRow } from "./rows.js";

const COLUMNS = ["exam_type_id", "course_id"] as const;

export class ExamTypeCourseRepo {
  private readonly insertStatement: Statement;

  constructor(private readonly db: Database) {
    this.insertStatement = db.prepare(insertSql("INSERT OR IGNORE", "exam_type_courses", COLUMNS));
  }

  /** Inserts each link; a pair already present is left alone. */
  insertMany(links: readonly ExamTypeCourseLink[]): void {
    this.db.transaction(() => {
      for (const link of links) this.insertStatement.run(toRow(link, COLUMNS));
    })();
  }
}
