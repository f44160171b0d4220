// The options table: the answer choices of each question.
import type { Database, Statement } from "better-sqlite3";
import { toCamelKeys } from "../../../common/keys.js";
import type { NewOptionRecord, OptionRecord } from "../records.js";
import { positionalInsertSql } from "./rows.js";

const COLUMNS = ["question_id", "label", "text", "image_id", "is_correct"] as const;

// Options go in statements of several rows (a question's options, most often a handful, in one): each
// statement run costs about as much as the rows it writes, so one run per option would nearly double the
// options' share of an import. Longer lists take several statements, each far below SQLite's bound on
// parameters. A plain INSERT: with the id left to the database no row can conflict, so replacing would
// change nothing.
const MAX_ROWS_PER_STATEMENT = 26;

export class OptionRepo {
  /** Statements inserting n options, by n, prepared when first needed. */
  private readonly insertRows = new Map<number, Statement>();
  private readonly byQuestion: Statement<[number]>;

  constructor(private readonly db: Database) {
    this.byQuestion = db.prepare(
      "SELECT id, question_id, label, text, image_id, is_correct FROM options WHERE question_id = ? ORDER BY id",
    );
  }

  /** Inserts the options, all or none, in their order (the database numbers them rising in it). */
  insertMany(options: readonly NewOptionRecord[]): void {
    // One statement is all or none by itself; several take a save point of the caller's transaction.
    if (options.length <= MAX_ROWS_PER_STATEMENT) return this.insertChunk(options);
    this.db.transaction(() => {
      for (let start = 0; start < options.length; start += MAX_ROWS_PER_STATEMENT)
        this.insertChunk(options.slice(start, start + MAX_ROWS_PER_STATEMENT));
    })();
  }

  /** The options of a question in insertion order. */
  getByQuestion(questionId: number): OptionRecord[] {
    return toCamelKeys(this.byQuestion.all(questionId));
  }

  private insertChunk(options: readonly NewOptionRecord[]): void {
    if (options.length === 0) return;
    const values: unknown[] = [];
    for (const option of options)
      values.push(option.questionId, option.label, option.text, option.imageId, Number(option.isCorrect));
    this.statementFor(options.length).run(values);
  }

  private statementFor(rows: number): Statement {
    let statement = this.insertRows.get(rows);
    if (!statement) {
      statement = this.db.prepare(positionalInsertSql("INSERT", "options", COLUMNS, rows));
      this.insertRows.set(rows, statement);
    }
    return statement;
  }
}
