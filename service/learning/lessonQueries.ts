// Lessons of a cohort with a profile's submission, and lesson quizzes.
import type { ServiceDatabase } from "../db/openServiceDatabase.js";
import { prepared } from "../db/prepared.js";

/**
 * Reads lessons, submissions and quiz questions and shapes them for sending, without writing
 * anything. The row types mirror the table columns as stored, with flags as 0 or 1 and structured
 * values as JSON text, and the casts to them are not checked at run time. The conversion happens
 * on the way out: lessonEntries fetches a cohort's rows and passes them through lessonRecord and
 * submissionRecord, while lessonQuiz unpacks its own.
 */
export interface LessonRow {
  id: number;
  cohort_id: number;
  title: string;
  description: string | null;
  display_order: number;
  lesson_date: string | null;
  video_url: string | null;
  recorded_video_url: string | null;
  material_url: string | null;
  has_quiz: number;
  assignment_url: string | null;
  assignment_instructions: string | null;
  assignment_due_date: string | null;
  assignment_submission_type: string | null;
  live_session_info: string | null;
}

/**
 * One row holds both the quiz result and the assignment work of a profile for a lesson. Either can
 * be there without the other: quiz_score is null until a quiz is scored, submitted_at until work
 * is handed in.
 */
export interface SubmissionRow {
  id: number;
  profile_id: number;
  lesson_id: number;
  quiz_score: number | null;
  text_content: string;
  link_url: string;
  submission_type: string;
  submitted_at: string | null;
  assigned_score: number | null;
  graded_at: string | null;
  remark: string;
  comment: string;
  notified_at: string | null;
}

/**
 * Gives the row as stored, or undefined for an unknown id. Pass it through lessonRecord before
 * sending it.
 */
export function findLesson(db: ServiceDatabase, lessonId: number): LessonRow | undefined {
  return prepared(db, "SELECT * FROM lessons WHERE id = ?").get(lessonId) as LessonRow | undefined;
}

/** A lesson carries an assignment when it has a sheet, instructions or a deadline. */
export const hasAssignment = (lesson: LessonRow) =>
  Boolean(lesson.assignment_url) ||
  Boolean(lesson.assignment_instructions?.trim()) ||
  Boolean(lesson.assignment_due_date);

/** The lesson as sent: fields without a value are left out, as the page reads absent ones. */
export function lessonRecord(lesson: LessonRow) {
  // The spread comes first so that the two converted fields replace the stored ones. A null or
  // empty live_session_info becomes null and is dropped below; text that is not valid JSON throws.
  const record: Record<string, unknown> = {
    ...lesson,
    has_quiz: lesson.has_quiz === 1,
    live_session_info: lesson.live_session_info ? JSON.parse(lesson.live_session_info) : null,
  };
  // Object.entries has already taken a copy, so deleting during the loop skips nothing. Only null
  // is dropped: a has_quiz of false and empty strings stay.
  for (const [key, value] of Object.entries(record)) if (value === null) delete record[key];
  return record;
}

/**
 * Adds the files in their stored order, as an empty list when there are none. Unlike a lesson, a
 * submission keeps its null fields.
 */
function submissionRecord(db: ServiceDatabase, submission: SubmissionRow) {
  const files = prepared(
    db,
    "SELECT file_name, file, old_file_name, type FROM submission_files WHERE submission_id = ? ORDER BY position",
  ).all(submission.id);
  return { ...submission, assignment: files };
}

/** The cohort's lessons, each with the profile's submission and the time it marked the lesson complete (or null). */
export function lessonEntries(db: ServiceDatabase, cohortId: number, profileId: number) {
  const lessons = prepared(db, "SELECT * FROM lessons WHERE cohort_id = ? ORDER BY display_order, id").all(
    cohortId,
  ) as LessonRow[];
  // Both statements are prepared once and run for each lesson, and a found submission costs one
  // more query for its files. Ten lessons with four submissions take 1 + 20 + 4 = 25 queries.
  const submissionOf = prepared(db, "SELECT * FROM submissions WHERE profile_id = ? AND lesson_id = ?");
  const completionOf = prepared(db, "SELECT completed_at FROM lesson_progress WHERE profile_id = ? AND lesson_id = ?");
  return lessons.map((lesson) => {
    const submission = submissionOf.get(profileId, lesson.id) as SubmissionRow | undefined;
    const completion = completionOf.get(profileId, lesson.id) as { completed_at: string } | undefined;
    return {
      lesson: lessonRecord(lesson),
      submission: submission ? submissionRecord(db, submission) : null,
      completed_at: completion?.completed_at ?? null,
    };
  });
}

export function lessonQuiz(db: ServiceDatabase, lessonId: number) {
  const rows = prepared(
    db,
    "SELECT id, lesson_id, question, options, correct_order FROM quiz_questions WHERE lesson_id = ? ORDER BY id",
  ).all(lessonId) as { id: number; lesson_id: number; question: string; options: string; correct_order: number }[];
  // An option's order is its index in the stored array, starting at 0, so that array must not be
  // rearranged without changing correct_order. From ["Red","Blue"], a correct order of 1 matches
  // Blue.
  return rows.map((row) => ({
    id: row.id,
    lesson_id: row.lesson_id,
    question: row.question,
    options: (JSON.parse(row.options) as string[]).map((text, order) => ({ text, order })),
    correct: { order: row.correct_order },
  }));
}
