// The exam_types table.
import type { Database, Statement } from "better-sqlite3";
import type { ExamType, ExamTypeId } from "../../../common/examBank.js";
import { toCamelKeys } from "../../../common/keys.js";
import type { ExamTypeRecord } from "../records.js";
import { insertSql, toRow } from "./rows.js";

/**
 * Names the columns `insertMany` writes.
 */
const COLUMNS = ["id", "name", "description", "difficulty", "shortname", "is_active", "display_order"] as const;
const SELECT = "SELECT id, name, description, difficulty, shortname, is_active, display_order FROM exam_types";

export class ExamTypeRepo {
  private readonly insertStatement: Statement;
  private readonly withCourseCount: Statement<[]>;
  private readonly active: Statement<[]>;
  private readonly byId: Statement<[ExamTypeId]>;

  constructor(private readonly db: Database) {
    // OR IGNORE leaves a stored exam type unchanged even when the incoming fields differ, and it
    // also drops a row that breaks a NOT NULL constraint without an error.
    this.insertStatement = db.prepare(insertSql("INSERT OR IGNORE", "exam_types", COLUMNS));
    // The left join keeps a type without courses as one row whose `course_id` is null; counting
    // that column gives 0, where COUNT(*) would give 1.
    this.withCourseCount = db.prepare(
      `SELECT et.id, et.name, et.description, et.difficulty, et.shortname, et.is_active, et.display_order,
              COUNT(etc.course_id) AS courseCount
         FROM exam_types et
         LEFT JOIN exam_type_courses etc ON etc.exam_type_id = et.id
        WHERE et.is_active = 1
        GROUP BY et.id
        ORDER BY et.display_order ASC, et.id ASC`,
    );
    // Id settles equal display orders, so the list order is stable between calls.
    this.active = db.prepare(`${SELECT} WHERE is_active = 1 ORDER BY display_order ASC, id ASC`);
    this.byId = db.prepare(`${SELECT} WHERE id = ?`);
  }

  /** The active exam types in display order, each with the number of its linked courses. */
  getWithCourseCount(): ExamType[] {
    return toCamelKeys(this.withCourseCount.all());
  }

  /** Inserts each exam type; an existing `id` keeps its row. */
  insertMany(examTypes: readonly ExamTypeRecord[]): void {
    // One transaction for the list: if an insert throws, none of these exam types stays.
    this.db.transaction(() => {
      for (const examType of examTypes) this.insertStatement.run(toRow(examType, COLUMNS));
    })();
  }

  getAllActive(): ExamTypeRecord[] {
    return toCamelKeys(this.active.all());
  }

  /**
   * Also finds inactive exam types, which both lists leave out.
   */
  getById(id: ExamTypeId): ExamTypeRecord | undefined {
    return toCamelKeys(this.byId.get(id));
  }
}
