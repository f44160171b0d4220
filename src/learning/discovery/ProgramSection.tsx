import { memo } from "react";
import { ProgramCourseCard } from "./ProgramCourseCard";
import type { Program, ProgramCourse } from "./programTypes";

interface ProgramSectionProps {
  program: Program;
  hidden: boolean;
  /** The courses the search leaves; null shows every course. */
  visibleCourses: ReadonlySet<ProgramCourse> | null;
  onOpen: (course: ProgramCourse) => void;
}

/** A program's heading and the grid of its course cards. Off-screen sections are laid out only when near. */
export const ProgramSection = memo(function ProgramSection({ program, hidden, visibleCourses, onOpen }: ProgramSectionProps) {
  const name = program.name ?? "";
  return (
    <section hidden={hidden} aria-label={name} className="flex flex-col gap-4 [contain-intrinsic-size:auto_640px] [content-visibility:auto]">
      <h2 className="text-2xl font-semibold text-slate-900">{name}</h2>
      <div className="grid grid-cols-1 gap-6 md:grid-cols-2 xl:grid-cols-3">
        {(program.courses ?? []).map((course) => (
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
