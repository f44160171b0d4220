// How long each question of a paper has been on screen: the time runs for the question shown, from the moment
// it is shown until another one is (or the paper is submitted). The paper's own clock is not touched.
import { useCallback, useEffect, useRef } from "react";

/** Whole seconds by question id. */
export type QuestionSeconds = Record<number, number>;

/** Adds the time from `since` to `until` to the question's milliseconds. */
export function addTime(
  times: Map<number, number>,
  questionId: number | undefined,
  since: number,
  until: number,
): void {
  if (questionId === undefined || until <= since) return;
  times.set(questionId, (times.get(questionId) ?? 0) + (until - since));
}

export function wholeSeconds(times: Map<number, number>): QuestionSeconds {
  const seconds: QuestionSeconds = {};
  for (const [id, ms] of times) seconds[id] = Math.round(ms / 1000);
  return seconds;
}

/**
 * Counts time for `shownId`; `initial` (a resume) is where the counts start. `snapshot` gives the counts so
 * far, the question on screen included.
 */
export function useQuestionTimes(
  shownId: number | undefined,
  initial: QuestionSeconds | undefined,
  clock: () => number = Date.now,
): () => QuestionSeconds {
  const times = useRef<Map<number, number> | null>(null);
  if (times.current === null)
    times.current = new Map(Object.entries(initial ?? {}).map(([id, seconds]) => [Number(id), Number(seconds) * 1000]));
  const shown = useRef<{ id: number | undefined; since: number }>({ id: undefined, since: 0 });

  useEffect(() => {
    const now = clock();
    addTime(times.current!, shown.current.id, shown.current.since, now);
    shown.current = { id: shownId, since: now };
  }, [shownId, clock]);

  return useCallback(() => {
    const now = clock();
    addTime(times.current!, shown.current.id, shown.current.since, now);
    shown.current = { ...shown.current, since: now };
    return wholeSeconds(times.current!);
  }, [clock]);
}
