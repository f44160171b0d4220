/*
 * Registers the lesson endpoints: a cohort's lesson list, notes, quiz, lesson completion and
 * submissions. Handlers first resolve the ids in the request through the shared 404 helpers. The
 * three that write then require enrolment and store only after their last check, so a refused
 * request leaves no partial write. Submissions take the longest path: the lesson's own kind of
 * work decides which inputs are accepted, and attached files are decoded and checked before
 * anything is recorded.
 */
import type { FastifyInstance } from "fastify";
import { contractRoute } from "../../http/contractRoute.js";
import { ok } from "../../http/envelope.js";
import { badRequest, conflict, HttpError, notFound } from "../../http/HttpError.js";
import { findCohort, isEnrolled } from "../../learning/catalogQueries.js";
import { findLesson, hasAssignment, lessonEntries, lessonQuiz, type LessonRow } from "../../learning/lessonQueries.js";
import { markLessonComplete, recordSubmission, saveNotes, type NewFile } from "../../learning/progressStore.js";
import type { ServiceContext } from "../../serviceContext.js";

/**
 * Compared with the decoded size, not the Base64 text. A file of exactly 2,097,152 bytes passes
 * and arrives as 2,796,204 characters; ten of them take 27,962,040, which still fits the body
 * limit below.
 */
export const MAX_PDF_BYTES = 2 * 1024 * 1024;
/** Ten files of 2 MB in Base64 with room for the rest of the body. */
export const SUBMISSION_BODY_LIMIT = 30 * 1024 * 1024;

/**
 * Builds the error without throwing it, so each caller writes the throw itself and TypeScript sees
 * that the path ends there.
 */
const notEnrolled = (profileId: number, cohortId: number) =>
  new HttpError(403, `Profile ${profileId} is not enrolled in cohort ${cohortId}. Enrol first.`);

/** Which inputs each submission type takes. */
const ACCEPTS = {
  text: { text: true, link: false, files: false },
  link: { text: false, link: true, files: false },
  upload: { text: false, link: false, files: true },
  mixed: { text: true, link: true, files: true },
} satisfies Record<string, { text: boolean; link: boolean; files: boolean }>;

/** The lesson's kind of work; one stored without a kind, or with one this service does not know, takes every kind. */
function submissionKind(stored: string | null): keyof typeof ACCEPTS {
  // Object.hasOwn ignores inherited names, so a stored "toString" falls back to "mixed" instead of
  // finding a method on the prototype.
  return stored !== null && Object.hasOwn(ACCEPTS, stored) ? (stored as keyof typeof ACCEPTS) : "mixed";
}

/**
 * Turns the request's files into bytes ready for storing. The first bad file throws and so rejects
 * the whole list; its zero-based index in the message tells the client which one it was.
 */
function decodePdfs(files: { file_name: string; file: string; old_file_name?: string }[]): NewFile[] {
  return files.map((file, index) => {
    const bytes = Buffer.from(file.file, "base64");
    if (bytes.length > MAX_PDF_BYTES) throw badRequest(`Invalid assignment.${index}.file: a file may be at most 2 MB.`);
    // latin1 maps each byte to one character, so this compares the first five bytes exactly. Data
    // shorter than five bytes gives a shorter string and is refused as well.
    if (bytes.subarray(0, 5).toString("latin1") !== "%PDF-")
      throw badRequest(`Invalid assignment.${index}.file: the file is not a PDF document.`);
    return { fileName: file.file_name, bytes, oldFileName: file.old_file_name ?? "" };
  });
}

