// The questions table, and the random practice draw over it.
import type { Database, Statement } from "better-sqlite3";
import type { PracticeOption, PracticeQuestion } from "../../../common/examBank.js";
import { toCamelKeys } from "../../../common/keys.js";
import type { QuestionRecord } from "../records.js";
import { positionalInsertSql } from "./rows.js";

const COLUMNS = [
  "id",
  "exam_id",
  "text",
  "image_id",
  "explanation",
  "instruction",
  "passage",
  "type",
  "topic",
  "year",
] as const;
const SELECT = `SELECT ${COLUMNS.join(", ")} FROM questions`;

// Every written row carries its draw position: the draw only reads.
const WRITTEN = [...COLUMNS, "draw_position"] as const;
const valuesOf = (question: QuestionRecord, drawPosition: number) => [
  question.id,
  question.examId,
  question.text,
  question.imageId,
  question.explanation,
  question.instruction,
  question.passage,
  question.type,
  question.topic,
  question.year,
  drawPosition,
];

export const DEFAULT_PRACTICE_LIMIT = 40;

// The columns of a question and of an option under their record names, with their images' paths.
const QUESTION_ROWS = `SELECT q.id, q.exam_id AS examId, q.text, q.explanation, q.instruction, q.passage, q.type, q.topic, q.year,
                              i.local_path AS imagePath
                         FROM questions q
                         LEFT JOIN images i ON i.id = q.image_id`;
const OPTION_ROWS = `SELECT o.id, o.question_id AS questionId, o.label, o.text, o.is_correct AS isCorrect, i.local_path AS imagePath
                       FROM options o
                       LEFT JOIN images i ON i.id = o.image_id`;

/**
 * The statements of the practice draw; shared with the benchmark so both run the same SQL. Every question
 * holds a dense position within its exam (`draw_position`), so the draw picks random positions and looks
 * them up through the (exam_id, draw_position) index: its cost depends on the number drawn, not on the size
 * of the exam.
 */
export const PRACTICE_DRAW_SQL = {
  positionSpan: "SELECT max(draw_position) + 1 FROM questions WHERE exam_id = ?",
  // Positions travel as one JSON array, so one prepared statement serves any number of them. The columns
  // come back under their record names already, which spares a key conversion of every row.
  questionsAt: `${QUESTION_ROWS} WHERE q.exam_id = ? AND q.draw_position IN (SELECT value FROM json_each(?))`,
  // A draw kept for a resume: the same columns, looked up by id.
  questionsByIds: `${QUESTION_ROWS} WHERE q.id IN (SELECT value FROM json_each(?))`,
  options: `${OPTION_ROWS} WHERE o.question_id IN (SELECT value FROM json_each(?)) ORDER BY o.question_id, o.id`,
} as const;

// One question by its id, as a review card asks for it at every call: its row by the table's key, then its
// options with the id written `+?` (an index's statistics would otherwise have the statement compiled again
// at every call with a new id; see the review deck's reads).
const ONE_QUESTION_SQL = {
  question: `${QUESTION_ROWS} WHERE q.id = ?`,
  options: `${OPTION_ROWS} WHERE o.question_id = +? ORDER BY o.id`,
} as const;

// The draw's rows come as plain lists of their columns, in the order the statements above select them, and
// become records here in one step each: cheaper than the driver building each row as an object with named
// members and the question then being copied to add its options.
type QuestionRow = [
  id: number,
  examId: number,
  text: string,
  explanation: string | null,
  instruction: string | null,
  passage: string | null,
  type: string | null,
  topic: string | null,
  year: number | null,
  imagePath: string | null,
];
type OptionRow = [
  id: number,
  questionId: number,
  label: string,
  text: string,
  isCorrect: number,
  imagePath: string | null,
];

const optionOf = (row: OptionRow): PracticeOption => ({
  id: row[0],
  questionId: row[1],
  label: row[2],
  text: row[3],
  isCorrect: row[4],
  imagePath: row[5],
});

const questionOf = (row: QuestionRow, options: PracticeOption[]): PracticeQuestion => ({
  id: row[0],
  examId: row[1],
  text: row[2],
  explanation: row[3],
  instruction: row[4],
  passage: row[5],
  type: row[6],
  topic: row[7],
  year: row[8],
  imagePath: row[9],
  options,
});

