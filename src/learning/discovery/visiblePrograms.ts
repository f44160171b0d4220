import type { Program } from "./programTypes";

const holds = (text: string | undefined, search: string) => (text ?? "").toLowerCase().includes(search);

/**
 * The programs shown for a search text, highest id first. Empty search: every program whole. Otherwise a
 * program whose name or description matches keeps all its courses, any other only its matching courses,
 * and programs left without courses are dropped.
 */
export function visiblePrograms(programs: readonly Program[], searchText: string): Program[] {
  const search = searchText.trim().toLowerCase();
  const kept = search
    ? programs
        .map((program) =>
          holds(program.name, search) || holds(program.description, search)
            ? program
            : {
                ...program,
                courses: (program.courses ?? []).filter(
                  (course) => holds(course.courseName, search) || holds(course.description, search),
                ),
              },
        )
        .filter((program) => (program.courses ?? []).length > 0)
    : [...programs];
  return kept.sort((a, b) => b.programId - a.programId);
}
