/*
 * Serves a profile's learning statistics. The profile is looked up first, so an unknown id gets a
 * 404 and learningStats runs only for a profile the account store knows.
 */
import type { FastifyInstance } from "fastify";
import { contractRoute } from "../../http/contractRoute.js";
import { ok } from "../../http/envelope.js";
import { notFound } from "../../http/HttpError.js";
import { learningStats } from "../../learning/learningStats.js";
import type { ServiceContext } from "../../serviceContext.js";

export function statsRoutes(app: FastifyInstance, { db, accounts }: ServiceContext): void {
  contractRoute(app, "getUserLearningStats", async (request) => {
    const { profileId } = request.params;
    if (!accounts.findProfile(profileId)) throw notFound(`Profile ${profileId} was not found.`);
    return ok(learningStats(db, profileId));
  });
}
