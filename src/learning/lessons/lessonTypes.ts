// The lesson records of a cohort as the page reads them (after the API client's key conversion).

export type SubmissionType = "text" | "link" | "upload" | "mixed";

export interface LiveSessionInfo {
  url?: string | null;
  startTime?: string | null;
  endTime?: string | null;
  meetingId?: string | null;
  passcode?: string | null;
}

export interface Lesson {
  id: number;
  title: string;
  description?: string | null;
  displayOrder: number;
  lessonDate?: string | null;
  videoUrl?: string | null;
  recordedVideoUrl?: string | null;
  materialUrl?: string | null;
  hasQuiz: boolean;
  assignmentUrl?: string | null;
  assignmentInstructions?: string | null;
  assignmentDueDate?: string | null;
  assignmentSubmissionType?: SubmissionType | null;
  liveSessionInfo?: LiveSessionInfo | unknown[] | null;
}

export interface SubmittedFile {
  fileName?: string | null;
  file?: string | null;
  oldFileName?: string | null;
  type?: string | null;
}

export interface Submission {
  quizScore?: number | null;
  /** One file record, a list of them, or anything else (no files). */
  assignment?: unknown;
  textContent?: string | null;
  linkUrl?: string | null;
  submittedAt?: string | null;
  submissionType?: string | null;
  assignedScore?: number | null;
  gradedAt?: string | null;
  remark?: string | null;
  comment?: string | null;
  notifiedAt?: string | null;
}

export interface LessonEntry {
  lesson: Lesson;
  submission: Submission | null;
  /** When the profile marked the lesson complete, on any visit; absent or null while it has not. */
  completedAt?: string | null;
}

export interface QuizQuestion {
  id: number;
  question: string;
  options?: { text: string }[] | null;
  correct?: { order?: number | null } | null;
}

export type LessonKind = "video" | "reading" | "quiz" | "assignment";
