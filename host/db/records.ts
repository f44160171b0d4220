// Rows of the exam bank's tables as the host writes and reads them (camelCase counterparts of the columns).
import type { ExamTypeId } from "../../common/examBank.js";

export interface ExamTypeRecord {
  id: ExamTypeId;
  name: string;
  description: string | null;
  difficulty: string | null;
  shortname: string;
  /**
   * SQLite has no boolean type: a read gives 0 or 1, and the active lists in `ExamTypeRepo` match
   * on 1.
   */
  isActive: number | boolean;
  displayOrder: number;
}

export interface CourseRecord {
  id: number;
  name: string;
  code: string | null;
}

export interface ExamTypeCourseLink {
  examTypeId: ExamTypeId;
  courseId: number;
}

export interface ExamRecord {
  id: number;
  examTypeId: ExamTypeId;
  courseId: number;
  title: string;
  durationMinutes: number;
  /**
   * Stored as given; `ExamRepo` does not compare it with the questions written.
   */
  totalQuestions: number;
  /**
   * A paper with a null year stays in the table but is left out of
   * `CourseRepo.getByExamTypeWithYears`.
   */
  year: number | null;
  version: number;
  checksum: string | null;
  downloadedAt: string;
}

export interface QuestionRecord {
  id: number;
  examId: number;
  text: string;
  imageId: string | null;
  explanation: string | null;
  instruction: string | null;
  passage: string | null;
  type: string | null;
  topic: string | null;
  year: number | null;
}

/** An option as written: its `id` is assigned by the database. */
export interface NewOptionRecord {
  questionId: number;
  label: string;
  text: string;
  imageId: string | null;
  /**
   * `OptionRepo` turns this into a number before binding, because better-sqlite3 refuses booleans
   * as parameters.
   */
  isCorrect: number | boolean;
}

export interface OptionRecord extends NewOptionRecord {
  id: number;
}

export interface ImageRecord {
  id: string;
  /**
   * Reaches callers of the question draws as `imagePath`.
   */
  localPath: string;
  mimeType: string;
  checksum: string | null;
}

export interface DownloadRecord {
  examTypeId: ExamTypeId;
  version: number;
  downloadedAt: string;
}

export interface SeedMarker {
  name: string;
  version: number;
  seededAt: string;
}
