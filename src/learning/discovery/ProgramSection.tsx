import { memo } from "react";
import { ProgramCourseCard } from "./ProgramCourseCard";
import type { Program, ProgramCourse } from "./programTypes";
import { useDrawnWhenNear } from "./useDrawnWhenNear";

interface ProgramSectionProps {
  program: Program;
  hidden: boolean;
  /** The courses the search leaves; null shows every course. */
  visibleCourses: ReadonlySet<ProgramCourse> | null;
  /** Draw the cards at once; other sections draw them when scrolled near. */
  eager: boolean;
  onOpen: (course: ProgramCourse) => void;
}

/** Room a card row takes before its cards are drawn, so the scroll bar stays put as they appear. */
const ROW_HEIGHT = 440;
const COLUMNS = 3;

/** A program's heading and the grid of its course cards. */
export const ProgramSection = memo(function ProgramSection({
  program,
  hidden,
  visibleCourses,
  eager,
  onOpen,
}: ProgramSectionProps) {
  const name = program.name ?? "";
  const courses = program.courses ?? [];
  const { ref, drawn } = useDrawnWhenNear<HTMLElement>(eager);
  const shownCount =
    visibleCourses === null ? courses.length : courses.filter((course) => visibleCourses.has(course)).length;
  return (
    <section ref={ref} hidden={hidden} aria-label={name} className="flex flex-col gap-4">
      <h2 className="text-2xl font-semibold text-slate-900">{name}</h2>
      <div
        className="grid grid-cols-1 gap-6 md:grid-cols-2 xl:grid-cols-3"
        style={drawn ? undefined : { minHeight: Math.ceil(shownCount / COLUMNS) * ROW_HEIGHT }}
      >
        {drawn &&
          courses.map((course) => (
            <ProgramCourseCard
              key={course.courseId}
              course={course}
              programName={name}
              hidden={visibleCourses !== null && !visibleCourses.has(course)}
              onOpen={onOpen}
            />
          ))}
      </div>
    </section>
  );
});
