// The exams table: one row per paper (one course in one year of an exam type).
import type { Database, Statement } from "better-sqlite3";
import { toCamelKeys } from "../../../common/keys.js";
import type { ExamRecord } from "../records.js";
import { positionalInsertSql } from "./rows.js";

const COLUMNS = [
  "id",
  "exam_type_id",
  "course_id",
  "title",
  "duration_minutes",
  "total_questions",
  "year",
  "version",
  "checksum",
  "downloaded_at",
] as const;
const SELECT = `SELECT ${COLUMNS.join(", ")} FROM exams`;
const valuesOf = (exam: ExamRecord) => [
  exam.id,
  exam.examTypeId,
  exam.courseId,
  exam.title,
  exam.durationMinutes,
  exam.totalQuestions,
  exam.year,
  exam.version,
  exam.checksum,
  exam.downloadedAt,
];

export class ExamRepo {
  private readonly insertStatement: Statement;
  private readonly deleteStatement: Statement<[number]>;
  private readonly byId: Statement<[number]>;
  private readonly byCourse: Statement<[number]>;

  constructor(db: Database) {
    this.insertStatement = db.prepare(positionalInsertSql("INSERT OR REPLACE", "exams", COLUMNS));
    this.deleteStatement = db.prepare("DELETE FROM exams WHERE id = ?");
    this.byId = db.prepare(`${SELECT} WHERE id = ?`);
    this.byCourse = db.prepare(`${SELECT} WHERE course_id = ? ORDER BY year DESC, id ASC`);
  }

  /** Inserts the exam, replacing a row of the same `id` (and, through the cascade, its questions). */
  insert(exam: ExamRecord): void {
    this.insertStatement.run(valuesOf(exam));
  }

  /** Deletes the exam with its questions and their options. */
  deleteById(id: number): void {
    this.deleteStatement.run(id);
  }

  getById(id: number): ExamRecord | undefined {
    return toCamelKeys(this.byId.get(id));
  }

  /** The exams of a course, newest year first. */
  getByCourse(courseId: number): ExamRecord[] {
    return toCamelKeys(this.byCourse.all(courseId));
  }
}
