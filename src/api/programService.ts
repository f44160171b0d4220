import { apiRequest } from "./apiRequest";
import { pathId, type PathId } from "./endpointPath";
import { answerOf, type Answer, type Body } from "./serviceContract";

export type EnrollmentBody = Body<"enrollInCohort">;
export type EnrollmentType = EnrollmentBody["enrollmentType"];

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
  if (filter.ageRanges?.length)
    query.set("age_ranges", filter.ageRanges.map((range) => `${range.lowest}-${range.highest}`).join(","));
  if (filter.birthDate) query.set("birth_date", filter.birthDate);
  const text = query.toString();
  return text ? `?${text}` : "";
}

/** Programs with their courses, cohorts and enrollments. Each function yields the answer's `data`. */
export const programService = {
  /** Lists programs; with a profile id the service marks that profile's enrollments. */
  async getPrograms(
    profileId?: PathId | null,
    signal?: AbortSignal,
    filter: ProgramListFilter = {},
  ): Promise<Answer<"getPrograms">> {
    const path = `learning/programs${programListQuery(profileId, filter)}`;
    return (await apiRequest<Answer<"getPrograms">>(path, { method: "GET", signal, answer: answerOf("getPrograms") }))
      .data;
  },

  async getCohort(cohortId: PathId, signal?: AbortSignal): Promise<Answer<"getCohort">> {
    const path = `learning/cohorts/${pathId(cohortId)}`;
    return (await apiRequest<Answer<"getCohort">>(path, { method: "GET", signal, answer: answerOf("getCohort") })).data;
  },

  async enrollInCohort(
    cohortId: PathId,
    body: EnrollmentBody,
    signal?: AbortSignal,
  ): Promise<Answer<"enrollInCohort">> {
    const { profileId, courseId, courseName, cohortName, programId, enrollmentType } = body;
    return (
      await apiRequest<Answer<"enrollInCohort">>(`learning/cohorts/${pathId(cohortId)}/enrollments`, {
        method: "POST",
        body: { profileId, courseId, courseName, cohortName, programId, enrollmentType },
        signal,
        answer: answerOf("enrollInCohort"),
      })
    ).data;
  },
};
