// Records of the offline exam bank as the host returns them to the page (camelCase keys).

export type ExamTypeId = number | string;

export interface ExamType {
  /**
   * Number or string, so 1 and "1" differ under `===`; bring both sides to one form before
   * comparing.
   */
  id: ExamTypeId;
  name: string;
  description: string | null;
  shortname: string;
  difficulty: string | null;
  isActive: number;
  displayOrder: number;
  courseCount: number;
}

export interface PaperYear {
  examId: number;
  year: number;
}

export interface SubjectYears {
  courseId: number;
  courseName: string;
  years: PaperYear[];
}

export interface PracticeOption {
  id: number;
  questionId: number;
  label: string;
  text: string;
  /**
   * A number, not a boolean: `=== true` can't match it.
   */
  isCorrect: number;
  imagePath: string | null;
}

export interface PracticeQuestion {
  id: number;
  examId: number;
  text: string;
  explanation: string | null;
  instruction: string | null;
  passage: string | null;
  type: string | null;
  topic: string | null;
  /**
   * Nullable, unlike `PaperYear.year`, so handle null before matching or sorting by year.
   */
  year: number | null;
  imagePath: string | null;
  options: PracticeOption[];
}
