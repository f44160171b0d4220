// Programs, courses and cohorts as the page reads them.
import type { ServiceDatabase } from "../db/openServiceDatabase.js";
import { prepared } from "../db/prepared.js";

export interface CohortRow {
  id: number;
  course_id: number;
  course_name: string;
  program_id: number;
  program_name: string;
  title: string;
  description: string;
  image_url: string;
  benefits: string;
  is_free: number;
  trial_value: number;
  trial_type: string;
  cost: number;
  start_date: string | null;
  end_date: string | null;
  zoom_link: string;
  instructor_name: string;
}

export interface CourseCard {
  course_id: number;
  course_name: string;
  description: string;
  image_url: string;
  is_free: boolean | null;
  cost: number | null;
  is_enrolled: boolean;
  cohort_id: number | null;
}

export interface ProgramRecord {
  program_id: number;
  name: string;
  description: string;
  courses: CourseCard[];
}

const COHORT_SELECT = `SELECT h.id, h.course_id, c.course_name, c.program_id, p.name AS program_name, h.title, h.description,
  h.image_url, h.benefits, h.is_free, h.trial_value, h.trial_type, h.cost, h.start_date, h.end_date, h.zoom_link, h.instructor_name
  FROM cohorts h JOIN courses c ON c.id = h.course_id JOIN programs p ON p.id = c.program_id`;

export function findCohort(db: ServiceDatabase, cohortId: number): CohortRow | undefined {
  return prepared(db, `${COHORT_SELECT} WHERE h.id = ?`).get(cohortId) as CohortRow | undefined;
}

export function isEnrolled(db: ServiceDatabase, profileId: number, cohortId: number): boolean {
  return prepared(db, "SELECT 1 FROM enrollments WHERE profile_id = ? AND cohort_id = ?").get(profileId, cohortId) !== undefined;
}

/** The cohort a course card opens: the profile's own cohort of the course, else the newest one. */
function cardCohort(db: ServiceDatabase, courseId: number, profileId: number | undefined): { cohort: CohortRow | undefined; enrolled: boolean } {
  if (profileId !== undefined) {
    const own = prepared(db, `${COHORT_SELECT} JOIN enrollments e ON e.cohort_id = h.id AND e.profile_id = ?
      WHERE h.course_id = ? ORDER BY e.enrolled_at DESC, h.id DESC LIMIT 1`).get(profileId, courseId) as CohortRow | undefined;
    if (own) return { cohort: own, enrolled: true };
  }
  const newest = prepared(db, `${COHORT_SELECT} WHERE h.course_id = ? ORDER BY h.id DESC LIMIT 1`).get(courseId) as CohortRow | undefined;
  return { cohort: newest, enrolled: false };
}

export function listPrograms(db: ServiceDatabase, profileId: number | undefined): ProgramRecord[] {
  const programs = prepared(db, "SELECT id, name, description FROM programs ORDER BY id").all() as { id: number; name: string; description: string }[];
  const courses = prepared(db, "SELECT id, course_name, description, image_url FROM courses WHERE program_id = ? ORDER BY display_order, id");
  return programs.map((program) => ({
    program_id: program.id,
    name: program.name,
    description: program.description,
    courses: (courses.all(program.id) as { id: number; course_name: string; description: string; image_url: string }[]).map((course) => {
      const { cohort, enrolled } = cardCohort(db, course.id, profileId);
      return {
        course_id: course.id,
        course_name: course.course_name,
        description: course.description,
        image_url: course.image_url,
        is_free: cohort ? cohort.is_free === 1 : null,
        cost: cohort ? cohort.cost : null,
        is_enrolled: enrolled,
        cohort_id: cohort?.id ?? null,
      };
    }),
  }));
}

export function cohortRecord(db: ServiceDatabase, cohort: CohortRow, profileId: number | undefined) {
  const enrollment = profileId === undefined
    ? undefined
    : (prepared(db, "SELECT enrollment_type, enrolled_at FROM enrollments WHERE profile_id = ? AND cohort_id = ?").get(profileId, cohort.id) as
      | { enrollment_type: string; enrolled_at: string }
      | undefined);
  const lessons = (prepared(db, "SELECT COUNT(*) AS n FROM lessons WHERE cohort_id = ?").get(cohort.id) as { n: number }).n;
  return {
    ...cohort,
    is_free: cohort.is_free === 1,
    is_enrolled: enrollment !== undefined,
    enrollment_status: enrollment ? "enrolled" : null,
    enrollment_type: enrollment?.enrollment_type ?? null,
    lesson_count: lessons,
  };
}

/** The enrolment types a cohort offers: free cohorts only "free"; others "paid", and "trial" when a trial exists. */
export function offeredEnrollmentTypes(cohort: CohortRow): string[] {
  if (cohort.is_free === 1) return ["free"];
  return cohort.trial_value > 0 ? ["trial", "paid"] : ["paid"];
}
