// A profile's learning figures, computed from its enrolments, lesson progress and submissions.
import type { ServiceDatabase } from "../db/openServiceDatabase.js";
import { prepared } from "../db/prepared.js";
import { isLessonDone } from "../../common/lessonProgress.js";
import { wholePercent } from "../../common/percent.js";
import { coursesByProgram } from "./programListing.js";

/** What shows each lesson of the profile's cohorts done; the shared rule decides. */
const LESSON_SIGNS = `SELECT l.id, l.cohort_id,
    EXISTS (SELECT 1 FROM lesson_progress p WHERE p.profile_id = @profileId AND p.lesson_id = l.id) AS marked_complete,
    EXISTS (SELECT 1 FROM submissions s WHERE s.profile_id = @profileId AND s.lesson_id = l.id AND s.quiz_score IS NOT NULL) AS quiz_scored,
    EXISTS (SELECT 1 FROM submissions s WHERE s.profile_id = @profileId AND s.lesson_id = l.id AND s.submitted_at IS NOT NULL) AS work_handed_in
  FROM lessons l WHERE l.cohort_id IN (SELECT cohort_id FROM enrollments WHERE profile_id = @profileId)`;

/**
 * Reads everything with a fixed number of whole-set queries and joins the results in memory
 * through maps keyed by cohort or course id, so the query count does not grow with programs,
 * courses or lessons.
 */
export function learningStats(db: ServiceDatabase, profileId: number) {
  // The order matters further down, where a later row overwrites an earlier one of the same
  // course. The subquery yields 0 for a cohort without lessons, so its enrolment still appears.
  const enrolled = prepared(
    db,
    `SELECT e.cohort_id, h.course_id, (SELECT COUNT(*) FROM lessons l WHERE l.cohort_id = e.cohort_id) AS lessons
    FROM enrollments e JOIN cohorts h ON h.id = e.cohort_id WHERE e.profile_id = ? ORDER BY e.enrolled_at, e.id`,
  ).all(profileId) as { cohort_id: number; course_id: number; lessons: number }[];
  const signs = prepared(db, LESSON_SIGNS).all({ profileId }) as {
    id: number;
    cohort_id: number;
    marked_complete: number;
    quiz_scored: number;
    work_handed_in: number;
  }[];
  // SQLite's EXISTS yields the numbers 0 and 1, so they become booleans here before the rule sees
  // them.
  const done = signs.filter((lesson) =>
    isLessonDone({
      markedComplete: lesson.marked_complete === 1,
      quizScored: lesson.quiz_scored === 1,
      workHandedIn: lesson.work_handed_in === 1,
    }),
  );
  // Three done lessons in cohorts 5, 5 and 8 give 5 → 2 and 8 → 1. A cohort with nothing done has
  // no entry, so readers of the map must supply the 0.
  const doneByCohort = new Map<number, number>();
  for (const lesson of done) doneByCohort.set(lesson.cohort_id, (doneByCohort.get(lesson.cohort_id) ?? 0) + 1);
  const quizzes = prepared(
    db,
    "SELECT quiz_score FROM submissions WHERE profile_id = ? AND quiz_score IS NOT NULL",
  ).all(profileId) as { quiz_score: number }[];
  // Scores of 80 and 65 add up to 145, set against 200 in the result. Without quizzes both figures
  // are 0, and wholePercent receives that pair.
  const quizTotal = quizzes.reduce((sum, row) => sum + row.quiz_score, 0);

  const cohortOfCourse = new Map<number, number>();
  // The latest enrolment in a course wins: cohort 5 and then cohort 8 of course 3 leave 3 → 8. The
  // map's size therefore counts that course once, while the lesson totals in the result add up
  // both cohorts.
  for (const row of enrolled) cohortOfCourse.set(row.course_id, row.cohort_id);
  const lessonsOf = new Map(enrolled.map((row) => [row.cohort_id, row.lessons]));

  const courses = new Map(
    (
      prepared(db, "SELECT id, course_name, description, image_url FROM courses").all() as {
        id: number;
        course_name: string;
        description: string;
        image_url: string;
      }[]
    ).map((course) => [course.id, course]),
  );
  const listed = coursesByProgram(db);
  const programs = (
    prepared(db, "SELECT id, name, description FROM programs ORDER BY id").all() as {
      id: number;
      name: string;
      description: string;
    }[]
  ).map((program) => ({
    program_id: program.id,
    name: program.name,
    description: program.description,
    courses: (listed.get(program.id) ?? []).map((courseId) => {
      // The assertion rests on each listed id having a row in courses. A program's own courses
      // come from that table; a listing has to point to an existing one.
      const course = courses.get(courseId)!;
      const cohortId = cohortOfCourse.get(course.id);
      const taken = cohortId === undefined ? 0 : (doneByCohort.get(cohortId) ?? 0);
      // A course without enrolment reports 0 of 0. Completion also needs a total above 0, so a
      // cohort with no lessons yet is not completed: 4 of 4 is, 3 of 4 and 0 of 0 are not.
      const total = cohortId === undefined ? 0 : (lessonsOf.get(cohortId) ?? 0);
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
    // The points scored over the most that could have been scored (100 a quiz), by the one percentage rule.
    overall_quiz_score: wholePercent(quizTotal, 100 * quizzes.length),
    programs,
  };
}
