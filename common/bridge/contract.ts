// The one table of the host bridge: every operation, one-way message and notification, with a schema of its
// request and of its answer. Both ends import it: the types, the identifier lists, the host's request checks
// and the page's test fake all come from here, so an operation added here is registered, checked and faked,
// and a renamed identifier fails to compile on both sides. The identifiers on the channel are these names.
import * as z from "zod/mini";
import type { ExamType, PracticeOption, PracticeQuestion, SubjectYears } from "../examBank.js";
import {
  MAX_SETTLED_AT_ONCE,
  type CopyProgress,
  type OutboxAnswer,
  type OutboxItem,
  type PlannedFile,
  type SavedCohortRecord,
  type SavedCopy,
  type SavedCopySummary,
} from "../offline.js";
import type { PracticePaperReport, RatedCard, ReviewCard, ReviewDeckSummary, TopicFigures } from "../reviewDeck.js";

/** The answer of every registry operation. */
export interface IpcResult<T> {
  success: boolean;
  data: T;
  error?: string;
}

export type UpdateStatusType =
  | "checking-for-update"
  | "update-available"
  | "download-progress"
  | "update-downloaded"
  | "update-not-available"
  | "error";

export interface UpdateStatus {
  type: UpdateStatusType;
  version?: string;
  progress?: number;
  message?: string;
}

/** Details of a failure in the page, as the page's error reporting sends them. */
export interface RendererErrorDetails {
  type?: string;
  message?: string;
  stack?: string;
  source?: string;
  lineno?: number;
  colno?: number;
  [key: string]: unknown;
}

/** Byte buffers: the page sends ArrayBuffers or typed arrays, the host receives them decoded as Buffers. */
const bytes = z.custom<ArrayBuffer | Uint8Array>(
  (value) => value instanceof ArrayBuffer || value instanceof Uint8Array,
  "Expected bytes",
);
/** A record identifier: a finite number or a non-empty text. */
const identifier = z.union([z.number(), z.string().check(z.refine((text) => text.trim() !== ""))]);

const examType = z.object({
  id: identifier,
  name: z.string(),
  description: z.nullable(z.string()),
  shortname: z.string(),
  difficulty: z.nullable(z.string()),
  isActive: z.number(),
  displayOrder: z.number(),
  courseCount: z.number(),
}) satisfies z.ZodMiniType<ExamType>;

const subjectYears = z.object({
  courseId: z.number(),
  courseName: z.string(),
  years: z.array(z.object({ examId: z.number(), year: z.number() })),
}) satisfies z.ZodMiniType<SubjectYears>;

const practiceOption = z.object({
  id: z.number(),
  questionId: z.number(),
  label: z.string(),
  text: z.string(),
  isCorrect: z.number(),
  imagePath: z.nullable(z.string()),
}) satisfies z.ZodMiniType<PracticeOption>;

const practiceQuestion = z.object({
  id: z.number(),
  examId: z.number(),
  text: z.string(),
  explanation: z.nullable(z.string()),
  instruction: z.nullable(z.string()),
  passage: z.nullable(z.string()),
  type: z.nullable(z.string()),
  topic: z.nullable(z.string()),
  year: z.nullable(z.number()),
  imagePath: z.nullable(z.string()),
  options: z.array(practiceOption),
}) satisfies z.ZodMiniType<PracticeQuestion>;

const MAX_KEPT_QUESTION_IDS = 1000;
/** The largest file `saveToDownloads` writes: the page's exports (receipts, reports, QR pictures) stay far below it. */
export const MAX_SAVED_FILE_BYTES = 32 * 1024 * 1024;

const rendererErrorDetails = z.looseObject({
  type: z.optional(z.string()),
  message: z.optional(z.string()),
  stack: z.optional(z.string()),
  source: z.optional(z.string()),
  lineno: z.optional(z.number()),
  colno: z.optional(z.number()),
}) satisfies z.ZodMiniType<RendererErrorDetails>;

const updateStatus = z.object({
  type: z.enum([
    "checking-for-update",
    "update-available",
    "download-progress",
    "update-downloaded",
    "update-not-available",
    "error",
  ]),
  version: z.optional(z.string()),
  progress: z.optional(z.number()),
  message: z.optional(z.string()),
}) satisfies z.ZodMiniType<UpdateStatus>;

