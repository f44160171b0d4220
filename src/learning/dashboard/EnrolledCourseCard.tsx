/*
 * Draws one enrolled course as a card with its picture or a book icon, a status badge, its texts
 * and a button. The card keeps no state: the percentage, the click handler, the offline control
 * and the mapping of picture addresses come from the caller. Completion switches three things
 * together, namely the badge, the button's wording and the progress bar, which a completed course
 * does not get. A picture's address passes through resolveImageUrl first and pictureUrl second, so
 * pictureUrl receives the resolved address.
 */
import type { ReactNode } from "react";
import { resolveImageUrl } from "../../api/resolveImageUrl";
import { Button } from "../../components/Button";
import { asIs, type PictureUrl } from "../offline/savedPictures";
import type { StatsCourse } from "./statsTypes";

interface EnrolledCourseCardProps {
  course: StatsCourse;
  /**
   * Expected as a percentage from 0 to 100. It is printed, announced and used as the bar's width
   * unchanged, so 38 gives a bar 38% wide; nothing here rounds or caps it.
   */
  progress: number;
  /**
   * Gets the whole course back, so one callback can serve all the cards of a grid.
   */
  onOpen: (course: StatsCourse) => void;
  /** The course's offline copy, under its button. */
  offline?: ReactNode;
  /** Where the picture is drawn from (offline, its saved file). */
  pictureUrl?: PictureUrl;
}

export function EnrolledCourseCard({ course, progress, onOpen, offline, pictureUrl = asIs }: EnrolledCourseCardProps) {
  // Also the accessible name of the article and part of the progress bar's label; the fallback
  // keeps the word "undefined" out of both.
  const name = course.courseName ?? "";
  // Completion is the record's own flag, not a result of progress: a course at 100% without the
  // flag still reads "In Progress" and keeps its bar.
  const completed = course.isCompleted === true;
  return (
    <article
      aria-label={name}
      className="flex flex-col overflow-hidden rounded-xl border border-gray-200 bg-white shadow-sm"
    >
      <div className="relative aspect-video bg-slate-100">
        {course.imageUrl ? (
          <img
            src={pictureUrl(resolveImageUrl(course.imageUrl, "trimmed"))}
            alt=""
            loading="lazy"
            className="h-full w-full object-cover"
          />
        ) : (
          <div className="flex h-full items-center justify-center bg-slate-200 text-5xl text-slate-500">
            <i className="ri-book-line" aria-hidden="true" />
          </div>
        )}
        <span
          className={`absolute top-3 right-3 rounded-full px-3 py-1 text-xs font-semibold text-white ${completed ? "bg-blue-600" : "bg-green-700"}`}
        >
          {completed ? "Completed" : "In Progress"}
        </span>
        {!completed && (
          <div className="absolute inset-x-0 bottom-0 bg-black/70 px-4 py-2 text-white">
            <div className="flex justify-between text-xs font-medium">
              <span>Progress</span>
              <span>{`${progress}%`}</span>
            </div>
            <div
              className="mt-1 h-1.5 rounded-full bg-white/30"
              role="progressbar"
              aria-label={`Progress of ${name}`}
              aria-valuenow={progress}
              aria-valuemin={0}
              aria-valuemax={100}
            >
              <div className="h-full rounded-full bg-green-400" style={{ width: `${progress}%` }} />
            </div>
          </div>
        )}
      </div>
      <div className="flex flex-1 flex-col gap-2 p-5">
        <h3 className="text-lg font-semibold text-slate-900">{name}</h3>
        <p className="line-clamp-3 flex-1 text-sm text-slate-600">{course.description ?? ""}</p>
        <Button size="sm" className="mt-2 w-full" onClick={() => onOpen(course)}>
          {completed ? "Review Course" : "Continue Learning"}
        </Button>
        {offline}
      </div>
    </article>
  );
}
