import type { FastifyInstance } from "fastify";
import { ok } from "../../http/envelope.js";
import { notFound } from "../../http/HttpError.js";
import { parse } from "../../http/validate.js";
import { learningStats } from "../../learning/learningStats.js";
import type { ServiceContext } from "../../serviceContext.js";
import { statsParams } from "./schema.js";

export function statsRoutes(app: FastifyInstance, { db, accounts }: ServiceContext): void {
  app.get("/learning/profiles/:profileId/stats", async (request) => {
    const { profileId } = parse(statsParams, request.params, "path");
    if (!accounts.findProfile(profileId)) throw notFound(`Profile ${profileId} was not found.`);
    return ok(learningStats(db, profileId));
  });
}
