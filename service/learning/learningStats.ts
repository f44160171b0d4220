// A profile's learning figures, computed from its enrolments, lesson progress and submissions.
import type { ServiceDatabase } from "../db/openServiceDatabase.js";
import { prepared } from "../db/prepared.js";
import { coursesByProgram } from "./programListing.js";

/** Whole percent, halves upward, 0 when there is nothing to divide by. */
export const percent = (part: number, whole: number) => (whole === 0 ? 0 : Math.floor((part / whole) * 100 + 0.5));

/** A lesson counts as done once it is marked complete, its quiz is scored or its assignment handed in. */
const DONE_LESSONS = `SELECT l.id, l.cohort_id FROM lessons l
  WHERE l.cohort_id IN (SELECT cohort_id FROM enrollments WHERE profile_id = @profileId)
  AND (EXISTS (SELECT 1 FROM lesson_progress p WHERE p.profile_id = @profileId AND p.lesson_id = l.id)
    OR EXISTS (SELECT 1 FROM submissions s WHERE s.profile_id = @profileId AND s.lesson_id = l.id
      AND (s.quiz_score IS NOT NULL OR s.submitted_at IS NOT NULL)))`;

export function learningStats(db: ServiceDatabase, profileId: number) {
  const enrolled = prepared(db, `SELECT e.cohort_id, h.course_id, (SELECT COUNT(*) FROM lessons l WHERE l.cohort_id = e.cohort_id) AS lessons
    FROM enrollments e JOIN cohorts h ON h.id = e.cohort_id WHERE e.profile_id = ? ORDER BY e.enrolled_at, e.id`).all(profileId) as
    { cohort_id: number; course_id: number; lessons: number }[];
  const done = prepared(db, DONE_LESSONS).all({ profileId }) as { id: number; cohort_id: number }[];
  const doneByCohort = new Map<number, number>();
  for (const lesson of done) doneByCohort.set(lesson.cohort_id, (doneByCohort.get(lesson.cohort_id) ?? 0) + 1);
  const quizzes = prepared(db, "SELECT quiz_score FROM submissions WHERE profile_id = ? AND quiz_score IS NOT NULL").all(profileId) as { quiz_score: number }[];
  const quizTotal = quizzes.reduce((sum, row) => sum + row.quiz_score, 0);

  const cohortOfCourse = new Map<number, number>();
  for (const row of enrolled) cohortOfCourse.set(row.course_id, row.cohort_id);
  const lessonsOf = new Map(enrolled.map((row) => [row.cohort_id, row.lessons]));

  const courses = new Map((prepared(db, "SELECT id, course_name, description, image_url FROM courses").all() as
    { id: number; course_name: string; description: string; image_url: string }[]).map((course) => [course.id, course]));
  const listed = coursesByProgram(db);
  const programs = (prepared(db, "SELECT id, name, description FROM programs ORDER BY id").all() as { id: number; name: string; description: string }[])
    .map((program) => ({
      program_id: program.id,
      name: program.name,
      description: program.description,
      courses: (listed.get(program.id) ?? []).map((courseId) => {
        const course = courses.get(courseId)!;
        const cohortId = cohortOfCourse.get(course.id);
        const taken = cohortId === undefined ? 0 : doneByCohort.get(cohortId) ?? 0;
        const total = cohortId === undefined ? 0 : lessonsOf.get(cohortId) ?? 0;
        return {
          course_id: course.id,
          course_name: course.course_name,
          description: course.description,
          image_url: course.image_url,
          is_enrolled: cohortId !== undefined,
          is_completed: cohortId !== undefined && total > 0 && taken >= total,
          lessons_taken: taken,
          total_lessons: total,
          cohort_id: cohortId ?? null,
        };
      }),
    }));

  return {
    profile_id: profileId,
    total_courses_enrolled: cohortOfCourse.size,
    lessons_completed: done.length,
    total_lessons: enrolled.reduce((sum, row) => sum + row.lessons, 0),
    total_quizzes_taken: quizzes.length,
    overall_quiz_score: quizzes.length === 0 ? 0 : Math.floor(quizTotal / quizzes.length + 0.5),
    programs,
  };
}