/** Milliseconds since the epoch. */
const instant = z.int().check(z.nonnegative());
const MAX_PAPER_QUESTIONS = 200;
const MAX_EXCLUDED_CARDS = 50;
const practicePaperReport = z.object({
  examTypeId: identifier,
  examId: z.int(),
  courseId: z.int(),
  courseName: z.string(),
  source: z.enum(["local", "online"]),
  answers: z
    .array(
      z.object({
        question: practiceQuestion,
        outcome: z.enum(["correct", "wrong", "unanswered"]),
        flagged: z.boolean(),
        seconds: z.number().check(z.nonnegative()),
      }),
    )
    .check(z.maxLength(MAX_PAPER_QUESTIONS)),
}) satisfies z.ZodMiniType<PracticePaperReport>;
const reviewDeckSummary = z.object({
  examTypeId: identifier,
  shortname: z.string(),
  dueToday: z.number(),
  nextDue: z.nullable(z.number()),
  removed: z.number(),
}) satisfies z.ZodMiniType<ReviewDeckSummary>;
const reviewCard = z.object({
  examTypeId: identifier,
  questionId: z.number(),
  courseName: z.string(),
  topic: z.nullable(z.string()),
  year: z.nullable(z.number()),
  source: z.enum(["local", "online"]),
  due: z.number(),
  question: practiceQuestion,
}) satisfies z.ZodMiniType<ReviewCard>;
const ratedCard = z.object({
  questionId: z.number(),
  due: z.number(),
  reps: z.number(),
  lapses: z.number(),
}) satisfies z.ZodMiniType<RatedCard>;
const topicFigures = z.object({
  courseId: z.number(),
  courseName: z.string(),
  topic: z.string(),
  attempts: z.number(),
  correct: z.number(),
  accuracy: z.number(),
  questionsSeen: z.number(),
}) satisfies z.ZodMiniType<TopicFigures>;

/** A durable page record: a practice record or a stored quiz score, as its JSON text. */
const MAX_PAGE_RECORD_CHARS = 8 * 1024 * 1024;
const pageRecord = z.object({
  key: z.string().check(z.minLength(1), z.maxLength(200)),
  value: z.nullable(z.string().check(z.maxLength(MAX_PAGE_RECORD_CHARS))),
  writtenAt: z.int().check(z.nonnegative()),
});

// Saved cohorts and the outbox: everything is kept per profile, named by a positive whole id.
const profileId = z.int().check(z.positive());
const recordId = z.int().check(z.positive());
const webAddress = z.string().check(z.minLength(1), z.maxLength(4096));

const savedCopySummary = z.object({
  cohortId: z.number(),
  courseName: z.string(),
  savedAt: z.string(),
  bytes: z.number(),
  fileCount: z.number(),
}) satisfies z.ZodMiniType<SavedCopySummary>;

const savedCohortRecord = z.object({
  cohort: z.unknown(),
  entries: z.array(z.unknown()),
  quizzes: z.record(z.string(), z.array(z.unknown())),
  stats: z.unknown(),
  courseName: z.string().check(z.maxLength(500)),
}) satisfies z.ZodMiniType<SavedCohortRecord>;

const savedCopy = z.extend(savedCopySummary, {
  record: savedCohortRecord,
  files: z.array(z.object({ url: z.string(), path: z.string(), size: z.number(), contentType: z.string() })),
}) satisfies z.ZodMiniType<SavedCopy>;

const plannedFile = z.object({
  url: webAddress,
  size: z.nullable(z.number().check(z.nonnegative())),
  tooLarge: z.boolean(),
}) satisfies z.ZodMiniType<PlannedFile>;
const MAX_COPY_FILES = 2000;

const copyProgress = z.object({
  jobId: z.string(),
  profileId: z.number(),
  cohortId: z.number(),
  state: z.enum(["running", "saved", "failed", "cancelled"]),
  filesDone: z.number(),
  filesTotal: z.number(),
  bytesDone: z.number(),
  bytesTotal: z.number(),
  error: z.optional(z.string()),
  saved: z.optional(savedCopySummary),
}) satisfies z.ZodMiniType<CopyProgress>;

const outboxKind = z.enum(["complete", "quiz", "assignment", "notes"]);
/** Assignment bodies carry up to ten PDFs of 2 MB in Base64. */
const MAX_OUTBOX_BODY_CHARS = 30 * 1024 * 1024;
const outboxRequest = z
  .object({
    method: z.enum(["POST", "PUT"]),
    // A path below the service's API root; the page joins it to the root it is configured with.
    path: z.string().check(z.minLength(1), z.maxLength(500), z.regex(/^[A-Za-z0-9/_-]+$/)),
    body: z.record(z.string(), z.unknown()),
  })
  .check(
    z.refine((request) => JSON.stringify(request.body).length <= MAX_OUTBOX_BODY_CHARS, {
      message: "The change is too large to keep.",
    }),
  );
