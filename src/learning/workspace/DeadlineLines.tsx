import { getDeadlineState, formatCountdown } from "../lessons/deadline";
import { localDate } from "../lessons/formatDate";
import { useClockNow } from "./workspaceClock";

/** "Due …" and the live deadline line; the only part of the summary that redraws every second. */
export function DeadlineLines({ dueDate }: { dueDate: string | null | undefined }) {
  const now = useClockNow();
  const deadline = getDeadlineState(dueDate, now);
  const due = dueDate ? localDate(dueDate) || dueDate : "";
  return (
    <>
      {dueDate && <p className="text-sm text-gray-600">Due {due}</p>}
      {deadline.hasDeadline &&
        (deadline.isOverdue ? (
          <p className="text-sm font-medium text-red-600">Deadline passed</p>
        ) : (
          <p className="text-sm font-medium text-blue-600">Time left: {formatCountdown(deadline.timeLeft ?? 0)}</p>
        ))}
    </>
  );
}
