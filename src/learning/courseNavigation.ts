// What a course card hands to the screen it opens (cohort details or the lesson workspace).

export interface CourseNavigationState {
  courseDescription?: string;
  courseImageUrl?: string;
  isEnrolled?: boolean;
  cohortId?: number;
  courseName?: string;
}

/** The fields of a course card that opening it needs. */
export interface OpenableCourse {
  courseName?: string;
  description?: string;
  imageUrl?: string;
  isEnrolled?: boolean;
  cohortId?: number | null;
}

export function courseNavigationState(course: OpenableCourse): CourseNavigationState {
  return {
    courseDescription: course.description,
    courseImageUrl: course.imageUrl,
    isEnrolled: course.isEnrolled,
    cohortId: course.cohortId ?? undefined,
    courseName: course.courseName,
  };
}
