/*
 * Draws the list of lessons beside the workspace and reports which one was clicked. Exactly one
 * body is shown: the loading line, the error, the empty notice or the buttons. Selection,
 * completion marks and waiting changes all come in as props, and the list itself remembers
 * nothing. It is memoised, so it redraws only when a prop changes identity.
 */
import { memo } from "react";
import { classNames } from "../../components/classNames";
import { WAITING_TO_SEND } from "../../shell/outbox/outboxStore";
import { localDate } from "../lessons/formatDate";
import { isLessonComplete, lessonKind } from "../lessons/lessonRules";
import type { LessonEntry } from "../lessons/lessonTypes";
import { COMPLETE_STYLE, KIND_STYLE } from "./lessonKindStyle";

export interface LessonListProps {
  /**
   * Drawn in the order given, so any sorting must be done before the entries get here.
   */
  entries: readonly LessonEntry[];
  selectedId: number | undefined;
  /**
   * Ids of lessons marked complete. Pass a new set when it changes: adding to the same set keeps
   * its identity, and the memoised list would not redraw.
   */
  markedComplete: ReadonlySet<number>;
  profileId: number | undefined;
  loading: boolean;
  error: string | undefined;
  /**
   * Needs a stable identity, for instance from useCallback; a new function on each render would
   * defeat the memo.
   */
  onSelect(lessonId: number): void;
  /** Lessons with a change waiting to be sent. */
  waiting?: ReadonlySet<number>;
}

/**
 * The small line under the title: the lesson's date if it can be formatted, else its number.
 */
function secondLine(entry: LessonEntry): string {
  const date = localDate(entry.lesson.lessonDate);
  if (date) return date;
  // A missing, zero or non-numeric order ends up as 0 or NaN, both falsy, and gives plain
  // "Lesson"; an order of 3 gives "Lesson 3".
  const order = Number(entry.lesson.displayOrder);
  return order ? `Lesson ${order}` : "Lesson";
}

/** "Course Content": one button per lesson, in order, with its kind or a check mark once complete. */
export const LessonList = memo(function LessonList({
  entries,
  selectedId,
  markedComplete,
  profileId,
  loading,
  error,
  onSelect,
  waiting,
}: LessonListProps) {
  let body;
  // The order of these checks matters: loading hides an earlier error, and an error comes before
  // the empty notice, so a failed load is not reported as a course without lessons.
  if (loading)
    body = (
      <p className="px-4 py-6 text-sm text-gray-500" role="status">
        Loading lessons...
      </p>
    );
  else if (error)
    body = (
      <p className="m-3 rounded-lg border border-red-200 bg-red-50 p-3 text-sm text-red-700" role="alert">
        {error}
      </p>
    );
  else if (entries.length === 0) body = <p className="px-4 py-6 text-sm text-gray-500">No lessons available yet.</p>;
  else {
    body = (
      <ul className="flex flex-col gap-1 p-2">
        {entries.map((entry) => {
          // Completion depends on the entry, the marks and the profile together, so the same
          // lesson can be complete for one learner and open for another.
          const complete = isLessonComplete(entry, markedComplete, profileId);
          // The check mark replaces the kind's icon, colour and spoken label together, so a
          // complete lesson no longer shows its kind.
          const style = complete ? COMPLETE_STYLE : KIND_STYLE[lessonKind(entry)];
          // With no selection the id is undefined, which matches no lesson, and no button is
          // marked as current.
          const selected = entry.lesson.id === selectedId;
          return (
            <li key={entry.lesson.id}>
              <button
                type="button"
                aria-current={selected ? "true" : undefined}
                onClick={() => onSelect(entry.lesson.id)}
                className={classNames(
                  "flex w-full cursor-pointer items-center gap-3 rounded-lg px-3 py-2 text-left transition-colors",
                  "focus:outline-none focus-visible:ring-2 focus-visible:ring-blue-500",
                  selected ? "bg-blue-50 ring-1 ring-blue-200" : "hover:bg-gray-50",
                )}
              >
                <i className={classNames(style.icon, style.colour, "text-xl")} role="img" aria-label={style.label} />
                <span className="min-w-0 flex-1">
                  <span className="block truncate text-sm font-medium text-gray-900">{entry.lesson.title}</span>
                  <span className="block text-xs text-gray-600">{secondLine(entry)}</span>
                  {waiting?.has(entry.lesson.id) && (
                    <span className="block text-xs font-medium text-amber-800">{WAITING_TO_SEND}</span>
                  )}
                </span>
              </button>
            </li>
          );
        })}
      </ul>
    );
  }
  return (
    <section aria-labelledby="course-content-heading" className="rounded-xl border border-gray-200 bg-white shadow-sm">
      <h2
        id="course-content-heading"
        className="border-b border-gray-100 px-4 py-3 text-base font-semibold text-gray-900"
      >
        Course Content
      </h2>
      {body}
    </section>
  );
});
