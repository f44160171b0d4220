// The four practice records live as JSON texts in the page's persistent storage. They belong to the
// installation, not to an account. The host keeps a durable copy of each (see durableRecords).
import { durableStorage, type RecordStorage } from "../../shell/durableRecords";

export const STATS_KEY = "cbt_stats_v1";
export const STREAK_KEY = "cbt_streak_v1";
export const LAST_SESSION_KEY = "cbt_last_session_v1";
export const IN_PROGRESS_KEY = "cbt_in_progress_v1";

export type { RecordStorage };

export const pageStorage = (): RecordStorage => durableStorage();

/** The parsed record, or undefined when it is missing, unreadable or not an object. */
export function readRecord<T extends object>(
  key: string,
  storage: RecordStorage = pageStorage(),
): Partial<T> | undefined {
  return parseRecord<T>(readRecordText(key, storage));
}

/** The stored text of a record, or null when it is missing or the storage is unavailable. */
export function readRecordText(key: string, storage: RecordStorage = pageStorage()): string | null {
  try {
    return storage.getItem(key);
  } catch {
    return null;
  }
}

/** A record's text parsed, or undefined when it is missing, unreadable or not an object. */
export function parseRecord<T extends object>(text: string | null): Partial<T> | undefined {
  if (text === null) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === "object" && !Array.isArray(value) ? (value as Partial<T>) : undefined;
  } catch {
    return undefined;
  }
}

/** Writes a record; a full or unavailable storage is reported, never thrown at the screen. */
export function writeRecord(key: string, value: unknown, storage: RecordStorage = pageStorage()): boolean {
  try {
    storage.setItem(key, JSON.stringify(value));
    return true;
  } catch (error) {
    console.error(`Unable to save ${key}:`, error);
    return false;
  }
}

export function removeRecord(key: string, storage: RecordStorage = pageStorage()): void {
  try {
    storage.removeItem(key);
  } catch (error) {
    console.error(`Unable to remove ${key}:`, error);
  }
}

/** A missing or non-numeric field counts as 0. */
export function numberField(value: unknown): number {
  const number =
    typeof value === "number" ? value : typeof value === "string" && value.trim() !== "" ? Number(value) : NaN;
  return Number.isFinite(number) ? number : 0;
}

export const nowIso = (now: Date = new Date()): string => now.toISOString();
