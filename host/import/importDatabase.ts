// What the import needs of the database: one transaction and the repositories it writes.
import type { ExamRecord } from "./mapExamRecord.js";
import type { QuestionRecord } from "./mapQuestionRecord.js";
import type { ImageRecord } from "./copyImageIntoStore.js";

export interface OptionRecord {
  questionId: number;
  label: string;
  text: string;
  imageId: string | null;
  /**
   * A number because the value is bound to a SQL parameter, and better-sqlite3 refuses to bind
   * JavaScript booleans.
   */
  isCorrect: number;
}

export interface DownloadRecord {
  /**
   * Either form may arrive: `mapExamRecord` checks that the package's exam_type is a positive
   * whole number but passes it on unconverted, so "4" stays text.
   */
  examTypeId: number | string;
  version: number;
  downloadedAt: string;
}

export interface ImportDatabase {
  runInTransaction<T>(fn: () => T): T;
  examRepo: { deleteById(id: number): unknown; insert(exam: ExamRecord): unknown };
  questionRepo: { insertMany(questions: QuestionRecord[]): unknown };
  optionRepo: { insertMany(options: OptionRecord[]): unknown };
  imageRepo: { insert(image: ImageRecord): unknown };
  downloadedExamRepo: { markDownloaded(record: DownloadRecord): unknown };
}