const newOutboxItem = z.object({
  profileId,
  cohortId: recordId,
  lessonId: z.nullable(recordId),
  kind: outboxKind,
  title: z.string().check(z.minLength(1), z.maxLength(300)),
  request: outboxRequest,
  supersedes: z.boolean(),
});
const outboxAnswer = z.object({
  id: recordId,
  key: z.string().check(z.minLength(1)),
  outcome: z.enum(["sent", "refused"]),
  message: z.optional(z.string().check(z.maxLength(2000))),
}) satisfies z.ZodMiniType<OutboxAnswer>;
const outboxItem = z.object({
  id: z.number(),
  key: z.string(),
  profileId: z.number(),
  cohortId: z.number(),
  lessonId: z.nullable(z.number()),
  kind: outboxKind,
  title: z.string(),
  request: z.object({ method: z.enum(["POST", "PUT"]), path: z.string(), body: z.record(z.string(), z.unknown()) }),
  queuedAt: z.string(),
  state: z.enum(["waiting", "notSent"]),
  message: z.nullable(z.string()),
}) satisfies z.ZodMiniType<OutboxItem>;

/**
 * Request/response operations of the registry: each receives {payload} and answers an IpcResult whose
 * `data` has the schema given here.
 */
export const registryOperations = {
  listExamTypes: { payload: z.undefined(), data: z.array(examType) },
  importExamPackage: { payload: z.object({ buffer: bytes }), data: z.null() },
  listExamTypePapers: { payload: z.object({ examTypeId: identifier }), data: z.array(subjectYears) },
  /** `examTypeId`: given as text by the catalog. */
  isExamTypeDownloaded: { payload: z.object({ examTypeId: identifier }), data: z.boolean() },
  /**
   * `questionIds`: the questions drawn for the paper before (a resume); a fresh draw when the bank lacks them.
   * A list that is not one of whole numbers, or too long, counts as absent: the paper is drawn afresh.
   */
  getPracticeQuestions: {
    payload: z.object({
      examId: identifier,
      questionIds: z.catch(
        z.optional(z.array(z.int()).check(z.minLength(1), z.maxLength(MAX_KEPT_QUESTION_IDS))),
        undefined,
      ),
    }),
    data: z.array(practiceQuestion),
  },
  /** Never refused: details of another shape are kept under `details`. */
  logRendererError: {
    payload: z.catch(rendererErrorDetails, (context): RendererErrorDetails => ({ details: context.value })),
    data: z.null(),
  },
  /** Keeps one durable page record (its JSON text, or null once removed) with the time the page wrote it. */
  savePageRecord: { payload: pageRecord, data: z.null() },
  /** Every durable page record the host keeps, removals included. */
  listPageRecords: { payload: z.undefined(), data: z.array(pageRecord) },
  /**
   * Saves bytes (at most `MAX_SAVED_FILE_BYTES`, 32 MiB) as a new file in the user's Downloads folder (the name
   * is checked by the host); answers its path.
   */
  saveToDownloads: {
    payload: z.object({ fileName: z.string(), bytes }),
    data: z.nullable(z.object({ path: z.string() })),
  },
  /** Shows a file saved by saveToDownloads in the system's file manager (files of the Downloads folder only). */
  showSavedFile: { payload: z.object({ path: z.string() }), data: z.null() },
  /** The profile's cohorts saved for offline use. */
  listSavedCopies: { payload: z.object({ profileId }), data: z.array(savedCopySummary) },
  /** One saved cohort with its records and files, or null when it is not saved. */
  readSavedCopy: { payload: z.object({ profileId, cohortId: recordId }), data: z.nullable(savedCopy) },
  /** A saved file's bytes (Base64) and type, or null when the copy does not hold that address. */
  readSavedFile: {
    payload: z.object({ profileId, cohortId: recordId, url: webAddress }),
    data: z.nullable(z.object({ base64: z.string(), contentType: z.string() })),
  },
  /** The size of each file a copy would save, asked of the files' servers. */
  planSavedCopy: {
    payload: z.object({ urls: z.array(webAddress).check(z.maxLength(MAX_COPY_FILES)) }),
    data: z.array(plannedFile),
  },
  /** Starts saving a cohort; its progress arrives as `savedCopyProgress` notifications. */
  startSavedCopy: {
    payload: z.object({
      profileId,
      cohortId: recordId,
      record: savedCohortRecord,
      files: z.array(plannedFile).check(z.maxLength(MAX_COPY_FILES)),
    }),
    data: z.nullable(z.object({ jobId: z.string() })),
  },
  /** The profile's downloads still running, each with its latest progress: a screen opened again shows them. */
  runningSavedCopies: { payload: z.object({ profileId }), data: z.array(copyProgress) },
  cancelSavedCopy: { payload: z.object({ jobId: z.string() }), data: z.null() },
  /** Removes a saved cohort and its files; true when there was one. */
  removeSavedCopy: { payload: z.object({ profileId, cohortId: recordId }), data: z.boolean() },
  /** Queues a change for the service; answered only once it is on the disk. */
  queueOutboxItem: { payload: newOutboxItem, data: z.nullable(outboxItem) },
  /** The profile's waiting and refused changes, oldest first. */
  listOutbox: { payload: z.object({ profileId }), data: z.array(outboxItem) },
  /**
   * What the service answered to items, each sent with its `key`: accepted (it leaves) or refused (kept as not
   * sent). Recorded together in one transaction.
   */
  settleOutboxItems: {
    payload: z.object({
      profileId,
      answers: z.array(outboxAnswer).check(z.minLength(1), z.maxLength(MAX_SETTLED_AT_ONCE)),
    }),
    data: z.null(),
  },
  retryOutboxItem: { payload: z.object({ profileId, id: recordId }), data: z.null() },
  discardOutboxItem: { payload: z.object({ profileId, id: recordId }), data: z.null() },
  /**
   * Keeps how each question of a submitted practice paper went, and puts those missed, left unanswered or
   * flagged in the exam type's review deck; answers how many entered it.
   */
  recordPracticePaper: { payload: practicePaperReport, data: z.nullable(z.object({ entered: z.number() })) },
  /** Every exam type's review deck: `dayEnd` is the first instant of the learner's next local day. */
  getReviewSummary: { payload: z.object({ dayEnd: instant }), data: z.array(reviewDeckSummary) },
  /** The card of the exam type falling due soonest before `dayEnd`, other than the `excluded` ones; null when none. */
  getNextReviewCard: {
    payload: z.object({
      examTypeId: identifier,
      dayEnd: instant,
      excluded: z._default(z.array(z.int()).check(z.maxLength(MAX_EXCLUDED_CARDS)), []),
    }),
    data: z.nullable(reviewCard),
  },
  /** Schedules a reviewed card by the learner's rating (1 Again, 2 Hard, 3 Good, 4 Easy; a wrong answer only 1). */
  rateReviewCard: {
    payload: z.object({
      examTypeId: identifier,
      questionId: z.int(),
      rating: z.union([z.literal(1), z.literal(2), z.literal(3), z.literal(4)]),
      correct: z.boolean(),
    }),
    data: z.nullable(ratedCard),
  },
  /** Forgets the exam type's cards whose questions left the bank, once the learner has seen how many; answers that number. */
  dismissRemovedReviewCards: { payload: z.object({ examTypeId: identifier }), data: z.number() },
  /** Accuracy and questions seen per topic of each subject of the exam type, from practice papers and reviews. */
  getTopicFigures: { payload: z.object({ examTypeId: identifier }), data: z.array(topicFigures) },
  /** At most 40 random questions of one topic of a subject across the exam type's papers in the local bank. */
  getTopicQuestions: {
    payload: z.object({ examTypeId: identifier, courseId: z.int(), topic: z.string().check(z.minLength(1)) }),
    data: z.array(practiceQuestion),
  },
} as const;

