import { courseProgressPercent } from "../../../common/lessonProgress";
import type { LearningStats, StatsCourse } from "./statsTypes";

/** A list the service sent, or none when it sent something else. */
const listOf = <T>(value: T[] | null | undefined): T[] => (Array.isArray(value) ? value : []);

/** Every enrolled course in the order of the record's programs; one listed by two programs shows twice. */
export const enrolledCourses = (stats: LearningStats | undefined): StatsCourse[] =>
  listOf(stats?.programs).flatMap((program) =>
    listOf(program?.courses).filter((course) => course?.isEnrolled === true),
  );

/**
 * A course's progress in whole percent, by the rule of the lesson workspace. The course's own lesson count is
 * the divisor when the service gives one; only without it do the lessons of all enrolled courses stand in.
 */
export function courseProgress(course: StatsCourse, stats: LearningStats): number {
  return courseProgressPercent(course.lessonsTaken ?? 0, course.totalLessons || stats.totalLessons || 0);
}
