// The program list is the service's busiest read and changes only with a write (an enrolment), so its JSON
// is kept until then, keyed by the whole address: every query parameter that shapes it is in the key, and
// an address answered since the last write was valid then and is still (checking it needs no write). The
// day is in the key as well: a learner's age, which can shape the list, changes with it.
import { ReadCache } from "../../db/ReadCache.js";
import type { ServiceDatabase } from "../../db/openServiceDatabase.js";

export class ProgramListCache {
  private readonly lists: ReadCache<Buffer>;
  private day = "";
  private nextDay = 0;

  constructor(db: ServiceDatabase) {
    this.lists = new ReadCache<Buffer>(db);
  }

  /** The answer kept for the request address today, if no write came after it. */
  kept(url: string): Buffer | undefined {
    return this.lists.kept(`${this.today()} ${url}`);
  }

  /** Keeps the answer computed for the address on the given day. */
  keep(url: string, day: Date, body: Buffer): Buffer {
    return this.lists.keep(`${isoDay(day)} ${url}`, body);
  }

  /** Today's date in UTC, worked out again only when a day has passed. */
  private today(): string {
    const now = Date.now();
    if (now >= this.nextDay) {
      const today = new Date(now);
      this.day = isoDay(today);
      this.nextDay = Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate() + 1);
    }
    return this.day;
  }
}

const isoDay = (date: Date) => date.toISOString().slice(0, 10);
