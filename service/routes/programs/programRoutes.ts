import type { FastifyInstance } from "fastify";
import { endpoints } from "../../../common/learningService/endpoints.js";
import { contractRoute } from "../../http/contractRoute.js";
import { ok } from "../../http/envelope.js";
import { notFound } from "../../http/HttpError.js";
import { ageFilterOf } from "../../learning/ageFilter.js";
import { listPrograms } from "../../learning/catalogQueries.js";
import type { ServiceContext } from "../../serviceContext.js";
import type { ProgramListCache } from "./ProgramListCache.js";

export const PROGRAM_LIST_PATH = `/${endpoints.getPrograms.path}`;
export const PROGRAM_LIST_TYPE = "application/json; charset=utf-8";

export function programRoutes(app: FastifyInstance, { db, accounts }: ServiceContext, lists: ProgramListCache): void {
  // A plain callback handler: a kept answer is sent without a promise. The answer is kept as serialised by
  // its declared shape, so a kept one has passed the same check.
  contractRoute(app, "getPrograms", (request, reply) => {
    let body = lists.kept(request.url);
    if (body === undefined) {
      const today = new Date();
      const { profile_id: profileId, age_ranges: ageRanges, birth_date: birthDate } = request.query;
      if (profileId !== undefined && !accounts.findProfile(profileId))
        throw notFound(`Profile ${profileId} was not found.`);
      const answer = ok(listPrograms(db, profileId, ageFilterOf(ageRanges, birthDate, today)));
      body = lists.keep(request.url, today, Buffer.from(reply.serialize(answer) as string));
    }
    void reply.type(PROGRAM_LIST_TYPE).send(body);
  });
}
