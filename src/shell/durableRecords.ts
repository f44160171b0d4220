// Page records that must survive a power cut: the practice records, stored quiz scores and lesson notes. The browser
// commits its storage in batches, so when the whole machine stops it can lose the last seconds of writes.
// Every change of such a record is therefore also sent to the host, which commits it to disk; each write
// is stamped, and at start the page takes the newer of its own copy and the host's. The records keep
// their keys and texts: the stamps live under a key of their own.
import type { HostBridge } from "../../common/bridge/contract";
import { hostBridge } from "./hostBridge";

export type RecordStorage = Pick<Storage, "getItem" | "setItem" | "removeItem">;

/** When each durable record was last written here, by key (milliseconds). */
export const RECORD_TIMES_KEY = "marovelle_record_times";

export const isDurableKey = (key: string): boolean =>
  /^cbt_[a-z0-9_]+_v1$/.test(key) || key.startsWith("lesson-quiz-score-") || key.startsWith("lesson-notes-");

type Times = Record<string, number>;

function readTimes(local: Storage): Times {
  try {
    const value: unknown = JSON.parse(local.getItem(RECORD_TIMES_KEY) ?? "{}");
    return value !== null && typeof value === "object" && !Array.isArray(value) ? (value as Times) : {};
  } catch {
    return {};
  }
}

let lastStamp = 0;
/** Strictly increasing, so two writes within one millisecond still order. */
const nextStamp = () => (lastStamp = Math.max(Date.now(), lastStamp + 1));

function stamp(local: Storage, key: string): number {
  const times = readTimes(local);
  const writtenAt = nextStamp();
  times[key] = writtenAt;
  local.setItem(RECORD_TIMES_KEY, JSON.stringify(times));
  return writtenAt;
}

function sendToHost(bridge: HostBridge | undefined, key: string, value: string | null, writtenAt: number): void {
  if (!bridge) return;
  bridge.invoke("savePageRecord", { payload: { key, value, writtenAt } }).then(
    (answer) => {
      if (!answer.success) console.error(`Unable to keep ${key} on the computer:`, answer.error);
    },
    (error: unknown) => console.error(`Unable to keep ${key} on the computer:`, error),
  );
}

/**
 * The page's storage, with every write of a durable record also stamped and sent to the host. Other keys
 * pass through untouched.
 */
export function durableStorage(
  local: Storage = window.localStorage,
  bridge: () => HostBridge | undefined = hostBridge,
): RecordStorage {
  return {
    getItem: (key) => local.getItem(key),
    setItem: (key, value) => {
      local.setItem(key, value);
      if (isDurableKey(key)) sendToHost(bridge(), key, value, stamp(local, key));
    },
    removeItem: (key) => {
      local.removeItem(key);
      if (isDurableKey(key)) sendToHost(bridge(), key, null, stamp(local, key));
    },
  };
}

/**
 * Before the first screen: takes every record the host kept that is newer than the page's own copy, and
 * hands the host the page's records it lacks (kept before the host had a copy, or while it was away).
 */
export async function restoreDurableRecords(
  local: Storage = window.localStorage,
  bridge: HostBridge | undefined = hostBridge(),
): Promise<void> {
  if (!bridge) return;
  const answer = await bridge.invoke("listPageRecords");
  if (!answer.success) throw new Error(answer.error ?? "The host did not give its kept records.");
  const times = readTimes(local);
  const kept = new Set<string>();
  for (const record of answer.data) {
    if (!isDurableKey(record.key)) continue;
    kept.add(record.key);
    const localTime = times[record.key] ?? (local.getItem(record.key) === null ? -1 : 0);
    if (record.writtenAt > localTime) {
      if (record.value === null) local.removeItem(record.key);
      else local.setItem(record.key, record.value);
      times[record.key] = record.writtenAt;
    } else if (record.writtenAt < localTime) {
      // The host missed a write (it was away or failed): bring it up to date.
      sendToHost(bridge, record.key, local.getItem(record.key), localTime);
    }
  }
  for (let index = 0; index < local.length; index += 1) {
    const key = local.key(index);
    if (key === null || !isDurableKey(key) || kept.has(key)) continue;
    const writtenAt = times[key] ?? 0;
    times[key] = writtenAt;
    sendToHost(bridge, key, local.getItem(key), writtenAt);
  }
  lastStamp = Math.max(lastStamp, ...Object.values(times).filter((time) => Number.isFinite(time)));
  local.setItem(RECORD_TIMES_KEY, JSON.stringify(times));
}
