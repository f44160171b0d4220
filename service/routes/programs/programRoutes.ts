import type { FastifyInstance } from "fastify";
import { ok } from "../../http/envelope.js";
import { notFound } from "../../http/HttpError.js";
import { parse } from "../../http/validate.js";
import { ageFilterOf } from "../../learning/ageFilter.js";
import { listPrograms } from "../../learning/catalogQueries.js";
import type { ServiceContext } from "../../serviceContext.js";
import type { ProgramListCache } from "./ProgramListCache.js";
import { programListQuery } from "./schema.js";

export const PROGRAM_LIST_PATH = "/learning/programs";
export const PROGRAM_LIST_TYPE = "application/json; charset=utf-8";

export function programRoutes(app: FastifyInstance, { db, accounts }: ServiceContext, lists: ProgramListCache): void {
  // A plain callback handler: a kept answer is sent without a promise.
  app.get(PROGRAM_LIST_PATH, (request, reply) => {
    let body = lists.kept(request.url);
    if (body === undefined) {
      const today = new Date();
      const { profile_id: profileId, age_ranges: ageRanges, birth_date: birthDate } = parse(programListQuery, request.query, "query");
      if (profileId !== undefined && !accounts.findProfile(profileId)) throw notFound(`Profile ${profileId} was not found.`);
      body = lists.keep(request.url, today, Buffer.from(JSON.stringify(ok(listPrograms(db, profileId, ageFilterOf(ageRanges, birthDate, today))))));
    }
    void reply.type(PROGRAM_LIST_TYPE).send(body);
  });
}