/** Operations outside the registry: registered by their own services, not wrapped in IpcResult. */
export const plainOperations = {
  /** The request is the URL text itself; the answer is empty, and a refused or failed address rejects. */
  openExternal: { request: z.string(), answer: z.void() },
} as const;

/** One-way messages, page to host, with their arguments. */
export const messages = {
  startGoogleAuth: z.tuple([z.string()]),
  triggerUpdateCheck: z.tuple([]),
  triggerUpdateInstall: z.tuple([]),
  /** Sent when the page starts listening: the host answers with the last update status it reported, if any. */
  requestUpdateStatus: z.tuple([]),
  /** The learner gave up a Google sign-in in the browser: the host stops waiting for its code. */
  cancelGoogleAuth: z.tuple([]),
} as const;

/** Notifications, host to page, with their arguments. */
export const notifications = {
  updateStatus: z.tuple([updateStatus]),
  googleAuthCode: z.tuple([z.string()]),
  /** The sign-in receiver could not start (its port is taken, say): a text for the learner. */
  googleAuthFailed: z.tuple([z.string()]),
  /** How a download started by `startSavedCopy` is going. */
  savedCopyProgress: z.tuple([copyProgress]),
} as const;

type RegistryTable = typeof registryOperations;
export type RegistryOperation = keyof RegistryTable;
export type RegistryOperations = {
  [K in RegistryOperation]: { payload: z.input<RegistryTable[K]["payload"]>; data: z.output<RegistryTable[K]["data"]> };
};

