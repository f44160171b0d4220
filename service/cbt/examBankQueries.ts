// The exam bank as the page reads it online, and as it goes into an exam package.
import { readFileSync } from "node:fs";
import { basename } from "node:path";
import type { ServiceDatabase } from "../db/openServiceDatabase.js";
import type { ExamPackageContent, PackageImage, PackageQuestionRecord } from "../examPackage/index.js";
import type { FileStore } from "../fileStore.js";
import { prepared } from "../db/prepared.js";

/**
 * The shape questionsOf casts each exam_questions row to; nothing checks it at run time, so a
 * renamed column would surface as undefined in the answers.
 */
interface QuestionRow {
  id: number;
  exam_id: number;
  question_text: string;
  question_type: string;
  explanation: string | null;
  instruction: string | null;
  passage: string | null;
  topic: string | null;
  year: number;
  image_file: string | null;
  correct_order: number | null;
  correct_text: string | null;
}

/**
 * Positions count from zero in the table; both forms send position + 1 as the option's order, so
 * position 0 goes out as 1.
 */
interface OptionRow {
  question_id: number;
  position: number;
  text: string;
  image_file: string | null;
}

/**
 * examWithQuestions spreads this row into its answer, so a column added to EXAM_SELECT also
 * reaches the page.
 */
export interface ExamRow {
  id: number;
  exam_type_id: number;
  course_id: number;
  course_name: string;
  year: number;
}

/**
 * An inner join: an exam whose course_id has no exam_subjects row is neither found nor packaged.
 * Callers append their own WHERE and refer to the exam as e.
 */
const EXAM_SELECT =
  "SELECT e.id, e.exam_type_id, e.course_id, s.course_name, e.year FROM exams e JOIN exam_subjects s ON s.id = e.course_id";

/**
 * Lets a caller tell an unknown exam type from one without subjects, since subjectsWithYears gives
 * an empty list for both.
 */
export function examTypeExists(db: ServiceDatabase, examTypeId: number): boolean {
  return prepared(db, "SELECT 1 FROM exam_types WHERE id = ?").get(examTypeId) !== undefined;
}

export function findExam(db: ServiceDatabase, examId: number): ExamRow | undefined {
  return prepared(db, `${EXAM_SELECT} WHERE e.id = ?`).get(examId) as ExamRow | undefined;
}

/** The exam type's subjects in the order the exam type lists them, each with its papers newest first. */
export function subjectsWithYears(db: ServiceDatabase, examTypeId: number) {
  const subjects = prepared(
    db,
    `SELECT s.id, s.course_name, s.course_code FROM exam_type_subjects l JOIN exam_subjects s ON s.id = l.course_id
    WHERE l.exam_type_id = ? ORDER BY l.position`,
  ).all(examTypeId) as { id: number; course_name: string; course_code: string | null }[];
  // Run once per subject below; the id settles the order of papers from the same year.
  const papers = prepared(
    db,
    "SELECT id, year FROM exams WHERE exam_type_id = ? AND course_id = ? ORDER BY year DESC, id",
  );
  // A subject without papers stays in the list with empty years.
  return subjects.map((subject) => ({
    course_id: subject.id,
    course_name: subject.course_name,
    course_code: subject.course_code,
    years: (papers.all(examTypeId, subject.id) as { id: number; year: number }[]).map((paper) => ({
      exam_id: paper.id,
      year: paper.year,
    })),
  }));
}

/**
 * Null and an empty name both become an empty list, so the page can loop without a null check.
 */
const files = (name: string | null) => (name ? [{ file_name: name }] : []);

/**
 * Keeps the order of examIds and, within each exam, of position. Options are fetched question by
 * question; a question without any gets an empty list.
 */
function questionsOf(db: ServiceDatabase, examIds: number[]): { question: QuestionRow; options: OptionRow[] }[] {
  const questionStatement = prepared(db, "SELECT * FROM exam_questions WHERE exam_id = ? ORDER BY position");
  const optionStatement = prepared(db, "SELECT * FROM exam_options WHERE question_id = ? ORDER BY position");
  return examIds.flatMap((examId) =>
    (questionStatement.all(examId) as QuestionRow[]).map((question) => ({
      question,
      options: optionStatement.all(question.id) as OptionRow[],
    })),
  );
}

