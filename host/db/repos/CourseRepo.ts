// The courses table.
import type { Database, Statement } from "better-sqlite3";
import type { ExamTypeId, SubjectYears } from "../../../common/examBank.js";
import { toCamelKeys } from "../../../common/keys.js";
import type { CourseRecord } from "../records.js";
import { insertSql, toRow } from "./rows.js";

const COLUMNS = ["id", "name", "code"] as const;

interface PaperRow {
  courseId: number;
  courseName: string;
  examId: number | null;
  year: number | null;
}

export class CourseRepo {
  private readonly insertStatement: Statement;
  private readonly papers: Statement<[ExamTypeId]>;
  private readonly all: Statement<[]>;
  private readonly linked: Statement<[ExamTypeId]>;

  constructor(private readonly db: Database) {
    this.insertStatement = db.prepare(insertSql("INSERT OR IGNORE", "courses", COLUMNS));
    // Course id after the name keeps two courses of one name apart; exam id after the year keeps the
    // order of two papers of one year stable.
    this.papers = db.prepare(
      `SELECT c.id AS course_id, c.name AS course_name, e.id AS exam_id, e.year AS year
         FROM exam_type_courses etc
         JOIN courses c ON c.id = etc.course_id
         LEFT JOIN exams e ON e.course_id = c.id AND e.exam_type_id = etc.exam_type_id
        WHERE etc.exam_type_id = ?
        ORDER BY c.name ASC, c.id ASC, e.year DESC, e.id ASC`,
    );
    this.all = db.prepare("SELECT id, name, code FROM courses ORDER BY id");
    this.linked = db.prepare(
      `SELECT c.id, c.name, c.code
         FROM exam_type_courses etc JOIN courses c ON c.id = etc.course_id
        WHERE etc.exam_type_id = ?
        ORDER BY c.name ASC, c.id ASC`,
    );
  }

  /** The exam type's courses in name order, each with its imported papers newest year first. */
  getByExamTypeWithYears(examTypeId: ExamTypeId): SubjectYears[] {
    const rows = toCamelKeys<PaperRow[]>(this.papers.all(examTypeId));
    const byCourse = new Map<number, SubjectYears>();
    for (const row of rows) {
      let subject = byCourse.get(row.courseId);
      if (!subject)
        byCourse.set(row.courseId, (subject = { courseId: row.courseId, courseName: row.courseName, years: [] }));
      if (row.year !== null && row.examId !== null) subject.years.push({ examId: row.examId, year: row.year });
    }
    return [...byCourse.values()];
  }

  /** Inserts each course; an existing `id` keeps its row. */
  insertMany(courses: readonly CourseRecord[]): void {
    this.db.transaction(() => {
      for (const course of courses) this.insertStatement.run(toRow(course, COLUMNS));
    })();
  }

  getAll(): CourseRecord[] {
    return toCamelKeys(this.all.all());
  }

  /** The courses linked to an exam type, in name order. */
  getByExamType(examTypeId: ExamTypeId): CourseRecord[] {
    return toCamelKeys(this.linked.all(examTypeId));
  }
}
