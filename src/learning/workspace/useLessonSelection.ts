import { useState } from "react";
import type { LessonEntry } from "../lessons/lessonTypes";

/**
 * Which lesson is shown. The first arrival of lessons after opening (or after `resetKey` changes) selects
 * `initialLessonId` when the list holds it, else the first lesson; later the selection stays while its
 * lesson is listed and falls back to the first lesson otherwise.
 */
export function useLessonSelection(
  entries: readonly LessonEntry[],
  resetKey: string,
  initialLessonId: number | undefined,
) {
  const [selected, setSelected] = useState<number | undefined>(undefined);
  const [initialMade, setInitialMade] = useState(false);
  const [seenKey, setSeenKey] = useState(resetKey);

  // Adjusted while drawing rather than in an effect, so no frame shows a stale or missing selection.
  let current = selected;
  let made = initialMade;
  if (seenKey !== resetKey) {
    setSeenKey(resetKey);
    current = undefined;
    made = false;
  }
  if (entries.length > 0) {
    const listed = (id: number | undefined) => id !== undefined && entries.some((entry) => entry.lesson.id === id);
    if (!made) {
      current = listed(initialLessonId) ? initialLessonId : entries[0]!.lesson.id;
      made = true;
    } else if (!listed(current)) {
      current = entries[0]!.lesson.id;
    }
  }
  if (current !== selected) setSelected(current);
  if (made !== initialMade) setInitialMade(made);
  return [current, setSelected] as const;
}
