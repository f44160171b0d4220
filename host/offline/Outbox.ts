// A profile's outbox: changes made in the workspace that the service has not confirmed yet, in the order
// they were made. An item is committed before the page is told it was queued, keeps the key it was given
// then (the service's Idempotency-Key) and leaves only when the page reports the service's success.
import type Database from "better-sqlite3";
import { randomUUID } from "node:crypto";
import type {
  NewOutboxItem,
  OutboxAnswer,
  OutboxItem,
  OutboxKind,
  OutboxRequest,
  OutboxState,
} from "../../common/offline.js";

interface OutboxRow {
  id: number;
  key: string;
  cohort_id: number;
  lesson_id: number | null;
  kind: OutboxKind;
  title: string;
  request: string;
  queued_at: string;
  state: OutboxState;
  message: string | null;
}

export class Outbox {
  constructor(
    private readonly db: Database.Database,
    private readonly profileId: number,
    private readonly newKey: () => string = randomUUID,
  ) {}

  private itemOf = (row: OutboxRow): OutboxItem => ({
    id: row.id,
    key: row.key,
    profileId: this.profileId,
    cohortId: row.cohort_id,
    lessonId: row.lesson_id,
    kind: row.kind,
    title: row.title,
    request: JSON.parse(row.request) as OutboxRequest,
    queuedAt: row.queued_at,
    state: row.state,
    message: row.message,
  });

  /** Every item, oldest first. */
  list(): OutboxItem[] {
    return (this.db.prepare("SELECT * FROM outbox ORDER BY id").all() as OutboxRow[]).map(this.itemOf);
  }

  /**
   * Queues a change. One that supersedes takes the place of a waiting item of the same kind, cohort and
   * lesson: the same request again changes nothing, another one gets a new key (it is a new change).
   */
  queue(item: NewOutboxItem, now = new Date()): OutboxItem {
    const requestText = JSON.stringify(item.request);
    const id = this.db.transaction(() => {
      if (item.supersedes) {
        const waiting = this.db
          .prepare(
            "SELECT * FROM outbox WHERE state = 'waiting' AND kind = ? AND cohort_id = ? AND lesson_id IS ? ORDER BY id DESC LIMIT 1",
          )
          .get(item.kind, item.cohortId, item.lessonId) as OutboxRow | undefined;
        if (waiting && waiting.request === requestText) return waiting.id;
        if (waiting) {
          this.db
            .prepare("UPDATE outbox SET key = ?, title = ?, request = ?, queued_at = ? WHERE id = ?")
            .run(this.newKey(), item.title, requestText, now.toISOString(), waiting.id);
          return waiting.id;
        }
      }
      return Number(
        this.db
          .prepare(
            "INSERT INTO outbox (key, cohort_id, lesson_id, kind, title, request, queued_at) VALUES (?, ?, ?, ?, ?, ?, ?)",
          )
          .run(this.newKey(), item.cohortId, item.lessonId, item.kind, item.title, requestText, now.toISOString())
          .lastInsertRowid,
      );
    })();
    return this.get(id)!;
  }

  get(id: number): OutboxItem | undefined {
    const row = this.db.prepare("SELECT * FROM outbox WHERE id = ?").get(id) as OutboxRow | undefined;
    return row && this.itemOf(row);
  }

  /**
   * The service accepted the request sent with `key`. Only that very request leaves: an item superseded
   * while it was on its way has a new key and stays to be sent.
   */
  sent(id: number, key: string): boolean {
    return this.db.prepare("DELETE FROM outbox WHERE id = ? AND key = ?").run(id, key).changes > 0;
  }

  /** The service refused the request: the item stays, with the refusal, until the learner retries or discards it. */
  refused(id: number, key: string, message: string): boolean {
    return (
      this.db.prepare("UPDATE outbox SET state = 'notSent', message = ? WHERE id = ? AND key = ?").run(message, id, key)
        .changes > 0
    );
  }

  /** Records several answers in one transaction: one write to the disk for them all. */
  settle(answers: readonly OutboxAnswer[]): void {
    this.db.transaction(() => {
      for (const { id, key, outcome, message } of answers) {
        if (outcome === "sent") this.sent(id, key);
        else this.refused(id, key, message || "The service refused this change.");
      }
    })();
  }

  /**
   * Puts a refused item back in the queue, in its old place. It gets a new key: the refused request changed
   * nothing, and under its old key the service would only repeat the refusal.
   */
  retry(id: number): boolean {
    return (
      this.db
        .prepare("UPDATE outbox SET state = 'waiting', message = NULL, key = ? WHERE id = ? AND state = 'notSent'")
        .run(this.newKey(), id).changes > 0
    );
  }

  discard(id: number): boolean {
    return this.db.prepare("DELETE FROM outbox WHERE id = ?").run(id).changes > 0;
  }
}
