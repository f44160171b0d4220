/*
 * Serves a cohort's record and enrols a profile in a cohort. Both handlers resolve the cohort
 * first, through the same lookup, and report every failed check by throwing, so no later step runs
 * after one. An enrolment is stored only after the profile exists and the body agrees with the
 * stored cohort.
 */
import type { FastifyInstance } from "fastify";
import { contractRoute } from "../../http/contractRoute.js";
import { ok } from "../../http/envelope.js";
import { badRequest, notFound } from "../../http/HttpError.js";
import { cohortRecord, findCohort, offeredEnrollmentTypes } from "../../learning/catalogQueries.js";
import { enroll } from "../../learning/progressStore.js";
import type { ServiceContext } from "../../serviceContext.js";

export function cohortRoutes(app: FastifyInstance, { db, accounts }: ServiceContext): void {
  const cohortOr404 = (cohortId: number) => {
    const cohort = findCohort(db, cohortId);
    if (!cohort) throw notFound(`Cohort ${cohortId} was not found.`);
    return cohort;
  };

  contractRoute(app, "getCohort", async (request) => {
    const { cohortId } = request.params;
    const { profile_id: profileId } = request.query;
    const cohort = cohortOr404(cohortId);
    // The profile is optional here, but an id that is given must exist.
    if (profileId !== undefined && !accounts.findProfile(profileId))
      throw notFound(`Profile ${profileId} was not found.`);
    return ok(cohortRecord(db, cohort, profileId));
  });

  contractRoute(app, "enrollInCohort", async (request, reply) => {
    const { cohortId } = request.params;
    const body = request.body;
    const cohort = cohortOr404(cohortId);
    if (!accounts.findProfile(body.profile_id)) throw notFound(`Profile ${body.profile_id} was not found.`);
    // The cohort already determines its course and program. The body repeats both, and a mismatch
    // is refused, so a client holding mixed-up ids is not enrolled in a cohort it did not mean.
    if (body.course_id !== cohort.course_id)
      throw badRequest(`Invalid course_id: cohort ${cohortId} belongs to course ${cohort.course_id}.`);
    if (body.program_id !== cohort.program_id)
      throw badRequest(`Invalid program_id: cohort ${cohortId} belongs to program ${cohort.program_id}.`);
    const offered = offeredEnrollmentTypes(cohort);
    if (!offered.includes(body.enrollment_type)) {
      throw badRequest(
        `Invalid enrollment_type: this cohort offers ${offered.map((type) => `"${type}"`).join(" or ")} enrolment.`,
      );
    }
    // Repeating an enrolment is no error: the first call answers 201, a repeat answers 200 with
    // the enrolment.
    const { enrollment, created } = enroll(db, body.profile_id, cohortId, body.enrollment_type);
    reply.status(created ? 201 : 200);
    return ok(enrollment, created ? "Enrolled successfully." : "Already enrolled.");
  });
}
