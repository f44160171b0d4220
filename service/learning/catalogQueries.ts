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

/** Every course with the cohort its card opens: the profile's own cohort of the course, else the newest one. */
const COURSE_CARDS = `SELECT x.id, x.program_id, x.course_name, x.description, x.image_url, x.enrolled_cohort, h.id AS cohort_id, h.is_free, h.cost
  FROM (SELECT c.id, c.program_id, c.course_name, c.description, c.image_url, c.display_order,
      (SELECT e.cohort_id FROM enrollments e JOIN cohorts o ON o.id = e.cohort_id
        WHERE e.profile_id = @profileId AND o.course_id = c.id ORDER BY e.enrolled_at DESC, e.cohort_id DESC LIMIT 1) AS enrolled_cohort,
      (SELECT MAX(n.id) FROM cohorts n WHERE n.course_id = c.id) AS newest_cohort
    FROM courses c) x
  LEFT JOIN cohorts h ON h.id = COALESCE(x.enrolled_cohort, x.newest_cohort)
  ORDER BY x.program_id, x.display_order, x.id`;

interface CourseCardRow {
  id: number;
  program_id: number;
  course_name: string;
  description: string;
  image_url: string;
  enrolled_cohort: number | null;
  cohort_id: number | null;
  is_free: number | null;
  cost: number | null;
}

export function listPrograms(db: ServiceDatabase, profileId: number | undefined): ProgramRecord[] {
  const programs = prepared(db, "SELECT id, name, description FROM programs ORDER BY id").all() as { id: number; name: string; description: string }[];
  const cards = prepared(db, COURSE_CARDS).all({ profileId: profileId ?? null }) as CourseCardRow[];
  return programs.map((program) => ({
    program_id: program.id,
    name: program.name,
    description: program.description,
    courses: cards.filter((card) => card.program_id === program.id).map((card) => ({
      course_id: card.id,
      course_name: card.course_name,
      description: card.description,
      image_url: card.image_url,
      is_free: card.cohort_id === null ? null : card.is_free === 1,
      cost: card.cohort_id === null ? null : card.cost,
      is_enrolled: card.enrolled_cohort !== null,
      cohort_id: card.cohort_id,
    })),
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
