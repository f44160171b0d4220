import type { FastifyInstance } from "fastify";
import { ok } from "../../http/envelope.js";
import { notFound } from "../../http/HttpError.js";
import { parse } from "../../http/validate.js";
import { ageFilterOf } from "../../learning/ageFilter.js";
import { listPrograms } from "../../learning/catalogQueries.js";
import type { ServiceContext } from "../../serviceContext.js";
import { programListQuery } from "./schema.js";

export function programRoutes(app: FastifyInstance, { db, accounts }: ServiceContext): void {
  app.get("/learning/programs", async (request) => {
    const { profile_id: profileId, age_ranges: ageRanges, birth_date: birthDate } = parse(programListQuery, request.query, "query");
    if (profileId !== undefined && !accounts.findProfile(profileId)) throw notFound(`Profile ${profileId} was not found.`);
    return ok(listPrograms(db, profileId, ageFilterOf(ageRanges, birthDate, new Date())));
  });
}
