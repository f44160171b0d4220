// Records of learning without a connection, shared by the host that keeps them and the page that shows them:
// a cohort saved for offline use, the download that saves it, and the outbox of changes waiting to be sent.

/** What the page fetched from the service for one cohort; the host keeps it as it came. */
export interface SavedCohortRecord {
  /** The cohort record (`getCohort`). */
  cohort: unknown;
  /** The lesson entries of the profile (`getCohortLessons`). */
  entries: unknown[];
  /** Each quiz lesson's questions (`getLessonQuiz`), by lesson id. */
  quizzes: Record<string, unknown[]>;
  /** The profile's learning statistics (`getUserLearningStats`), or null when they could not be had. */
  stats: unknown;
  /** The course name to list the copy under. */
  courseName: string;
}

export interface SavedCopySummary {
  cohortId: number;
  courseName: string;
  /** When the copy was completed (ISO 8601, UTC). */
  savedAt: string;
  /** Space the copy takes: its record and files, in bytes. */
  bytes: number;
  fileCount: number;
}

/** A saved file: the address the lessons name and where the copy keeps its bytes. */
export interface SavedFile {
  url: string;
  path: string;
  size: number;
  contentType: string;
}

export interface SavedCopy extends SavedCopySummary {
  record: SavedCohortRecord;
  files: SavedFile[];
}

/** One file of a planned download; `size` null when the service did not say. */
export interface PlannedFile {
  url: string;
  size: number | null;
  /** Larger than a saved file may be: left out of the copy. */
  tooLarge: boolean;
}

export type CopyJobState = "running" | "saved" | "failed" | "cancelled";

export interface CopyProgress {
  jobId: string;
  profileId: number;
  cohortId: number;
  state: CopyJobState;
  filesDone: number;
  filesTotal: number;
  bytesDone: number;
  bytesTotal: number;
  /** The failure, for state "failed". */
  error?: string;
  /** The new copy's summary, for state "saved". */
  saved?: SavedCopySummary;
}

/** Files of a copy at most this large are saved (50 MB). */
export const MAX_SAVED_FILE_BYTES = 50 * 1024 * 1024;

export type OutboxKind = "complete" | "quiz" | "assignment" | "notes";
export type OutboxState = "waiting" | "notSent";

/** The request an outbox item makes of the service: a path below the API root, a method and a JSON body. */
export interface OutboxRequest {
  method: "POST" | "PUT";
  path: string;
  body: Record<string, unknown>;
}

export interface NewOutboxItem {
  profileId: number;
  cohortId: number;
  lessonId: number | null;
  kind: OutboxKind;
  /** What the learner sees the item as ("Mark as Complete · Lesson 3"). */
  title: string;
  request: OutboxRequest;
  /**
   * An item that supersedes a waiting one of the same kind, cohort and lesson (a newer quiz score or notes
   * text) takes its place instead of queueing behind it.
   */
  supersedes: boolean;
}

export interface OutboxItem extends Omit<NewOutboxItem, "supersedes"> {
  id: number;
  /** Made when the item was queued; sent as the Idempotency-Key, so a repeat changes nothing. */
  key: string;
  queuedAt: string;
  state: OutboxState;
  /** The service's refusal, for state "notSent". */
  message: string | null;
}

/** Answers recorded in one call at most. */
export const MAX_SETTLED_AT_ONCE = 1000;

/** The service's answer to one outbox item, for the request sent with `key`. */
export interface OutboxAnswer {
  id: number;
  key: string;
  outcome: "sent" | "refused";
  /** The service's refusal, for outcome "refused". */
  message?: string;
}
