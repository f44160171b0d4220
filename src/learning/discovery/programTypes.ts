// Programs and their course cards as the program list delivers them (after key conversion).

export interface ProgramCourse {
  courseId: number;
  courseName?: string;
  description?: string;
  imageUrl?: string;
  /** Null: the service names no price kind (no Free/Paid badge). Absent counts as paid. */
  isFree?: boolean | null;
  cost?: number | string | null;
  isEnrolled?: boolean;
  cohortId?: number | null;
}

export interface Program {
  programId: number;
  name?: string;
  description?: string;
  courses?: ProgramCourse[];
}