export function lessonRoutes(app: FastifyInstance, { db, files, accounts }: ServiceContext): void {
  const profileOr404 = (profileId: number) => {
    if (!accounts.findProfile(profileId)) throw notFound(`Profile ${profileId} was not found.`);
  };
  const cohortOr404 = (cohortId: number) => {
    const cohort = findCohort(db, cohortId);
    if (!cohort) throw notFound(`Cohort ${cohortId} was not found.`);
    return cohort;
  };
  const lessonOr404 = (lessonId: number): LessonRow => {
    const lesson = findLesson(db, lessonId);
    if (!lesson) throw notFound(`Lesson ${lessonId} was not found.`);
    return lesson;
  };

  contractRoute(app, "getCohortLessons", async (request) => {
    const { cohortId, profileId } = request.params;
    cohortOr404(cohortId);
    profileOr404(profileId);
    return ok(lessonEntries(db, cohortId, profileId));
  });

  contractRoute(app, "saveCohortNotes", async (request) => {
    const { cohortId, profileId } = request.params;
    const { text } = request.body;
    cohortOr404(cohortId);
    profileOr404(profileId);
    // Checked after both 404 lookups, so 403 means that cohort and profile exist and only the
    // enrolment is lacking.
    if (!isEnrolled(db, profileId, cohortId)) throw notEnrolled(profileId, cohortId);
    const updatedAt = saveNotes(db, profileId, cohortId, text);
    return ok({ profile_id: profileId, cohort_id: cohortId, updated_at: updatedAt }, "Notes saved.");
  });

  contractRoute(app, "getLessonQuiz", async (request) => {
    const { lessonId } = request.params;
    lessonOr404(lessonId);
    return ok(lessonQuiz(db, lessonId));
  });

  contractRoute(app, "updateLessonProgress", async (request) => {
    const { cohortId, lessonId } = request.params;
    const body = request.body;
    const cohort = cohortOr404(cohortId);
    const lesson = lessonOr404(lessonId);
    // The lesson exists but belongs elsewhere. This is answered as 404, because the address names
    // the lesson within this cohort.
    if (lesson.cohort_id !== cohortId) throw notFound(`Lesson ${lessonId} is not part of cohort ${cohortId}.`);
    profileOr404(body.profile_id);
    // The cohort row is the authority for course and program; the ids in the body must agree with
    // it and are not stored by this handler.
    if (body.course_id !== cohort.course_id)
      throw badRequest(`Invalid course_id: cohort ${cohortId} belongs to course ${cohort.course_id}.`);
    if (body.program_id !== cohort.program_id)
      throw badRequest(`Invalid program_id: cohort ${cohortId} belongs to program ${cohort.program_id}.`);
    if (!isEnrolled(db, body.profile_id, cohortId)) throw notEnrolled(body.profile_id, cohortId);
    const completedAt = markLessonComplete(db, body.profile_id, lessonId);
    return ok(
      { profile_id: body.profile_id, cohort_id: cohortId, lesson_id: lessonId, completed_at: completedAt },
      "Lesson marked as complete.",
    );
  });

  contractRoute(
    app,
    "submitAssignmentAndQuizScore",
    async (request) => {
      const { lessonId } = request.params;
      const body = request.body;
      const lesson = lessonOr404(lessonId);
      cohortOr404(body.cohort_id);
      if (lesson.cohort_id !== body.cohort_id)
        throw notFound(`Lesson ${lessonId} is not part of cohort ${body.cohort_id}.`);
      profileOr404(body.profile_id);
      if (!isEnrolled(db, body.profile_id, body.cohort_id)) throw notEnrolled(body.profile_id, body.cohort_id);

      // Missing fields become empty values here, so an absent text_content and an empty one both
      // count as no work.
      const text = body.text_content ?? "";
      const link = body.link_url ?? "";
      const attached = body.assignment ?? [];
      const hasWork = text !== "" || link !== "" || attached.length > 0;
      // Folds null into undefined. Using ?? rather than || keeps a score of 0 as a real score.
      const quizScore = body.quiz_score ?? undefined;
      if (quizScore === undefined && !hasWork) {
        throw badRequest(
          "Invalid submission: send a quiz_score, or assignment work in assignment, text_content or link_url.",
        );
      }
      if (quizScore !== undefined && lesson.has_quiz !== 1)
        throw badRequest(`Invalid quiz_score: lesson ${lessonId} has no quiz.`);

      let assignment;
      if (hasWork) {
        // Reached only when work was sent, so a quiz score alone skips the assignment, deadline
        // and kind checks.
        if (!hasAssignment(lesson)) throw badRequest(`Invalid submission: lesson ${lessonId} has no assignment.`);
        // A missing or unparsable due date becomes NaN, which the next check treats as no
        // deadline.
        const due = lesson.assignment_due_date ? Date.parse(lesson.assignment_due_date) : NaN;
        // The deadline is exclusive: work arriving at exactly the due millisecond is already
        // refused.
        if (Number.isFinite(due) && due <= Date.now())
          throw conflict("Assignment deadline has passed. Submission is closed.");
        const lessonType = submissionKind(lesson.assignment_submission_type);
        const accepts = ACCEPTS[lessonType];
        // Only "link" and "upload" refuse text, so the message needs just two wordings. The two
        // checks below follow the same pattern with their own pair of refusing kinds.
        if (text && !accepts.text)
          throw badRequest(
            `Invalid text_content: this assignment takes ${lessonType === "link" ? "a link" : "PDF files"} only.`,
          );
        if (link && !accepts.link)
          throw badRequest(
            `Invalid link_url: this assignment takes ${lessonType === "text" ? "text" : "PDF files"} only.`,
          );
        if (attached.length > 0 && !accepts.files)
          throw badRequest(
            `Invalid assignment: this assignment takes ${lessonType === "text" ? "text" : "a link"} only.`,
          );
        assignment = {
          submissionType: body.submission_type ?? lessonType,
          textContent: text,
          linkUrl: link,
          files: decodePdfs(attached),
        };
      }
      // One call carries either part or both: assignment stays undefined for a score alone, and
      // quizScore for work alone. With both, the answer's message speaks of the assignment.
      const submissionId = recordSubmission(db, files, { profileId: body.profile_id, lessonId, quizScore, assignment });
      return ok(
        { submission_id: submissionId, lesson_id: lessonId, profile_id: body.profile_id },
        hasWork ? "Assignment submitted successfully." : "Quiz score submitted successfully.",
      );
    },
    { bodyLimit: SUBMISSION_BODY_LIMIT },
  );
}
