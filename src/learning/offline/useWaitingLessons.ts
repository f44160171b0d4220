import { useMemo } from "react";
import { useOutboxStore } from "../../shell/outbox/outboxStore";

/** The cohort's lessons with a completion, an assignment or a quiz score waiting to be sent. */
export function useWaitingLessons(cohortId: number): ReadonlySet<number> {
  const items = useOutboxStore((state) => state.items);
  return useMemo(
    () =>
      new Set(
        items
          .filter(
            (item) =>
              item.cohortId === cohortId && item.state === "waiting" && item.kind !== "notes" && item.lessonId !== null,
          )
          .map((item) => item.lessonId!),
      ),
    [items, cohortId],
  );
}
