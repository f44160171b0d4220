/*
 * Draws one course of a program: picture or placeholder, price badge and tag, description and two
 * buttons. The badge and the tag are worked out separately from the price fields, so either can
 * appear without the other. Both buttons hand the whole course object to the callback from above;
 * what opening means is decided there, and the enrolment flag changes only the second button's
 * wording and colour. The component is memoized, so it draws again only when one of its props
 * changes identity.
 */
import { memo } from "react";
import { resolveImageUrl } from "../../api/resolveImageUrl";
import { classNames } from "../../components/classNames";
import { priceBadge, priceTag } from "./priceLabels";
import type { ProgramCourse } from "./programTypes";

interface ProgramCourseCardProps {
  course: ProgramCourse;
  programName: string;
  /**
   * Sets the hidden attribute on the article instead of removing it, so the card stays mounted and
   * an image already loaded is kept when the search brings it back.
   */
  hidden: boolean;
  /**
   * Must keep its identity between renders: a new function each time would defeat the memo and
   * redraw every card on each keystroke.
   */
  onOpen: (course: ProgramCourse) => void;
}

/** One course of a program. Cards hidden by the search stay in the page, so typing redraws nothing else. */
export const ProgramCourseCard = memo(function ProgramCourseCard({
  course,
  programName,
  hidden,
  onOpen,
}: ProgramCourseCardProps) {
  // Null gives no badge, while a missing flag counts as paid and gives "Paid".
  const badge = priceBadge(course.isFree);
  // Null only when isFree is exactly true. With isFree null and cost null the badge is absent but
  // the tag still reads "₦" with no amount.
  const tag = priceTag(course);
  const open = () => onOpen(course);
  // Also labels the article and both buttons, so a course without a name yields an empty heading.
  const name = course.courseName ?? "";
  return (
    <article
      hidden={hidden}
      aria-label={name}
      className="flex flex-col overflow-hidden rounded-xl border border-gray-200 bg-white shadow-sm transition-shadow duration-200 hover:shadow-lg"
    >
      <div className="relative aspect-video bg-slate-100">
        {course.imageUrl ? (
          <img
            src={resolveImageUrl(course.imageUrl)}
            alt=""
            loading="lazy"
            decoding="async"
            className="h-full w-full object-cover"
          />
        ) : (
          <div className="flex h-full items-center justify-center text-sm text-slate-500">No image available</div>
        )}
        <span className="absolute top-3 left-3 max-w-[60%] truncate rounded-full bg-white/90 px-3 py-1 text-xs font-semibold text-slate-800 shadow-sm">
          {programName}
        </span>
        {badge && (
          <span
            className={classNames(
              "absolute top-3 right-3 rounded-full px-3 py-1 text-xs font-semibold text-white",
              badge === "Free" ? "bg-green-700" : "bg-amber-700",
            )}
          >
            {badge}
          </span>
        )}
        {tag && (
          <span className="absolute right-3 bottom-3 rounded-lg bg-slate-900/85 px-3 py-1 text-sm font-semibold text-white">
            {tag}
          </span>
        )}
      </div>
      <div className="flex flex-1 flex-col gap-2 p-5">
        {/* Named for the browser's paint timing (Element Timing), which reports when the first card was drawn. */}
        <h3 elementtiming="course-card" className="line-clamp-2 text-lg font-semibold text-slate-900">
          {name}
        </h3>
        <p className="line-clamp-4 flex-1 text-sm text-slate-600">{course.description ?? ""}</p>
        <div className="mt-2 flex gap-3">
          <button
            type="button"
            onClick={open}
            aria-label={`View ${name}`}
            className="flex-1 cursor-pointer rounded-lg border-2 border-gray-300 px-4 py-2 text-sm font-medium text-gray-700 hover:bg-gray-50 focus-visible:ring-2 focus-visible:ring-gray-400 focus-visible:outline-none"
          >
            View
          </button>
          <button
            type="button"
            onClick={open}
            aria-label={`${course.isEnrolled ? "Continue" : "Enroll"} ${name}`}
            className={classNames(
              "flex-1 cursor-pointer rounded-lg px-4 py-2 text-sm font-medium text-white focus-visible:ring-2 focus-visible:ring-offset-2 focus-visible:outline-none",
              course.isEnrolled
                ? "bg-green-700 hover:bg-green-800 focus-visible:ring-green-600"
                : "bg-blue-600 hover:bg-blue-700 focus-visible:ring-blue-500",
            )}
          >
            {course.isEnrolled ? "Continue" : "Enroll"}
          </button>
        </div>
      </div>
    </article>
  );
});
