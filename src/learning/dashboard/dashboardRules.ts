import { wholePercent } from "../../../common/percent";
import type { LearningStats, StatsCourse } from "./statsTypes";

/** A list the service sent, or none when it sent something else. */
const listOf = <T>(value: T[] | null | undefined): T[] => (Array.isArray(value) ? value : []);

/** Every enrolled course in the order of the record's programs; one listed by two programs shows twice. */
export const enrolledCourses = (stats: LearningStats | undefined): StatsCourse[] =>
  listOf(stats?.programs).flatMap((program) => listOf(program?.courses).filter((course) => course?.isEnrolled === true));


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