/** Where a stored question sits: its exam and its draw position there. */
export interface QuestionPlace {
  examId: number;
  drawPosition: number;
}

export class QuestionRepo {
  private readonly insertStatement: Statement;
  private readonly replaceStatement: Statement;
  private readonly deleteStatement: Statement<[number]>;
  private readonly placeStatement: Statement<[number], QuestionPlace>;
  private readonly nextPosition: Statement<[number | string], number>;
  private readonly positionSpan: Statement<[number | string], number | null>;
  private readonly questionsAt: Statement<[number | string, string], QuestionRow>;
  private readonly questionsByIds: Statement<[string], QuestionRow>;
  private readonly optionsByQuestionIds: Statement<[string], OptionRow>;
  private readonly questionById: Statement<[number], QuestionRow>;
  private readonly optionsOfQuestion: Statement<[number], OptionRow>;
  private readonly byExam: Statement<[number]>;
  private readonly all: Statement<[]>;
  private readonly topicDraw: Statement<
    { examTypeId: number | string; courseId: number; topic: string; limit: number },
    number
  >;

  constructor(private readonly db: Database) {
    this.insertStatement = db.prepare(positionalInsertSql("INSERT", "questions", WRITTEN));
    this.replaceStatement = db.prepare(positionalInsertSql("INSERT OR REPLACE", "questions", WRITTEN));
    this.deleteStatement = db.prepare<[number]>("DELETE FROM questions WHERE id = ?");
    this.placeStatement = db.prepare<[number], QuestionPlace>(
      "SELECT exam_id AS examId, draw_position AS drawPosition FROM questions WHERE id = ?",
    );
    this.nextPosition = db
      .prepare<[number | string], number>("SELECT ifnull(max(draw_position), -1) + 1 FROM questions WHERE exam_id = ?")
      .pluck();
    this.positionSpan = db.prepare<[number | string], number | null>(PRACTICE_DRAW_SQL.positionSpan).pluck();
    this.questionsAt = db.prepare<[number | string, string], QuestionRow>(PRACTICE_DRAW_SQL.questionsAt).raw();
    this.questionsByIds = db.prepare<[string], QuestionRow>(PRACTICE_DRAW_SQL.questionsByIds).raw();
    this.optionsByQuestionIds = db.prepare<[string], OptionRow>(PRACTICE_DRAW_SQL.options).raw();
    this.questionById = db.prepare<[number], QuestionRow>(ONE_QUESTION_SQL.question).raw();
    this.optionsOfQuestion = db.prepare<[number], OptionRow>(ONE_QUESTION_SQL.options).raw();
    this.byExam = db.prepare(`${SELECT} WHERE exam_id = ? ORDER BY id`);
    this.all = db.prepare(`${SELECT} ORDER BY id`);
    this.topicDraw = db
      .prepare<{ examTypeId: number | string; courseId: number; topic: string; limit: number }, number>(
        `SELECT q.id FROM questions q JOIN exams e ON e.id = q.exam_id
          WHERE e.exam_type_id = @examTypeId AND e.course_id = @courseId AND q.topic = @topic
          ORDER BY random() LIMIT @limit`,
      )
      .pluck();
  }

  /**
   * Inserts the questions in one transaction (a save point of the caller's), replacing rows by `id`. Each
   * takes the next draw position of its exam; a replaced question leaves a gap at its old one.
   */
  insertMany(questions: readonly QuestionRecord[]): void {
    this.db.transaction(() => {
      const next = new Map<string, number>();
      for (const question of questions) {
        const examKey = String(question.examId);
        const position = next.get(examKey) ?? this.nextPosition.get(question.examId) ?? 0;
        next.set(examKey, position + 1);
        this.replaceStatement.run(valuesOf(question, position));
      }
    })();
  }

  /**
   * Inserts one question at the given draw position of its exam, a position no other question of the exam
   * holds; fails when the question's id is already taken.
   */
  insertAt(question: QuestionRecord, drawPosition: number): void {
    this.insertStatement.run(valuesOf(question, drawPosition));
  }

  /** The exam and draw position of a stored question, or undefined. */
  placeOf(id: number): QuestionPlace | undefined {
    return this.placeStatement.get(id);
  }

