// The students tab's search and selection rules.
import type { SampleStudent } from "../sampleData/cohort";

/** The students whose name or e-mail address holds the search text, ignoring case. */
export function searchStudents(students: readonly SampleStudent[], search: string): SampleStudent[] {
  const needle = search.toLowerCase();
  return students.filter(
    (student) => student.name.toLowerCase().includes(needle) || student.email.toLowerCase().includes(needle),
  );
}

export interface Selection {
  ids: ReadonlySet<number>;
  /** The select-all flag; it changes only through the select-all check box. */
  allFlag: boolean;
}

export const emptySelection: Selection = { ids: new Set(), allFlag: false };

/** The select-all box: off, it selects exactly the students shown and sets the flag; on, it empties the selection and clears the flag. */
export function toggleSelectAll(selection: Selection, shown: readonly SampleStudent[]): Selection {
  return selection.allFlag
    ? { ids: new Set(), allFlag: false }
    : { ids: new Set(shown.map((student) => student.id)), allFlag: true };
}

export function toggleStudent(selection: Selection, id: number): Selection {
  const ids = new Set(selection.ids);
  if (ids.has(id)) ids.delete(id);
  else ids.add(id);
  return { ...selection, ids };
}

/** "Clear" empties the selection but leaves the flag as it is. */
export const clearSelection = (selection: Selection): Selection => ({ ...selection, ids: new Set() });

/** The selected students' names in the sample list's order, whatever the search. */
export const selectedNames = (students: readonly SampleStudent[], ids: ReadonlySet<number>): string =>
  students
    .filter((student) => ids.has(student.id))
    .map((student) => student.name)
    .join(", ");
