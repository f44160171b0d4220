import { wholePercent } from "../../../common/percent";
import type { LearningStats, StatsCourse } from "./statsTypes";

/** Every enrolled course in the order of the record's programs; one listed by two programs shows twice. */
export const enrolledCourses = (stats: LearningStats | undefined): StatsCourse[] =>
  (stats?.programs ?? []).flatMap((program) => (program.courses ?? []).filter((course) => course.isEnrolled === true));

/**
 * A course's progress in whole percent, at most 100. The course's own lesson count is the divisor when the
 * service gives one; only without it do the lessons of all enrolled courses stand in.
 */
export function courseProgress(course: StatsCourse, stats: LearningStats): number {
  const taken = course.lessonsTaken ?? 0;
  const divisor = course.totalLessons || stats.totalLessons || 0;
  if (!taken || !divisor) return 0;
  return Math.min(100, wholePercent(taken, divisor));
}
