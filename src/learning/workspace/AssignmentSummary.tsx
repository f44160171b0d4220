/*
 * Shows the assignment's deadline on the Content tab and, once the work is in, a receipt with the
 * time and type of the submission.
 */
import { isAssignmentSubmitted, submissionTypeOf } from "../lessons/lessonRules";
import type { LessonEntry } from "../lessons/lessonTypes";
import { DeadlineLines } from "./DeadlineLines";
import { SubmissionReceived } from "./SubmissionReceived";

/**
 * Raises the first letter of each word and leaves the others alone: "mixed" becomes "Mixed".
 */
const capitalised = (text: string) => text.replace(/\b\p{L}/gu, (letter) => letter.toUpperCase());

/** The assignment's deadline and receipt on the Content tab. */
export function AssignmentSummary({ entry }: { entry: LessonEntry }) {
  const { lesson, submission } = entry;
  // The type that was actually submitted wins; a missing or empty one falls back to the type
  // derived from the lesson.
  const type = submission?.submissionType || submissionTypeOf(lesson);
  return (
    <section
      aria-labelledby="assignment-summary-heading"
      className="flex flex-col gap-2 rounded-xl border border-gray-200 p-5"
    >
      <h2 id="assignment-summary-heading" className="text-lg font-semibold text-gray-900">
        Assignment
      </h2>
      <DeadlineLines dueDate={lesson.assignmentDueDate} />
      {isAssignmentSubmitted(entry) && (
        <SubmissionReceived submittedAt={submission?.submittedAt}>
          <p className="mt-2 text-sm text-green-800">Type: {capitalised(type)}</p>
        </SubmissionReceived>
      )}
    </section>
  );
}
