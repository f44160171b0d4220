export interface DeadlineState {
  hasDeadline: boolean;
  isOverdue: boolean;
  /** Milliseconds left, never negative; undefined without a deadline. */
  timeLeft: number | undefined;
}

const NO_DEADLINE: DeadlineState = { hasDeadline: false, isOverdue: false, timeLeft: undefined };

/** The state of a due date at the given clock time; a deadline passes at the due time itself. */
export function getDeadlineState(dueDate: string | null | undefined, now: number): DeadlineState {
  if (!dueDate) return NO_DEADLINE;
  const due = Date.parse(dueDate);
  if (!Number.isFinite(due)) return NO_DEADLINE;
  const difference = due - now;
  return { hasDeadline: true, isOverdue: difference <= 0, timeLeft: Math.max(difference, 0) };
}

const twoDigits = (value: number) => String(value).padStart(2, "0");

/** "1d 01h 01m 01s"; the day part only when there are whole days left. */
export function formatCountdown(milliseconds: number): string {
  const total = Math.floor(milliseconds / 1000);
  const days = Math.floor(total / 86_400);
  const hours = Math.floor((total % 86_400) / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = total % 60;
  return `${days > 0 ? `${days}d ` : ""}${twoDigits(hours)}h ${twoDigits(minutes)}m ${twoDigits(seconds)}s`;
}
