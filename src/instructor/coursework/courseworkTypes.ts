export type CourseworkItemType = "material" | "assignment" | "quiz";
export type CourseworkStatus = "draft" | "published" | "archived";

export interface CourseworkItem {
  id: number;
  title: string;
  type: CourseworkItemType;
  description: string;
  status: CourseworkStatus;
  /** YYYY-MM-DD */
  dueDate?: string;
  points?: number;
  /** Number of attached files. */
  attachments?: number;
  cohorts?: string[];
}

export interface CourseworkTopic {
  id: number;
  title: string;
  description?: string;
  order: number;
  isCollapsed: boolean;
  materials: CourseworkItem[];
}

export type QuizQuestionType = "multiple-choice" | "checkbox" | "true-false";

export interface NewQuizQuestion {
  id: number;
  type: QuizQuestionType;
  title: string;
  description: string;
  required: boolean;
  isCollapsed: boolean;
  options: string[];
  correctAnswer: string;
}

export interface NewQuiz {
  title: string;
  description: string;
  instructions: string;
  /** Text of the number field. */
  timeLimit: string;
  /** 1, 2, 3, or -1 for unlimited. */
  attempts: number;
  /** Local date-time text of the date-time field. */
  dueDate: string;
  /** Text of the number field. */
  points: string;
  questions: NewQuizQuestion[];
}
