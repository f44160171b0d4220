// The page's view of the active profile's outbox and the one sender of it. It sends when the profile becomes
// active (at start, on a switch), when the network returns, after each new change and on a timer that backs
// off while the service stays out of reach. Only the active profile's changes are ever sent, under its
// session; another profile's wait in their own store until that profile is active again.
import { create } from "zustand";
import type { NewOutboxItem, OutboxItem } from "../../../common/offline";
import { useAuthStore } from "../../store/authStore";
import { hostBridge } from "../hostBridge";
import { hostCall } from "../hostCall";
import { reportFailure } from "../reportFailure";
import {
  backoffDelay,
  sendInOrder,
  sendOverHttp,
  type RunResult,
  type SendOutcome,
  type Transport,
} from "./sendOutbox";

export const WAITING_TO_SEND = "Waiting to send";

interface OutboxView {
  profileId: number | undefined;
  items: OutboxItem[];
  /** Why the last run could not read or record the changes in the host; cleared by the next that can. */
  problem?: string;
}

export const useOutboxStore = create<OutboxView>(() => ({ profileId: undefined, items: [] }));

export const OUTBOX_PROBLEM = "Unable to read the changes waiting to be sent.";

const activeProfile = (): number | undefined => useAuthStore.getState().activeProfile?.id ?? undefined;

let transport: Transport = sendOverHttp;
let chain: Promise<unknown> = Promise.resolve();
let failures = 0;
let timer: ReturnType<typeof setTimeout> | undefined;

async function refresh(profileId: number | undefined): Promise<OutboxItem[]> {
  const items = profileId === undefined ? [] : await hostCall("listOutbox", { payload: { profileId } });
  if (activeProfile() === profileId) useOutboxStore.setState({ profileId, items, problem: undefined });
  return items;
}

async function runOnce(): Promise<RunResult> {
  const profileId = activeProfile();
  const empty: RunResult = { settled: new Map(), stopped: false };
  if (profileId === undefined || !hostBridge()) return empty;
  clearTimeout(timer);
  const items = await refresh(profileId);
  const result = await sendInOrder(items, transport, async (answers) => {
    await hostCall("settleOutboxItems", {
      payload: {
        profileId,
        answers: answers.map(({ item, outcome }) => ({
          id: item.id,
          key: item.key,
          outcome: outcome.kind,
          ...(outcome.kind === "refused" ? { message: outcome.message } : {}),
        })),
      },
    });
  });
  const left = await refresh(profileId);
  failures = result.stopped ? failures + 1 : 0;
  if (left.some((item) => item.state === "waiting") && activeProfile() === profileId) {
    timer = setTimeout(() => void flushOutbox(), result.stopped ? backoffDelay(failures) : 0);
  }
  return result;
}

/**
 * A run that failed in the host (it could not list the changes or record an answer): the shell shows it, the
 * host log keeps it, and the sender tries again on the backoff timer.
 */
function runFailed(error: unknown): void {
  failures += 1;
  useOutboxStore.setState({ problem: (error instanceof Error && error.message) || OUTBOX_PROBLEM });
  reportFailure("Sending the outbox failed", error);
  clearTimeout(timer);
  if (activeProfile() !== undefined) timer = setTimeout(() => void flushOutbox(), backoffDelay(failures));
}

/** One run of the sender after any run under way; runs never overlap, so the order holds. */
export function flushOutbox(): Promise<RunResult> {
  const run = chain.then(runOnce, runOnce);
  chain = run.catch(runFailed);
  return run;
}

export type ChangeOutcome = { kind: "sent" } | { kind: "waiting" };

/** The service's refusal of a change sent at once: the screen shows it as it shows any failure. */
export class ChangeRefusedError extends Error {}

/**
 * Makes a change: committed to the outbox on the computer first, then sent in its turn. Answers "sent" when
 * the service took it in this run, "waiting" when it stays queued (no connection, or older changes first).
 * A refusal the learner sees at once is thrown and the change leaves the outbox, as a failed request would.
 * Outside the desktop window there is no outbox: `direct` sends the change as before.
 */
export async function makeChange(change: NewOutboxItem, direct: () => Promise<unknown>): Promise<ChangeOutcome> {
  if (!hostBridge()) {
    await direct();
    return { kind: "sent" };
  }
  const item = await hostCall("queueOutboxItem", { payload: change });
  if (!item) throw new Error("Unable to keep the change on this computer.");
  const outcome: SendOutcome | undefined = (await flushOutbox()).settled.get(item.id);
  if (outcome?.kind === "refused") {
    await hostCall("discardOutboxItem", { payload: { profileId: change.profileId, id: item.id } }).catch(
      () => undefined,
    );
    void refresh(change.profileId).catch(() => undefined);
    throw new ChangeRefusedError(outcome.message);
  }
  return outcome?.kind === "sent" ? { kind: "sent" } : { kind: "waiting" };
}

export async function retryChange(item: OutboxItem): Promise<void> {
  await hostCall("retryOutboxItem", { payload: { profileId: item.profileId, id: item.id } });
  await flushOutbox();
}

export async function discardChange(item: OutboxItem): Promise<void> {
  await hostCall("discardOutboxItem", { payload: { profileId: item.profileId, id: item.id } });
  await refresh(item.profileId);
}

/** Starts the sender: now, on every change of active profile, and whenever the network returns. */
export function startOutbox(send: Transport = sendOverHttp): () => void {
  transport = send;
  if (!hostBridge()) return () => undefined;
  let seen = activeProfile();
  void flushOutbox();
  const unsubscribe = useAuthStore.subscribe((state) => {
    const profileId = state.activeProfile?.id ?? undefined;
    if (profileId === seen) return;
    seen = profileId;
    failures = 0;
    clearTimeout(timer);
    useOutboxStore.setState({ profileId, items: [] });
    void flushOutbox();
  });
  const online = () => {
    failures = 0;
    void flushOutbox();
  };
  window.addEventListener("online", online);
  return () => {
    unsubscribe();
    window.removeEventListener("online", online);
    clearTimeout(timer);
  };
}
