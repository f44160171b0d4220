// Sending the outbox: the waiting changes of one profile, oldest first, each with the key it was queued with.
// A success lets the change leave; a refusal (4xx) keeps it as "Not sent" with the service's message and the
// next one goes on; no answer at all (or a 5xx, or the service still busy with the same key) stops the run,
// and the next run starts again from that change, so the order holds.
import { MAX_SETTLED_AT_ONCE, type OutboxItem } from "../../../common/offline";
import { ApiError } from "../../api/ApiError";
import { apiRequest } from "../../api/apiRequest";

/** First pause after a run that could not reach the service; it doubles up to the cap. */
export const BACKOFF_FIRST_MS = 30_000;
export const BACKOFF_CAP_MS = 5 * 60_000;

/** The pause before the next run after `failures` runs in a row that could not reach the service. */
export function backoffDelay(failures: number): number {
  if (failures <= 0) return 0;
  return Math.min(BACKOFF_CAP_MS, BACKOFF_FIRST_MS * 2 ** Math.min(failures - 1, 16));
}

export type SendOutcome = { kind: "sent" } | { kind: "refused"; message: string };

/** Sends one change; throws when the service could not be reached or could not answer. */
export type Transport = (item: OutboxItem) => Promise<SendOutcome>;

/** Whether an answer is the service refusing the change, which sending it again would not mend. */
const isRefusal = (error: unknown): error is ApiError =>
  error instanceof ApiError &&
  error.status >= 400 &&
  error.status < 500 &&
  error.status !== 408 &&
  error.status !== 429;

export const sendOverHttp: Transport = async (item) => {
  try {
    await apiRequest(item.request.path, {
      method: item.request.method,
      body: item.request.body,
      headers: { "Idempotency-Key": item.key },
    });
    return { kind: "sent" };
  } catch (error) {
    if (isRefusal(error)) return { kind: "refused", message: error.message || "The service refused this change." };
    throw error;
  }
};

export interface RunResult {
  /** What the service answered, by item id. */
  settled: Map<number, SendOutcome>;
  /** The run stopped at a change the service could not take now. */
  stopped: boolean;
}

/** Records answers in the host; called again only once the call before it has finished. */
export type Settle = (answers: { item: OutboxItem; outcome: SendOutcome }[]) => Promise<void>;

/**
 * Sends the waiting items in order, one at a time. Each answer is recorded in the host while the next item is
 * on its way: answers that arrive while a record is being written go together in the next one, so the disk
 * is written once per batch, not once per change. A crash can lose only answers not yet recorded; their keys
 * make sending those changes again harmless. The run ends once every answer is recorded; when the host
 * cannot record them, sending stops and the run fails.
 */
export async function sendInOrder(
  items: readonly OutboxItem[],
  transport: Transport,
  settle: Settle,
): Promise<RunResult> {
  const settled = new Map<number, SendOutcome>();
  const queued: { item: OutboxItem; outcome: SendOutcome }[] = [];
  let writing: Promise<void> | undefined;
  let failure: { error: unknown } | undefined;
  const write = (): Promise<void> => {
    const batch = queued.splice(0, MAX_SETTLED_AT_ONCE);
    return settle(batch).then(
      () => {
        for (const { item, outcome } of batch) settled.set(item.id, outcome);
        writing = queued.length > 0 ? write() : undefined;
        return writing;
      },
      (error: unknown) => {
        failure = { error };
        writing = undefined;
      },
    );
  };
  const finish = async (stopped: boolean): Promise<RunResult> => {
    while (writing) await writing;
    if (failure) throw failure.error;
    return { settled, stopped };
  };

  const waiting = items.filter((item) => item.state === "waiting").sort((a, b) => a.id - b.id);
  for (const item of waiting) {
    if (failure) break;
    let outcome: SendOutcome;
    try {
      outcome = await transport(item);
    } catch {
      return finish(true);
    }
    queued.push({ item, outcome });
    writing ??= write();
  }
  return finish(false);
}
