import type { FastifyInstance } from "fastify";
import { ok } from "../../http/envelope.js";
import { notFound } from "../../http/HttpError.js";
import { parse } from "../../http/validate.js";
import { ReadCache } from "../../db/ReadCache.js";
import { ageFilterOf } from "../../learning/ageFilter.js";
import { listPrograms } from "../../learning/catalogQueries.js";
import type { ServiceContext } from "../../serviceContext.js";
import { programListQuery } from "./schema.js";

export function programRoutes(app: FastifyInstance, { db, accounts }: ServiceContext): void {
  // The list is the service's busiest read and changes only with a write (an enrolment), so its JSON text
  // is kept until then, keyed by the whole address: every query parameter that shapes it is in the key, and
  // an address answered since the last write was valid then and is still (checking it needs no write).
  const lists = new ReadCache<string>(db);
  app.get("/learning/programs", async (request, reply) => {
    // The day is in the key as well: a learner's age, which can shape the list, changes with it.
    const today = new Date();
    const key = `${today.toISOString().slice(0, 10)} ${request.url}`;
    let text = lists.kept(key);
    if (text === undefined) {
      const { profile_id: profileId, age_ranges: ageRanges, birth_date: birthDate } = parse(programListQuery, request.query, "query");
      if (profileId !== undefined && !accounts.findProfile(profileId)) throw notFound(`Profile ${profileId} was not found.`);
      text = lists.keep(key, JSON.stringify(ok(listPrograms(db, profileId, ageFilterOf(ageRanges, birthDate, today)))));
    }
    return reply.type("application/json; charset=utf-8").send(text);
  });
}
