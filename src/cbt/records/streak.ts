// The study streak: consecutive local calendar days with a visit of the practice dashboard.
import { numberField, readRecord, STREAK_KEY, writeRecord, type RecordStorage } from "./practiceStorage";

export interface StreakRecord {
  currentStreak: number;
  lastLaunchDate: string;
}

const two = (value: number) => String(value).padStart(2, "0");

/** The local calendar date of an instant as YYYY-MM-DD. */
export function dayKey(instant: Date): string {
  return `${instant.getFullYear()}-${two(instant.getMonth() + 1)}-${two(instant.getDate())}`;
}

/**
 * The local calendar day before the instant's day. Stepping the calendar, not subtracting 24 hours,
 * keeps the answer right on days of 23 or 25 hours around daylight-saving changes.
 */
export function previousDayKey(instant: Date): string {
  return dayKey(new Date(instant.getFullYear(), instant.getMonth(), instant.getDate() - 1, 12));
}

/** Runs at every visit of the dashboard; returns the streak to show. */
export function updateStreak(now: Date = new Date(), storage?: RecordStorage): number {
  const today = dayKey(now);
  const record = readRecord<StreakRecord>(STREAK_KEY, storage);
  let streak = numberField(record?.currentStreak);
  const last = record?.lastLaunchDate;
  if (!last) streak = 1;
  else if (last !== today) streak = last === previousDayKey(now) ? streak + 1 : 1;
  writeRecord(STREAK_KEY, { currentStreak: streak, lastLaunchDate: today } satisfies StreakRecord, storage);
  return streak;
}