/** One paper with its questions, the form the page converts for an online session. */
export function examWithQuestions(db: ServiceDatabase, exam: ExamRow) {
  // Empty columns go out as null here, whereas the package form below leaves them out.
  const questions = questionsOf(db, [exam.id]).map(({ question, options }) => ({
    question_id: question.id,
    exam_id: question.exam_id,
    question_text: question.question_text,
    question_type: question.question_type,
    explanation: question.explanation,
    instruction: question.instruction,
    passage: question.passage,
    topic: question.topic,
    year: question.year,
    question_files: files(question.image_file),
    options: options.map((option) => ({
      text: option.text,
      order: option.position + 1,
      option_files: files(option.image_file),
    })),
    correct: { order: question.correct_order, text: question.correct_text ?? "" },
  }));
  const title = `${exam.course_name} ${exam.year}`;
  return { id: exam.id, exam: { ...exam, title, total_questions: questions.length }, questions };
}

/** Everything of an exam type for its package; image files travel under their base names. */
export function examPackageContent(db: ServiceDatabase, store: FileStore, examTypeId: number): ExamPackageContent {
  // The order by id also fixes the order of the questions, which questionsOf takes exam by exam.
  const exams = prepared(db, `${EXAM_SELECT} WHERE e.exam_type_id = ? ORDER BY e.id`).all(examTypeId) as ExamRow[];
  // Filled by addImage as a side effect while the questions are mapped, so it must be read after
  // that.
  const images = new Map<string, PackageImage>();
  // Returns the file list for a record, with the reference as stored, and collects the bytes under
  // the base name. An empty reference gives undefined, so the caller omits the field.
  const addImage = (reference: string | null) => {
    if (!reference) return undefined;
    const name = basename(reference);
    const path = store.pathOf(reference);
    // An image shared by several questions is read once. A failing read throws and ends the whole
    // package.
    if (!images.has(name) && path) images.set(name, { name, data: readFileSync(path) });
    return [{ file_name: reference }];
  };
  const byExam = new Map<number, number[]>();
  const questions: PackageQuestionRecord[] = questionsOf(
    db,
    exams.map((exam) => exam.id),
  ).map(({ question, options }) => {
    // Exam 5 with questions 11 and 12 goes from no entry to [11], then to [11, 12].
    byExam.set(question.exam_id, [...(byExam.get(question.exam_id) ?? []), question.id]);
    const record: PackageQuestionRecord = {
      question_id: question.id,
      question_text: question.question_text,
      question_type: question.question_type,
      year: question.year,
    };
    // Null alone is left out; an empty string is still written.
    for (const key of ["explanation", "instruction", "passage", "topic"] as const) {
      if (question[key] !== null) record[key] = question[key];
    }
    const questionFiles = addImage(question.image_file);
    if (questionFiles) record.question_files = questionFiles;
    if (options.length > 0) {
      record.options = options.map((option) => {
        const optionFiles = addImage(option.image_file);
        return { text: option.text, order: option.position + 1, ...(optionFiles ? { option_files: optionFiles } : {}) };
      });
    }
    // Either column is enough for an answer; with both null the record has no correct field at
    // all.
    if (question.correct_order !== null || question.correct_text !== null) {
      record.correct = { order: question.correct_order, text: question.correct_text ?? "" };
    }
    return record;
  });
  // question_ids is JSON text, such as "[11,12]", and "[]" for an exam without questions.
  return {
    exams: exams.map((exam) => ({
      id: exam.id,
      exam_type: exam.exam_type_id,
      course_id: exam.course_id,
      course_name: exam.course_name,
      year: exam.year,
      question_ids: JSON.stringify(byExam.get(exam.id) ?? []),
    })),
    questions,
    images: [...images.values()],
  };
}
