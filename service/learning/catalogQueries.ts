// Programs, courses and cohorts as the page reads them.
import type { ServiceDatabase } from "../db/openServiceDatabase.js";
import { prepared } from "../db/prepared.js";
import { passesAgeFilter, type AgeFilter } from "./ageFilter.js";
import { coursesByProgram } from "./programListing.js";

/**
 * One cohort joined with its course and program, named as `COHORT_SELECT` returns the columns. The
 * query result is cast to this type unchecked, so a column added here must be added to that SELECT
 * as well.
 */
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
  /**
   * Null, like `cost` and `cohort_id`, when the course has no cohort to open, which differs from
   * false for a cohort that is not free.
   */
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

/**
 * Inner joins: a cohort whose course or program row is missing is not found at all. `program_id`
 * is the one stored on the course, while `listPrograms` takes the placement from
 * `coursesByProgram`, which can list a course under several programs.
 */
const COHORT_SELECT = `SELECT h.id, h.course_id, c.course_name, c.program_id, p.name AS program_name, h.title, h.description,
  h.image_url, h.benefits, h.is_free, h.trial_value, h.trial_type, h.cost, h.start_date, h.end_date, h.zoom_link, h.instructor_name
  FROM cohorts h JOIN courses c ON c.id = h.course_id JOIN programs p ON p.id = c.program_id`;

export function findCohort(db: ServiceDatabase, cohortId: number): CohortRow | undefined {
  return prepared(db, `${COHORT_SELECT} WHERE h.id = ?`).get(cohortId) as CohortRow | undefined;
}

export function isEnrolled(db: ServiceDatabase, profileId: number, cohortId: number): boolean {
  return (
    prepared(db, "SELECT 1 FROM enrollments WHERE profile_id = ? AND cohort_id = ?").get(profileId, cohortId) !==
    undefined
  );
}

/** Every course with the cohort its card opens: the profile's own cohort of the course, else the newest one. */
const COURSE_CARDS = `SELECT x.id, x.course_name, x.description, x.image_url, x.enrolled_cohort, h.id AS cohort_id, h.is_free, h.cost,
    b.min_age, b.max_age
  FROM (SELECT c.id, c.course_name, c.description, c.image_url,
      (SELECT e.cohort_id FROM enrollments e JOIN cohorts o ON o.id = e.cohort_id
        WHERE e.profile_id = @profileId AND o.course_id = c.id ORDER BY e.enrolled_at DESC, e.cohort_id DESC LIMIT 1) AS enrolled_cohort,
      (SELECT MAX(n.id) FROM cohorts n WHERE n.course_id = c.id) AS newest_cohort
    FROM courses c) x
  LEFT JOIN cohorts h ON h.id = COALESCE(x.enrolled_cohort, x.newest_cohort)
  LEFT JOIN course_age_bands b ON b.course_id = x.id`;

/**
 * The cohort columns are null when the course has no cohort, `min_age` when it has no band;
 * `max_age` is also null for a band without an upper end.
 */
interface CourseCardRow {
  id: number;
  course_name: string;
  description: string;
  image_url: string;
  enrolled_cohort: number | null;
  cohort_id: number | null;
  is_free: number | null;
  cost: number | null;
  min_age: number | null;
  max_age: number | null;
}

/**
 * Tests `cohort_id` before `is_free`, because `null === 1` would turn a course without cohorts
 * into one that is not free.
 */
const cardOf = (row: CourseCardRow): CourseCard => ({
  course_id: row.id,
  course_name: row.course_name,
  description: row.description,
  image_url: row.image_url,
  is_free: row.cohort_id === null ? null : row.is_free === 1,
  cost: row.cohort_id === null ? null : row.cost,
  is_enrolled: row.enrolled_cohort !== null,
  cohort_id: row.cohort_id,
});

/**
 * The programs with their course cards. Under an age filter a course outside it is left out, and so is every
 * program left without a course; without one, programs without courses are listed too.
 */
export function listPrograms(
  db: ServiceDatabase,
  profileId: number | undefined,
  filter: AgeFilter = { kind: "none" },
): ProgramRecord[] {
  const programs = prepared(db, "SELECT id, name, description FROM programs ORDER BY id").all() as {
    id: number;
    name: string;
    description: string;
  }[];
  // Without a profile the parameter is null, and `e.profile_id = NULL` matches no row in SQL, so
  // nothing counts as enrolled and a card opens the newest cohort.
  const rows = prepared(db, COURSE_CARDS).all({ profileId: profileId ?? null }) as CourseCardRow[];
  // Only courses that pass the filter enter the map, keyed by course id. Enrolment keeps a course
  // under a filter of kind "age", but not under selected ranges.
  const shown = new Map(
    rows
      .filter((row) =>
        passesAgeFilter(
          filter,
          row.min_age === null ? undefined : { minAge: row.min_age, maxAge: row.max_age },
          row.enrolled_cohort !== null,
        ),
      )
      .map((row) => [row.id, cardOf(row)]),
  );
  // These lists decide both placement and order, as `COURSE_CARDS` has no outer ORDER BY. An id
  // missing from `shown` becomes an empty array, which `flatMap` drops.
  const listed = coursesByProgram(db);
  return programs
    .map((program) => ({
      program_id: program.id,
      name: program.name,
      description: program.description,
      courses: (listed.get(program.id) ?? []).flatMap((courseId) => shown.get(courseId) ?? []),
    }))
    .filter((program) => filter.kind === "none" || program.courses.length > 0);
}

export function cohortRecord(db: ServiceDatabase, cohort: CohortRow, profileId: number | undefined) {
  const enrollment =
    profileId === undefined
      ? undefined
      : (prepared(
          db,
          "SELECT enrollment_type, enrolled_at FROM enrollments WHERE profile_id = ? AND cohort_id = ?",
        ).get(profileId, cohort.id) as { enrollment_type: string; enrolled_at: string } | undefined);
  // COUNT(*) returns a row even for a cohort without lessons, so `n` can be read directly and is 0
  // then.
  const lessons = (
    prepared(db, "SELECT COUNT(*) AS n FROM lessons WHERE cohort_id = ?").get(cohort.id) as { n: number }
  ).n;
  // `is_free` must follow the spread, so that the boolean replaces the stored number.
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
  // Comes first, so a free cohort with a `trial_value` of 7 still offers only "free".
  if (cohort.is_free === 1) return ["free"];
  return cohort.trial_value > 0 ? ["trial", "paid"] : ["paid"];
}