  /** Deletes the question with its options. */
  deleteById(id: number): void {
    this.deleteStatement.run(id);
  }

  /**
   * At most `limit` distinct questions of the exam, chosen uniformly at random, listed by ascending id,
   * each with its options A first.
   */
  getRandomWithOptions(examId: number | string, limit: number = DEFAULT_PRACTICE_LIMIT): PracticeQuestion[] {
    return this.withOptions(this.drawRows(examId, limit));
  }

  /**
   * The given questions of the exam (a draw kept for a resume), listed by ascending id as a draw is, each
   * with its options; ids that are not questions of the exam are left out.
   */
  getChosenWithOptions(examId: number | string, ids: readonly number[]): PracticeQuestion[] {
    if (ids.length === 0) return [];
    const questions = this.questionsByIds.all(JSON.stringify([...new Set(ids)]));
    return this.withOptions(questions.filter((question) => String(question[1]) === String(examId)));
  }

  /** The questions in ascending id order, each with its options, all read in one query. */
  private withOptions(questions: QuestionRow[]): PracticeQuestion[] {
    if (questions.length === 0) return [];
    questions.sort((a, b) => a[0] - b[0]);
    const optionsByQuestion = new Map<number, PracticeOption[]>();
    for (const row of this.optionsByQuestionIds.all(JSON.stringify(questions.map((question) => question[0])))) {
      const list = optionsByQuestion.get(row[1]);
      if (list) list.push(optionOf(row));
      else optionsByQuestion.set(row[1], [optionOf(row)]);
    }
    return questions.map((row) => questionOf(row, optionsByQuestion.get(row[0]) ?? []));
  }

  /**
   * The rows of `limit` questions at uniformly random distinct positions of the exam. Positions left empty
   * by replaced questions are skipped by drawing again among the positions not yet tried, which keeps the
   * choice uniform over the questions that exist.
   */
  private drawRows(examId: number | string, limit: number): QuestionRow[] {
    const span = this.positionSpan.get(examId) ?? 0;
    const untried = new PositionSampler(span);
    const rows: QuestionRow[] = [];
    while (rows.length < limit && untried.remaining > 0) {
      const positions = untried.take(limit - rows.length);
      rows.push(...this.questionsAt.all(examId, JSON.stringify(positions)));
    }
    return rows;
  }

  getByExam(examId: number): QuestionRecord[] {
    return toCamelKeys(this.byExam.all(examId));
  }

  getAll(): QuestionRecord[] {
    return toCamelKeys(this.all.all());
  }

  /**
   * At most `limit` questions of one topic of a subject, drawn at random across all the exam type's papers
   * of that subject, listed by ascending id as a paper's draw is.
   */
  getTopicDrawWithOptions(
    examTypeId: number | string,
    courseId: number,
    topic: string,
    limit: number = DEFAULT_PRACTICE_LIMIT,
  ): PracticeQuestion[] {
    const ids = this.topicDraw.all({ examTypeId, courseId, topic, limit });
    return ids.length === 0 ? [] : this.withOptions(this.questionsByIds.all(JSON.stringify(ids)));
  }

  /** One question of the bank with its options, whatever its exam. */
  getWithOptions(id: number): PracticeQuestion | undefined {
    const row = this.questionById.get(id);
    return row && questionOf(row, this.optionsOfQuestion.all(id).map(optionOf));
  }
}

/**
 * Draws distinct positions of 0..span-1 uniformly without replacement: a Fisher-Yates shuffle run lazily,
 * with only the swapped slots kept in a map, so drawing k positions costs O(k) whatever the span.
 */
class PositionSampler {
  private readonly swapped = new Map<number, number>();
  private drawn = 0;

  constructor(private readonly span: number) {}

  get remaining(): number {
    return this.span - this.drawn;
  }

  take(count: number): number[] {
    const positions: number[] = [];
    for (; positions.length < count && this.drawn < this.span; this.drawn++) {
      const slot = this.drawn + Math.floor(Math.random() * (this.span - this.drawn));
      const chosen = this.swapped.get(slot) ?? slot;
      this.swapped.set(slot, this.swapped.get(this.drawn) ?? this.drawn);
      positions.push(chosen);
    }
    return positions;
  }
}
