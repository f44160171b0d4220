// The lesson rules the workspace, the assignment form, the quiz and the assessments share.
import { courseProgressPercent, isLessonDone } from "../../../common/lessonProgress";
import type { Lesson, LessonEntry, LessonKind, LiveSessionInfo, SubmissionType, SubmittedFile } from "./lessonTypes";
import { readStoredQuizScore } from "./quizScoreStorage";

type ProfileKey = number | string | null | undefined;

const isBlank = (text: string | null | undefined) => (text ?? "").trim() === "";
const isEmpty = (text: string | null | undefined) => (text ?? "") === "";
const isPresent = (value: unknown) => value !== null && value !== undefined;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** The submitted files: a single record counts as a list of one; anything that is not a record is dropped. */
export function submittedFiles(assignment: unknown): SubmittedFile[] {
  if (Array.isArray(assignment)) return assignment.filter(isRecord) as SubmittedFile[];
  if (isRecord(assignment)) return [assignment as SubmittedFile];
  return [];
}

export function isQuizDone(entry: LessonEntry, profileId: ProfileKey): boolean {
  if (entry.submission) return isPresent(entry.submission.quizScore);
  return readStoredQuizScore(profileId, entry.lesson.id) !== undefined;
}

export function isAssignmentSubmitted(entry: LessonEntry): boolean {
  const s = entry.submission;
  if (!s) return false;
  return (
    submittedFiles(s.assignment).length > 0 ||
    !isBlank(s.textContent) ||
    !isBlank(s.linkUrl) ||
    !isEmpty(s.submittedAt) ||
    !isEmpty(s.submissionType) ||
    isPresent(s.assignedScore) ||
    !isEmpty(s.gradedAt) ||
    !isBlank(s.remark) ||
    !isBlank(s.comment) ||
    !isEmpty(s.notifiedAt)
  );
}

/** Files, text or a link actually received: narrower than `isAssignmentSubmitted`. */
export function hasSubmittedWork(entry: LessonEntry): boolean {
  const s = entry.submission;
  if (!s) return false;
  return submittedFiles(s.assignment).length > 0 || !isBlank(s.textContent) || !isBlank(s.linkUrl);
}

export function hasAssignment(entry: LessonEntry): boolean {
  const { lesson } = entry;
  return (
    !isEmpty(lesson.assignmentUrl) ||
    !isBlank(lesson.assignmentInstructions) ||
    !isEmpty(lesson.assignmentDueDate) ||
    isAssignmentSubmitted(entry)
  );
}

/** Done by the rule My Learning's figures follow too; a completion the service recorded on an earlier visit counts. */
export function isLessonComplete(
  entry: LessonEntry,
  markedComplete: ReadonlySet<number>,
  profileId: ProfileKey,
): boolean {
  return isLessonDone({
    markedComplete: markedComplete.has(entry.lesson.id) || !isEmpty(entry.completedAt),
    quizScored: isQuizDone(entry, profileId),
    workHandedIn: isAssignmentSubmitted(entry),
  });
}

export function lessonKind(entry: LessonEntry): LessonKind {
  if (hasAssignment(entry)) return "assignment";
  if (isPresent(entry.submission?.quizScore)) return "quiz";
  if (!isEmpty(entry.lesson.materialUrl)) return "reading";
  return "video";
}

export function courseProgress(
  entries: readonly LessonEntry[],
  markedComplete: ReadonlySet<number>,
  profileId: ProfileKey,
): number {
  const done = entries.filter((entry) => isLessonComplete(entry, markedComplete, profileId)).length;
  return courseProgressPercent(done, entries.length);
}

/** By `displayOrder` ascending; a stable sort keeps the service's order among equals, and lessons without an order go last. */
export function sortEntries(entries: readonly LessonEntry[]): LessonEntry[] {
  const order = (entry: LessonEntry) => {
    const value = Number(entry.lesson.displayOrder);
    return entry.lesson.displayOrder === null || entry.lesson.displayOrder === undefined || !Number.isFinite(value)
      ? Infinity
      : value;
  };
  return [...entries].sort((a, b) => {
    const x = order(a);
    const y = order(b);
    return x === y ? 0 : x < y ? -1 : 1;
  });
}

export function submissionTypeOf(lesson: Lesson): SubmissionType {
  return lesson.assignmentSubmissionType ?? "mixed";
}

/** The lesson's live session; a list (of any length) counts as none. */
export function liveSessionOf(lesson: Lesson): LiveSessionInfo | undefined {
  return isRecord(lesson.liveSessionInfo) ? (lesson.liveSessionInfo as LiveSessionInfo) : undefined;
}

/** A list of entries from whatever the service answered: anything but a list is an empty one. */
export function asEntryList(value: unknown): LessonEntry[] {
  return Array.isArray(value) ? (value as LessonEntry[]) : [];
}
