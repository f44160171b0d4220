// The rows of the Assessments tab: the lesson's quiz and assignment with their status and grades.
import { hasSubmittedWork } from "./lessonRules";
import type { LessonEntry } from "./lessonTypes";
import { wholePercent } from "./percent";
import { readStoredQuizScore } from "./quizScoreStorage";

export interface AssessmentItem {
  type: "quiz" | "assignment";
  title: string;
  hasQuiz?: boolean;
  score?: number | null;
  maximum?: number;
  submittedAt?: string | null;
  dueDate?: string | null;
  gradedAt?: string | null;
  remark?: string | null;
  comment?: string | null;
}

/**
 * Zero counts as present, so a quiz score of 0 still makes a row and shows as 0/100.
 */
const isPresent = (value: unknown) => value !== null && value !== undefined;

export function assessmentItems(
  entry: LessonEntry | undefined,
  profileId: number | string | undefined,
): AssessmentItem[] {
  if (!entry) return [];
  const { lesson, submission } = entry;
  // Once there is a submission its quizScore decides, even when null, and a locally stored score
  // is not read.
  const stored = submission ? undefined : readStoredQuizScore(profileId, lesson.id);
  const items: AssessmentItem[] = [];
  // A known score is enough for a quiz row, even when the lesson's hasQuiz is false.
  if (lesson.hasQuiz || isPresent(submission?.quizScore) || stored !== undefined) {
    items.push({
      type: "quiz",
      title: `${lesson.title} Quiz`,
      hasQuiz: lesson.hasQuiz,
      score: isPresent(submission?.quizScore) ? submission!.quizScore : stored,
      maximum: 100,
      submittedAt: submission?.submittedAt,
    });
  }
  // These lesson fields are not trimmed: instructions of two spaces give a row here, though
  // hasAssignment in lessonRules counts them as blank.
  if (lesson.assignmentUrl || lesson.assignmentInstructions || lesson.assignmentDueDate || hasSubmittedWork(entry)) {
    // An ungraded submission with assignedScore null gets maximum 100 but no score; without a
    // submission both are undefined.
    items.push({
      type: "assignment",
      title: `${lesson.title} Assignment`,
      score: isPresent(submission?.assignedScore) ? submission!.assignedScore : undefined,
      maximum: submission && submission.assignedScore !== undefined ? 100 : undefined,
      submittedAt: submission?.submittedAt || undefined,
      dueDate: lesson.assignmentDueDate,
      gradedAt: submission?.gradedAt,
      remark: submission?.remark,
      comment: submission?.comment,
    });
  }
  return items;
}

export type ScoreColour = "green" | "blue" | "yellow" | "red";

/** The colour follows the score itself, not its rounded percentage. */
export function scoreColour(score: number): ScoreColour {
  // The bounds are inclusive and tested from the top down, so 90 is green, 89.6 blue, 70 yellow
  // and 69.9 red.
  if (score >= 90) return "green";
  if (score >= 80) return "blue";
  if (score >= 70) return "yellow";
  return "red";
}

/** "85/100" and "85%" for a graded row; undefined while the row has no score to show. */
export function scoreFigures(
  item: AssessmentItem,
): { fraction: string; percent: string; colour: ScoreColour } | undefined {
  // A missing or zero maximum also yields no figures, so wholePercent is called only with a
  // nonzero one.
  if (!isPresent(item.score) || !item.maximum) return undefined;
  const score = item.score!;
  return {
    fraction: `${score}/${item.maximum}`,
    percent: `${wholePercent(score, item.maximum)}%`,
    colour: scoreColour(score),
  };
}

/**
 * The first fact that applies wins: a submission date, then a quiz score without a date (as a
 * stored one is), then the due date.
 */
export function statusLine(item: AssessmentItem, localDate: (text: string) => string): string {
  if (item.submittedAt) return `Submitted on ${localDate(item.submittedAt)}`;
  if (item.type === "quiz" && isPresent(item.score)) return "Submitted";
  if (item.dueDate) return `Due on ${localDate(item.dueDate)}`;
  return "Not submitted yet";
}
