/*
 * Shows a lesson's description with a button to expand or fold it; the expanded flag is the
 * caller's.
 */
import { classNames } from "../../components/classNames";

/**
 * In characters of the text shown: 180 get no button, 181 do.
 */
export const DESCRIPTION_CUT = 180;

/** "About this lesson": plain text cut to three lines, with "Read more" for long ones. */
export function LessonAbout({
  description,
  expanded,
  onToggle,
}: {
  description: string | null | undefined;
  expanded: boolean;
  onToggle(): void;
}) {
  // Only null and undefined bring the placeholder; an empty string is kept. The placeholder is
  // well under the cut, so it never gets a button.
  const text = description ?? "No lesson description has been provided yet.";
  return (
    <section aria-labelledby="lesson-about-heading">
      <h2 id="lesson-about-heading" className="text-lg font-semibold text-gray-900">
        About this lesson
      </h2>
      <p
        className={classNames(
          "mt-2 text-sm leading-relaxed whitespace-pre-line text-gray-700",
          !expanded && "line-clamp-3",
        )}
      >
        {text}
      </p>
      {text.length > DESCRIPTION_CUT && (
        <button
          type="button"
          onClick={onToggle}
          className="mt-1 cursor-pointer text-sm font-medium text-blue-700 underline"
        >
          {expanded ? "Read less" : "Read more"}
        </button>
      )}
    </section>
  );
}
