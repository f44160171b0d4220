// The import's writes: one positional prepared statement per table, prepared once per import and run once
// per row inside the import's transaction.
import type Database from "better-sqlite3";
import type { ExamRecord, ImageRecord, NewOptionRecord, QuestionRecord } from "../db/records.js";

export class PackageWriter {
  private readonly deleteExam: Database.Statement;
  private readonly insertExam: Database.Statement;
  private readonly insertQuestion: Database.Statement;
  private readonly deleteQuestion: Database.Statement;
  private readonly ownerOfQuestion: Database.Statement;
  private readonly insertOption: Database.Statement;
  private readonly insertImage: Database.Statement;
  private readonly markDownloaded: Database.Statement;

  constructor(db: Database.Database) {
    this.deleteExam = db.prepare("DELETE FROM exams WHERE id = ?");
    this.insertExam = db.prepare(
      "INSERT INTO exams (id, exam_type_id, course_id, title, duration_minutes, total_questions, year, version, checksum, downloaded_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)",
    );
    this.insertQuestion = db.prepare(
      "INSERT INTO questions (id, exam_id, text, image_id, explanation, instruction, passage, type, topic, year) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)",
    );
    this.deleteQuestion = db.prepare("DELETE FROM questions WHERE id = ?");
    this.ownerOfQuestion = db.prepare("SELECT exam_id FROM questions WHERE id = ?").pluck();
    this.insertOption = db.prepare("INSERT INTO options (question_id, label, text, image_id, is_correct) VALUES (?, ?, ?, ?, ?)");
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

  option(option: NewOptionRecord): void {
    this.insertOption.run(option.questionId, option.label, option.text, option.imageId, option.isCorrect);
  }

  image(image: ImageRecord): void {
    this.insertImage.run(image.id, image.localPath, image.mimeType, image.checksum);
  }

  downloaded(examTypeId: number | string, version: number, downloadedAt: string): void {
    this.markDownloaded.run(examTypeId, version, downloadedAt);
  }
}
