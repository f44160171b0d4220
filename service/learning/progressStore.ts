// What learners do: enrolments, lessons marked complete, quiz scores and assignment submissions.
import { randomUUID } from "node:crypto";
import { rmSync } from "node:fs";
import type { ServiceDatabase } from "../db/openServiceDatabase.js";
import type { FileStore } from "../fileStore.js";
import { prepared } from "../db/prepared.js";

/**
 * Stores what a profile does, with one row for each profile and cohort or profile and lesson. The
 * inserts lean on unique keys over those pairs, so a repeated call keeps or updates the existing
 * row instead of adding a second. Times are written as ISO strings in UTC, which sort correctly as
 * text. recordSubmission is the one that also touches files, so it pairs a database transaction
 * with its own clean-up on disk.
 */
export interface EnrollmentRecord {
  id: number;
  profile_id: number;
  cohort_id: number;
  enrollment_type: string;
  enrolled_at: string;
  status: "enrolled";
}

/** Enrols the profile once; a repeated enrolment answers the existing one (created false). */
export function enroll(
  db: ServiceDatabase,
  profileId: number,
  cohortId: number,
  type: string,
): { enrollment: EnrollmentRecord; created: boolean } {
  // The transaction keeps the insert and the read-back together, so the row returned is the one
  // this call made or found.
  return db.transaction(() => {
    // When the pair exists already, the insert is skipped and changes is 0. The first enrolment's
    // type and time stay, even if this call names another type.
    const result = prepared(
      db,
      "INSERT OR IGNORE INTO enrollments (profile_id, cohort_id, enrollment_type, enrolled_at) VALUES (?, ?, ?, ?)",
    ).run(profileId, cohortId, type, new Date().toISOString());
    const row = prepared(
      db,
      "SELECT id, profile_id, cohort_id, enrollment_type, enrolled_at FROM enrollments WHERE profile_id = ? AND cohort_id = ?",
    ).get(profileId, cohortId) as Omit<EnrollmentRecord, "status">;
    // The status is not read from the table; a row's existence is what makes the profile enrolled.
    return { enrollment: { ...row, status: "enrolled" as const }, created: result.changes > 0 };
  })();
}

/**
 * Marking a lesson again moves its completion time to now. The returned time is the very value
 * stored.
 */
export function markLessonComplete(db: ServiceDatabase, profileId: number, lessonId: number): string {
  const completedAt = new Date().toISOString();
  prepared(
    db,
    `INSERT INTO lesson_progress (profile_id, lesson_id, completed_at) VALUES (?, ?, ?)
    ON CONFLICT (profile_id, lesson_id) DO UPDATE SET completed_at = excluded.completed_at`,
  ).run(profileId, lessonId, completedAt);
  return completedAt;
}

/**
 * Keeps one text for each profile and cohort and replaces it whole. An empty text is stored like
 * any other and does not delete the row.
 */
export function saveNotes(db: ServiceDatabase, profileId: number, cohortId: number, text: string): string {
  const updatedAt = new Date().toISOString();
  prepared(
    db,
    `INSERT INTO lesson_notes (profile_id, cohort_id, text, updated_at) VALUES (?, ?, ?, ?)
    ON CONFLICT (profile_id, cohort_id) DO UPDATE SET text = excluded.text, updated_at = excluded.updated_at`,
  ).run(profileId, cohortId, text, updatedAt);
  return updatedAt;
}

export interface NewFile {
  fileName: string;
  bytes: Buffer;
  oldFileName: string;
}

/**
 * A part left undefined is not touched. With both parts left out, the call still makes sure the
 * submission row exists and returns its id.
 */
export interface NewSubmission {
  profileId: number;
  lessonId: number;
  quizScore?: number;
  assignment?: { submissionType: string; textContent: string; linkUrl: string; files: NewFile[] };
}

/**
 * Records a quiz score and/or assignment work in the profile's one submission of the lesson. New assignment
 * work replaces the earlier work (files included); a quiz score leaves the assignment alone and the other way round.
 */
export function recordSubmission(db: ServiceDatabase, files: FileStore, submission: NewSubmission): number {
  // A rollback undoes rows but not files, so two lists track the disk: files written by this call,
  // to remove if it fails, and files it replaced, to remove once it has succeeded.
  const written: string[] = [];
  const replaced: string[] = [];
  try {
    const id = db.transaction(() => {
      // Makes sure the row exists before the updates below, which would otherwise match nothing.
      // An existing row keeps its id and contents.
      prepared(db, "INSERT OR IGNORE INTO submissions (profile_id, lesson_id) VALUES (?, ?)").run(
        submission.profileId,
        submission.lessonId,
      );
      const { id: submissionId } = prepared(
        db,
        "SELECT id FROM submissions WHERE profile_id = ? AND lesson_id = ?",
      ).get(submission.profileId, submission.lessonId) as { id: number };
      // Compared with undefined rather than tested for truth, so that a score of 0 is recorded.
      if (submission.quizScore !== undefined) {
        prepared(db, "UPDATE submissions SET quiz_score = ? WHERE id = ?").run(submission.quizScore, submissionId);
      }
      const work = submission.assignment;
      if (work) {
        // The earlier marks, remarks and notification belonged to the replaced work, so they are
        // cleared with it. The quiz score is not in the list and stays.
        prepared(
          db,
          `UPDATE submissions SET text_content = ?, link_url = ?, submission_type = ?, submitted_at = ?,
          assigned_score = NULL, graded_at = NULL, remark = '', comment = '', notified_at = NULL WHERE id = ?`,
        ).run(work.textContent, work.linkUrl, work.submissionType, new Date().toISOString(), submissionId);
        // The old references have to be collected before the delete below, since these rows are
        // the only place they are read from.
        for (const row of prepared(db, "SELECT file FROM submission_files WHERE submission_id = ?").all(
          submissionId,
        ) as { file: string }[]) {
          replaced.push(row.file);
        }
        prepared(db, "DELETE FROM submission_files WHERE submission_id = ?").run(submissionId);
        const insertFile = prepared(
          db,
          "INSERT INTO submission_files (submission_id, position, file_name, file, old_file_name, type) VALUES (?, ?, ?, ?, ?, 'pdf')",
        );
        work.files.forEach((file, position) => {
          // The random name keeps new files from overwriting older ones, whatever the learner
          // called them. The reference is noted before the insert, so a failing insert still
          // leaves the file on the list to remove.
          const reference = files.write(`uploads/submissions/${randomUUID()}.pdf`, file.bytes);
          written.push(reference);
          insertFile.run(submissionId, position, file.fileName, reference, file.oldFileName);
        });
      }
      return submissionId;
    })();
    // Old files go only after the commit. Removed inside the transaction, they would be gone even
    // if a rollback brought their rows back.
    for (const reference of replaced) removeQuietly(files, reference);
    return id;
  } catch (error) {
    // The rows that named these files were rolled back with the transaction, so nothing would
    // refer to them any more. The error still reaches the caller.
    for (const reference of written) removeQuietly(files, reference);
    throw error;
  }
}

/**
 * Does nothing when the store gives no path for the reference, and the force option accepts a file
 * that is already gone.
 */
function removeQuietly(files: FileStore, reference: string): void {
  const path = files.pathOf(reference);
  if (path) rmSync(path, { force: true });
}