export type RegistryRequest<K extends RegistryOperation> = RegistryOperations[K]["payload"] extends undefined
  ? { payload?: undefined } | undefined
  : { payload: RegistryOperations[K]["payload"] };

export type PlainOperation = keyof typeof plainOperations;
export type PlainOperations = {
  [K in PlainOperation]: {
    request: z.input<(typeof plainOperations)[K]["request"]>;
    answer: z.output<(typeof plainOperations)[K]["answer"]>;
  };
};

export type Message = keyof typeof messages;
export type Messages = { [M in Message]: z.input<(typeof messages)[M]> };

export type Notification = keyof typeof notifications;
export type Notifications = { [N in Notification]: z.input<(typeof notifications)[N]> };

const keysOf = <T extends object>(table: T) => Object.freeze(Object.keys(table)) as readonly (keyof T)[];
export const REGISTRY_OPERATIONS = keysOf(registryOperations);
export const PLAIN_OPERATIONS = keysOf(plainOperations);
export const MESSAGES = keysOf(messages);
export const NOTIFICATIONS = keysOf(notifications);

/** The payload of a registry request, checked against the operation's schema (see `parsePayload`). */
export type RequestPayload<K extends RegistryOperation> = z.output<RegistryTable[K]["payload"]>;

/**
 * Checks a registry request's payload against its operation's schema; a payload of the wrong shape is a
 * TypeError that names the first field at fault, as the operation's failure answer then says.
 */
export function parsePayload<K extends RegistryOperation>(operation: K, payload: unknown): RequestPayload<K> {
  const result = registryOperations[operation].payload.safeParse(payload);
  if (result.success) return result.data as RequestPayload<K>;
  const field = result.error.issues[0]?.path.map(String).join(".");
  throw new TypeError(field ? `The request has no valid ${field}.` : "The request has no valid payload.");
}

/** Whether a one-way message's arguments have the message's shape. */
export function isValidMessage(message: string, args: unknown[]): boolean {
  const schema = (messages as Record<string, z.ZodMiniType | undefined>)[message];
  return schema !== undefined && schema.safeParse(args).success;
}

/** Whether a notification's arguments have the notification's shape. */
export function isValidNotification(notification: string, args: unknown[]): boolean {
  const schema = (notifications as Record<string, z.ZodMiniType | undefined>)[notification];
  return schema !== undefined && schema.safeParse(args).success;
}

/** The event argument given to notification listeners, first before the notification's own arguments. */
export interface BridgeEvent {
  notification: Notification;
}

export type NotificationListener<N extends Notification> = (event: BridgeEvent, ...args: Notifications[N]) => void;

/** The page's one handle on the host, reached as `window.hostBridge`. */
export interface HostBridge {
  invoke<K extends RegistryOperation>(
    operation: K,
    request?: RegistryRequest<K>,
  ): Promise<IpcResult<RegistryOperations[K]["data"]>>;
  invoke<K extends PlainOperation>(
    operation: K,
    request: PlainOperations[K]["request"],
  ): Promise<PlainOperations[K]["answer"]>;
  send<M extends Message>(message: M, ...args: Messages[M]): void;
  on<N extends Notification>(notification: N, listener: NotificationListener<N>): void;
  off<N extends Notification>(notification: N, listener: NotificationListener<N> | ((...args: never[]) => void)): void;
  onUpdateStatus(callback: (status: UpdateStatus) => void): void;
  triggerUpdateCheck(): void;
  triggerUpdateInstall(): void;
  /** Resolves once the OS has taken the address; rejects with the reason when it was refused or failed. */
  openExternal(url: string): Promise<void>;
  startGoogleAuth(state: string): void;
  onGoogleAuthCode(callback: (code: string) => void): void;
  fileUrl(path: string): string;
  logRendererError(details: RendererErrorDetails): Promise<void>;
}

/** Wire frames on the channel between the bridge script and the host. */
export type PageFrame =
  | { kind: "invoke"; id: number; operation: string; request: unknown }
  | { kind: "send"; message: string; args: unknown[] };

export type HostFrame =
  | { kind: "result"; id: number; ok: true; value: unknown }
  | { kind: "result"; id: number; ok: false; error: { name: string; message: string } }
  | { kind: "notify"; notification: string; args: unknown[] };
