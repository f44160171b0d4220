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

/** Programs with their courses, cohorts and enrollments. Each function yields the answer's `data`. */
export const programService = {
  /** Lists programs; with a profile id the service marks that profile's enrollments. */
  async getPrograms<T = unknown>(profileId?: PathId | null, signal?: AbortSignal): Promise<T> {
    const query = profileId === undefined || profileId === null ? "" : `?profile_id=${encodeURIComponent(String(profileId))}`;
    return (await apiRequest<T>(`learning/programs${query}`, { method: "GET", signal })).data;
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
