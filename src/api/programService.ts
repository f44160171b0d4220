import { apiRequest } from "./apiRequest";
import { pathId, type PathId } from "./endpointPath";

export type EnrollmentType = "free" | "trial" | "paid";

export interface EnrollmentBody {
  profileId: PathId;
  courseId: PathId;
  courseName: string;
  cohortName: string;
  programId: PathId;
  enrollmentType: EnrollmentType;
}

/** An age range in whole years, lowest first. */
export interface AgeRangeQuery {
  lowest: number;
  highest: number;
}

/** The optional age filter of the program list; a service that does not know it lists every program. */
export interface ProgramListFilter {
  ageRanges?: readonly AgeRangeQuery[];
  /** The learner's date of birth (YYYY-MM-DD); used by the service only when no range is selected. */
  birthDate?: string | null;
}

function programListQuery(profileId: PathId | null | undefined, filter: ProgramListFilter): string {
  const query = new URLSearchParams();
  if (profileId !== undefined && profileId !== null) query.set("profile_id", String(profileId));
  if (filter.ageRanges?.length) query.set("age_ranges", filter.ageRanges.map((range) => `${range.lowest}-${range.highest}`).join(","));
  if (filter.birthDate) query.set("birth_date", filter.birthDate);
  const text = query.toString();
  return text ? `?${text}` : "";
}

/** Programs with their courses, cohorts and enrollments. Each function yields the answer's `data`. */
export const programService = {
  /** Lists programs; with a profile id the service marks that profile's enrollments. */
  async getPrograms<T = unknown>(profileId?: PathId | null, signal?: AbortSignal, filter: ProgramListFilter = {}): Promise<T> {
    return (await apiRequest<T>(`learning/programs${programListQuery(profileId, filter)}`, { method: "GET", signal })).data;
  },

  async getCohort<T = unknown>(cohortId: PathId, signal?: AbortSignal): Promise<T> {
    return (await apiRequest<T>(`learning/cohorts/${pathId(cohortId)}`, { method: "GET", signal })).data;
  },

  async enrollInCohort<T = unknown>(cohortId: PathId, body: EnrollmentBody, signal?: AbortSignal): Promise<T> {
    const { profileId, courseId, courseName, cohortName, programId, enrollmentType } = body;
    return (
      await apiRequest<T>(`learning/cohorts/${pathId(cohortId)}/enrollments`, {
        method: "POST",
        body: { profileId, courseId, courseName, cohortName, programId, enrollmentType },
        signal,
      })
    ).data;
  },
};
