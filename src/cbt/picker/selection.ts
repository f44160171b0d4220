// The picker's rules for composing a practice exam of up to four papers.
import type { SubjectYears } from "../../../common/examBank";
import type { PaperChoice } from "../types";

export const MAX_PAPERS = 4;

export const isSelected = (selections: PaperChoice[], courseId: number, year: number): boolean =>
  selections.some((choice) => choice.courseId === courseId && choice.year === year);

/** A chip click: removes a selected paper, or appends an unselected one while fewer than four are chosen. */
export function toggleChoice(selections: PaperChoice[], choice: PaperChoice): PaperChoice[] {
  if (isSelected(selections, choice.courseId, choice.year)) return removeChoice(selections, choice.examId);
  if (selections.length >= MAX_PAPERS) return selections;
  return [...selections, choice];
}

export const removeChoice = (selections: PaperChoice[], examId: number): PaperChoice[] =>
  selections.filter((choice) => choice.examId !== examId);

/** The local list serves only when every subject has at least one paper. */
export const isLocalListComplete = (subjects: SubjectYears[] | null | undefined): boolean =>
  Array.isArray(subjects) &&
  subjects.length > 0 &&
  subjects.every((subject) => Array.isArray(subject.years) && subject.years.length > 0);

/** Keeps only the fields the picker uses from the service's subject list. */
export function pickOnlineSubjects(data: unknown): SubjectYears[] {
  if (!Array.isArray(data)) return [];
  return data.map((subject: { courseId: number; courseName: string; years?: { examId: number; year: number }[] }) => ({
    courseId: subject.courseId,
    courseName: subject.courseName,
    years: (subject.years ?? []).map(({ examId, year }) => ({ examId, year })),
  }));
}

/** The number typed in the minutes field, exactly as typed; an emptied field gives 0. */
export function typedMinutes(text: string): number {
  if (text.trim() === "") return 0;
  const value = Number(text);
  return Number.isFinite(value) ? value : 0;
}
