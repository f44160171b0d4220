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
  const lists = new ReadCache<Buffer>(db);
  const day = utcDayKeeper();
  // A plain callback handler: a hit is answered without a promise.
  app.get("/learning/programs", (request, reply) => {
    // The day is in the key as well: a learner's age, which can shape the list, changes with it.
    let body = lists.kept(`${day()} ${request.url}`);
    if (body === undefined) {
      const today = new Date();
      const key = `${isoDay(today)} ${request.url}`;
      const { profile_id: profileId, age_ranges: ageRanges, birth_date: birthDate } = parse(programListQuery, request.query, "query");
      if (profileId !== undefined && !accounts.findProfile(profileId)) throw notFound(`Profile ${profileId} was not found.`);
      body = lists.keep(key, Buffer.from(JSON.stringify(ok(listPrograms(db, profileId, ageFilterOf(ageRanges, birthDate, today))))));
    }
    void reply.type("application/json; charset=utf-8").send(body);
  });
}

/** Today's date in UTC as YYYY-MM-DD, worked out again only when a day has passed. */
function utcDayKeeper(): () => string {
  let text = "";
  let nextDay = 0;
  return () => {
    const now = Date.now();
    if (now >= nextDay) {
      const today = new Date(now);
      text = isoDay(today);
      nextDay = Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate() + 1);
    }
    return text;
  };
}

const isoDay = (date: Date) => date.toISOString().slice(0, 10);
