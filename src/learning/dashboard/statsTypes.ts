/** A course inside the statistics record (after key conversion). */
export interface StatsCourse {
  courseId: number;
  courseName?: string;
  description?: string;
  imageUrl?: string;
  isEnrolled?: boolean;
  isCompleted?: boolean;
  lessonsTaken?: number | null;
  /** The course's own lesson count, when the service gives one. */
  totalLessons?: number | null;
  cohortId?: number | null;
}

/** The record `getUserLearningStats` delivers. */
export interface LearningStats {
  totalCoursesEnrolled?: number;
  lessonsCompleted?: number;
  totalLessons?: number;
  totalQuizzesTaken?: number | null;
  overallQuizScore?: number;
  programs?: { courses?: StatsCourse[] | null }[] | null;
}
