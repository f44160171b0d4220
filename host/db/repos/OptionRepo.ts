// The options table: the answer choices of each question.
import type { Database, Statement } from "better-sqlite3";
import { toCamelKeys } from "../../../common/keys.js";
import type { NewOptionRecord, OptionRecord } from "../records.js";
import { insertSql, toRow } from "./rows.js";

const COLUMNS = ["question_id", "label", "text", "image_id", "is_correct"] as const;

export class OptionRepo {
  private readonly insertStatement: Statement;
  private readonly byQuestion: Statement<[number]>;

  constructor(private readonly db: Database) {
    this.insertStatement = db.prepare(insertSql("INSERT OR REPLACE", "options", COLUMNS));
    this.byQuestion = db.prepare("SELECT id, question_id, label, text, image_id, is_correct FROM options WHERE question_id = ? ORDER BY id");
  }

  /** Inserts the options in one transaction (a save point of the caller's); the database numbers them. */
  insertMany(options: readonly NewOptionRecord[]): void {
    this.db.transaction(() => {
      for (const option of options) this.insertStatement.run(toRow(option, COLUMNS));
    })();
  }

  /** The options of a question in insertion order. */
  getByQuestion(questionId: number): OptionRecord[] {
    return toCamelKeys(this.byQuestion.all(questionId));
  }
}
