// The import's writes: positional prepared statements, prepared once per import and run inside the import's
// transaction. A question's options go in one statement of as many rows (most questions have a handful):
// each statement run costs about as much as the rows it writes, so one run per option would nearly double
// the options' share of an import.
import type Database from "better-sqlite3";
import type { ExamRecord, ImageRecord, NewOptionRecord, QuestionRecord } from "../db/records.js";

// A question with more options takes several statements, each far below SQLite's bound on parameters.
const MAX_OPTIONS_PER_STATEMENT = 26;

export class PackageWriter {
  private readonly deleteExam: Database.Statement;
  private readonly insertExam: Database.Statement;
  private readonly insertQuestion: Database.Statement;
  private readonly deleteQuestion: Database.Statement;
  private readonly ownerOfQuestion: Database.Statement;
  /** Statements inserting n options, by n, prepared when first needed. */
  private readonly insertOptions = new Map<number, Database.Statement>();
  private readonly insertImage: Database.Statement;
  private readonly markDownloaded: Database.Statement;

  constructor(private readonly db: Database.Database) {
    this.deleteExam = db.prepare("DELETE FROM exams WHERE id = ?");
    this.insertExam = db.prepare(
      "INSERT INTO exams (id, exam_type_id, course_id, title, duration_minutes, total_questions, year, version, checksum, downloaded_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)",
    );
    this.insertQuestion = db.prepare(
      "INSERT INTO questions (id, exam_id, text, image_id, explanation, instruction, passage, type, topic, year) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)",
    );
    this.deleteQuestion = db.prepare("DELETE FROM questions WHERE id = ?");
    this.ownerOfQuestion = db.prepare("SELECT exam_id FROM questions WHERE id = ?").pluck();
    this.insertImage = db.prepare("INSERT INTO images (id, local_path, mime_type, checksum) VALUES (?, ?, ?, ?)");
    this.markDownloaded = db.prepare("INSERT OR REPLACE INTO downloaded_exams (exam_type_id, version, downloaded_at) VALUES (?, ?, ?)");
  }

  /** Replaces an exam: its old questions and options go with it (cascading deletes). */
  replaceExam(exam: ExamRecord): void {
    this.deleteExam.run(exam.id);
    this.insertExam.run(exam.id, exam.examTypeId, exam.courseId, exam.title, exam.durationMinutes, exam.totalQuestions, exam.year, exam.version, exam.checksum, exam.downloadedAt);
  }

  /** The exam a stored question belongs to, or undefined. */
  examOfQuestion(id: number): number | undefined {
    return this.ownerOfQuestion.get(id) as number | undefined;
  }

  /** Inserts a question; fails when its id is already taken. */
  question(question: QuestionRecord): void {
    this.insertQuestion.run(question.id, question.examId, question.text, question.imageId, question.explanation, question.instruction, question.passage, question.type, question.topic, question.year);
  }

  removeQuestion(id: number): void {
    this.deleteQuestion.run(id);
  }

  /** Inserts a question's options, in their order (their ids rise in it). */
  options(options: readonly NewOptionRecord[]): void {
    for (let start = 0; start < options.length; start += MAX_OPTIONS_PER_STATEMENT) {
      const rows = options.slice(start, start + MAX_OPTIONS_PER_STATEMENT);
      const values: unknown[] = [];
      for (const option of rows) values.push(option.questionId, option.label, option.text, option.imageId, option.isCorrect);
      this.insertOptionRows(rows.length).run(values);
    }
  }

  private insertOptionRows(count: number): Database.Statement {
    let statement = this.insertOptions.get(count);
    if (!statement) {
      const rows = Array.from({ length: count }, () => "(?, ?, ?, ?, ?)").join(", ");
      statement = this.db.prepare(`INSERT INTO options (question_id, label, text, image_id, is_correct) VALUES ${rows}`);
      this.insertOptions.set(count, statement);
    }
    return statement;
  }

  image(image: ImageRecord): void {
    this.insertImage.run(image.id, image.localPath, image.mimeType, image.checksum);
  }

  downloaded(examTypeId: number | string, version: number, downloadedAt: string): void {
    this.markDownloaded.run(examTypeId, version, downloadedAt);
  }
}
