// The questions table, and the random practice draw over it.
import type { Database, Statement } from "better-sqlite3";
import type { PracticeOption, PracticeQuestion } from "../../../common/examBank.js";
import { toCamelKeys } from "../../../common/keys.js";
import type { QuestionRecord } from "../records.js";
import { insertSql, toRow } from "./rows.js";

const COLUMNS = ["id", "exam_id", "text", "image_id", "explanation", "instruction", "passage", "type", "topic", "year"] as const;
const SELECT = `SELECT ${COLUMNS.join(", ")} FROM questions`;

export const DEFAULT_PRACTICE_LIMIT = 40;

/** The three statements of the practice draw; shared with the benchmark so both run the same SQL. */
export const PRACTICE_DRAW_SQL = {
  // The exam_id index yields the exam's ids without touching the table; random() then orders only those.
  drawIds: "SELECT id FROM questions WHERE exam_id = ? ORDER BY random() LIMIT ?",
  // The chosen ids travel as one JSON array, so one prepared statement serves any number of them.
  questions: `SELECT q.id, q.exam_id, q.text, q.explanation, q.instruction, q.passage, q.type, q.topic, q.year,
                     i.local_path AS image_path
                FROM questions q
                LEFT JOIN images i ON i.id = q.image_id
               WHERE q.id IN (SELECT value FROM json_each(?))
               ORDER BY q.id`,
  options: `SELECT o.id, o.question_id, o.label, o.text, o.is_correct, i.local_path AS image_path
              FROM options o
              LEFT JOIN images i ON i.id = o.image_id
             WHERE o.question_id IN (SELECT value FROM json_each(?))
             ORDER BY o.question_id, o.id`,
} as const;

type QuestionRow = Omit<PracticeQuestion, "options">;

export class QuestionRepo {
  private readonly insertStatement: Statement;
  private readonly drawIds: Statement<[number | string, number], number>;
  private readonly questionsByIds: Statement<[string]>;
  private readonly optionsByQuestionIds: Statement<[string]>;
  private readonly byExam: Statement<[number]>;
  private readonly all: Statement<[]>;

  constructor(private readonly db: Database) {
    this.insertStatement = db.prepare(insertSql("INSERT OR REPLACE", "questions", COLUMNS));
    this.drawIds = db.prepare<[number | string, number], number>(PRACTICE_DRAW_SQL.drawIds).pluck();
    this.questionsByIds = db.prepare(PRACTICE_DRAW_SQL.questions);
    this.optionsByQuestionIds = db.prepare(PRACTICE_DRAW_SQL.options);
    this.byExam = db.prepare(`${SELECT} WHERE exam_id = ? ORDER BY id`);
    this.all = db.prepare(`${SELECT} ORDER BY id`);
  }

  /** Inserts the questions in one transaction (a save point of the caller's), replacing rows by `id`. */
  insertMany(questions: readonly QuestionRecord[]): void {
    this.db.transaction(() => {
      for (const question of questions) this.insertStatement.run(toRow(question, COLUMNS));
    })();
  }

  /**
   * At most `limit` distinct questions of the exam, chosen uniformly at random, listed by ascending id,
   * each with its options A first.
   */
  getRandomWithOptions(examId: number | string, limit: number = DEFAULT_PRACTICE_LIMIT): PracticeQuestion[] {
    return this.withOptions(this.drawIds.all(examId, limit));
  }

  /**
   * The given questions of the exam (a draw kept for a resume), listed by ascending id as a draw is, each
   * with its options; ids that are not questions of the exam are left out.
   */
  getChosenWithOptions(examId: number | string, ids: readonly number[]): PracticeQuestion[] {
    return this.withOptions([...new Set(ids)]).filter((question) => String(question.examId) === String(examId));
  }

  private withOptions(ids: readonly number[]): PracticeQuestion[] {
    if (ids.length === 0) return [];
    const idList = JSON.stringify(ids);
    const questions = toCamelKeys<QuestionRow[]>(this.questionsByIds.all(idList));
    const options = toCamelKeys<PracticeOption[]>(this.optionsByQuestionIds.all(idList));
    const optionsByQuestion = new Map<number, PracticeOption[]>();
    for (const option of options) {
      const list = optionsByQuestion.get(option.questionId);
      if (list) list.push(option);
      else optionsByQuestion.set(option.questionId, [option]);
    }
    return questions.map((question) => ({ ...question, options: optionsByQuestion.get(question.id) ?? [] }));
  }

  getByExam(examId: number): QuestionRecord[] {
    return toCamelKeys(this.byExam.all(examId));
  }

  getAll(): QuestionRecord[] {
    return toCamelKeys(this.all.all());
  }
}
