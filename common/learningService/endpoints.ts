// The learning service's contract: every endpoint the client calls, with its method, path, who may call it,
// its request (path, query, body) and its answers, declared once. The stand-in registers its routes from
// this table and publishes it as an OpenAPI document; the page's client takes its types from it and checks
// each answer against it. Paths are relative to the API root (/api/v3/public); ":name" is a path parameter.
import * as z from "zod/mini";
import {
  ageRanges,
  base64,
  birthDate,
  email,
  gender,
  givenPassword,
  httpLink,
  idText,
  idValue,
  newPassword,
  phone,
  quizScore,
  requiredText,
  text,
} from "./fields.js";
import {
  accountAnswer,
  cohort,
  enrollment,
  learningStats,
  lessonDone,
  lessonEntry,
  onlinePaper,
  profile,
  program,
  quizQuestion,
  signInAnswer,
  notesSaved,
  subjectYears,
  submissionReceipt,
} from "./records.js";

/**
 * Who may call an endpoint. Every call carries the API key. `account` and `profile` also need the session
 * (a bearer token) of the account named at `from`, or owning the profile named there: the path parameter
 * or the query or body field. `optional` lets a call that names no one pass with the key alone.
 */
export type Access =
  | { kind: "public" }
  | { kind: "account"; from: { in: "params"; name: string } }
  | { kind: "profile"; from: { in: "params" | "query" | "body"; name: string }; optional?: boolean };

/** The envelope of every JSON answer. */
export const envelope = <T extends z.core.$ZodType>(data: T) =>
  z.object({ success: z.boolean(), message: z.string(), data });
export const failureEnvelope = z.object({ success: z.literal(false), message: z.string(), data: z.null() });

export interface Endpoint {
  method: "GET" | "POST" | "PUT";
  path: string;
  summary: string;
  access: Access;
  params?: z.core.$ZodType;
  query?: z.core.$ZodType;
  body?: z.core.$ZodType;
  /** The success statuses, all answering `data` in the envelope; absent data means the binary `download`. */
  success: readonly number[];
  data?: z.core.$ZodType;
  /** The answer's media type when it is not JSON. */
  download?: string;
  /** Failure statuses beyond those every endpoint may answer (400, 401, 404) and those its access adds. */
  failures?: readonly number[];
}

const PUBLIC = { kind: "public" } as const;
const param = (name: string) => ({ in: "params", name }) as const;
const fromBody = { in: "body", name: "profile_id" } as const;
const ACCOUNT = { kind: "account", from: param("userId") } as const;

const optionalText = (max: number) => z.optional(text(max, "must be text"));

const profileFields = {
  first_name: requiredText(100),
  last_name: requiredText(100),
  gender,
  birth_date: birthDate,
};

const submittedFile = z.object({
  file_name: requiredText(255),
  file: base64,
  type: z.literal("pdf", { error: 'must be "pdf"' }),
  old_file_name: z.optional(text(255)),
});

export const MAX_SUBMISSION_FILES = 10;

export const endpoints = {
  getPrograms: {
    method: "GET",
    path: "learning/programs",
    summary: "Programs with their courses; with a profile, its enrolments are marked and its age can filter the list",
    access: { kind: "profile", from: { in: "query", name: "profile_id" }, optional: true },
    query: z.object({
      profile_id: z.optional(idText),
      age_ranges: z.optional(ageRanges),
      birth_date: z.optional(birthDate),
    }),
    success: [200],
    data: z.array(program),
  },
  getCohort: {
    method: "GET",
    path: "learning/cohorts/:cohortId",
    summary: "One cohort; with a profile, whether it is enrolled",
    access: { kind: "profile", from: { in: "query", name: "profile_id" }, optional: true },
    params: z.object({ cohortId: idText }),
    query: z.object({ profile_id: z.optional(idText) }),
    success: [200],
    data: cohort,
  },
  enrollInCohort: {
    method: "POST",
    path: "learning/cohorts/:cohortId/enrollments",
    summary: "Enrols a profile in the cohort; enrolling again answers the same enrolment with 200",
    access: { kind: "profile", from: fromBody },
    params: z.object({ cohortId: idText }),
    body: z.object({
      profile_id: idValue,
      course_id: idValue,
      program_id: idValue,
      course_name: optionalText(300),
      cohort_name: optionalText(300),
      enrollment_type: z.enum(["free", "trial", "paid"], { error: 'must be "free", "trial" or "paid"' }),
    }),
    success: [200, 201],
    data: enrollment,
  },
  exchangeGoogleToken: {
    method: "POST",
    path: "cbt/users/google",
    summary: "Exchanges a Google authorization code for the account, its profiles and a session",
    access: PUBLIC,
    body: z.object({
      google_token: z
        .string({ error: "is required" })
        .check(
          z.trim(),
          z.minLength(1, { error: "is required" }),
          z.maxLength(512, { error: "must be at most 512 characters" }),
        ),
    }),
    success: [200],
    data: signInAnswer,
  },
  loginWithEmail: {
    method: "POST",
    path: "cbt/users/login",
    summary: "Signs in by e-mail and password",
    access: PUBLIC,
    body: z.object({ email, password: givenPassword }),
    success: [200],
    data: signInAnswer,
    failures: [429],
  },
  registerWithEmail: {
    method: "POST",
    path: "cbt/users/signup",
    summary: "Creates an account with its first profile and signs it in",
    access: PUBLIC,
    body: z.object({
      first_name: requiredText(100),
      last_name: requiredText(100),
      email,
      password: newPassword,
      gender,
      birth_date: birthDate,
      phone,
    }),
    success: [201],
    data: signInAnswer,
    failures: [409],
  },
  updatePhone: {
    method: "PUT",
    path: "cbt/users/:userId/phone",
    summary: "Completes or changes the account's contact details",
    access: ACCOUNT,
    params: z.object({ userId: idText }),
    body: z.object({
      first_name: requiredText(100),
      last_name: requiredText(100),
      email,
      phone,
      gender,
      birth_date: birthDate,
    }),
    success: [200],
    data: accountAnswer,
    failures: [409],
  },
  getProfiles: {
    method: "GET",
    path: "cbt/users/:userId/profiles",
    summary: "The account's learner profiles",
    access: ACCOUNT,
    params: z.object({ userId: idText }),
    success: [200],
    data: z.array(profile),
  },
  createProfile: {
    method: "POST",
    path: "cbt/users/:userId/profiles",
    summary: "Adds a learner profile; answers the account's full list",
    access: ACCOUNT,
    params: z.object({ userId: idText }),
    body: z.object(profileFields),
    success: [201],
    data: z.array(profile),
    failures: [409],
  },
  getUserLearningStats: {
    method: "GET",
    path: "learning/profiles/:profileId/stats",
    summary: "The profile's learning figures and the progress of each course",
    access: { kind: "profile", from: param("profileId") },
    params: z.object({ profileId: idText }),
    success: [200],
    data: learningStats,
  },
  downloadExamZip: {
    method: "GET",
    path: "cbt/exams/:examTypeId/download",
    summary: "The exam type's question bank as an exam package (ZIP)",
    access: PUBLIC,
    params: z.object({ examTypeId: idText }),
    success: [200],
    download: "application/zip",
  },
  getCoursesWithExams: {
    method: "GET",
    path: "cbt/exams/:examTypeId/courses",
    summary: "The exam type's subjects with the years of their papers",
    access: PUBLIC,
    params: z.object({ examTypeId: idText }),
    success: [200],
    data: z.array(subjectYears),
  },
  getExamQuestions: {
    method: "GET",
    path: "cbt/exams/:examId/questions",
    summary: "One paper with its questions and options",
    access: PUBLIC,
    params: z.object({ examId: idText }),
    success: [200],
    data: onlinePaper,
  },
  getCohortLessons: {
    method: "GET",
    path: "learning/cohorts/:cohortId/profiles/:profileId/lessons",
    summary: "The cohort's lessons, each with the profile's submission",
    access: { kind: "profile", from: param("profileId") },
    params: z.object({ cohortId: idText, profileId: idText }),
    success: [200],
    data: z.array(lessonEntry),
  },
  saveCohortNotes: {
    method: "PUT",
    path: "learning/cohorts/:cohortId/profiles/:profileId/notes",
    summary: "Keeps an enrolled profile's notes on the cohort: one text, replaced whole by each save",
    access: { kind: "profile", from: param("profileId") },
    params: z.object({ cohortId: idText, profileId: idText }),
    body: z.object({
      text: z
        .string({ error: "must be text" })
        .check(z.maxLength(100_000, { error: "must be at most 100000 characters" })),
    }),
    success: [200],
    data: notesSaved,
  },
  getLessonQuiz: {
    method: "GET",
    path: "learning/lessons/:lessonId/quizzes",
    summary: "The lesson's quiz questions",
    access: PUBLIC,
    params: z.object({ lessonId: idText }),
    success: [200],
    data: z.array(quizQuestion),
  },
  updateLessonProgress: {
    method: "POST",
    path: "learning/cohorts/:cohortId/lessons/:lessonId/progress",
    summary: "Marks the lesson complete for an enrolled profile",
    access: { kind: "profile", from: fromBody },
    params: z.object({ cohortId: idText, lessonId: idText }),
    body: z.object({ profile_id: idValue, program_id: idValue, course_id: idValue }),
    success: [200],
    data: lessonDone,
  },
  submitAssignmentAndQuizScore: {
    method: "POST",
    path: "learning/lessons/:lessonId/assignments",
    summary: "Records an enrolled profile's assignment work or quiz score; a later one replaces the earlier",
    access: { kind: "profile", from: fromBody },
    params: z.object({ lessonId: idText }),
    body: z.object({
      profile_id: idValue,
      cohort_id: idValue,
      submission_type: z.optional(
        z.enum(["text", "link", "upload", "mixed"], { error: 'must be "text", "link", "upload" or "mixed"' }),
      ),
      quiz_score: z.nullish(quizScore),
      assignment: z.optional(
        z
          .array(submittedFile, { error: "must be a list of files" })
          .check(z.maxLength(MAX_SUBMISSION_FILES, { error: `must hold at most ${MAX_SUBMISSION_FILES} files` })),
      ),
      text_content: z.optional(
        z
          .string({ error: "must be text" })
          .check(z.trim(), z.maxLength(20_000, { error: "must be at most 20000 characters" })),
      ),
      link_url: z.optional(httpLink),
    }),
    success: [200],
    data: submissionReceipt,
    failures: [409],
  },
} as const satisfies Record<string, Endpoint>;

export type EndpointName = keyof typeof endpoints;
export const ENDPOINT_NAMES = Object.freeze(Object.keys(endpoints)) as readonly EndpointName[];

type Table = typeof endpoints;
type Part<K extends EndpointName, P extends "params" | "query" | "body"> = Table[K] extends {
  [Q in P]: infer S extends z.core.$ZodType;
}
  ? S
  : never;

/** A request part as sent (wire names, before the service's checks). */
export type RequestOf<K extends EndpointName, P extends "params" | "query" | "body"> = z.input<Part<K, P>>;
/** A request part as the service's handler receives it (checked and converted). */
export type CheckedRequestOf<K extends EndpointName, P extends "params" | "query" | "body"> = z.output<Part<K, P>>;
/** An endpoint's answer `data` (wire names). */
export type DataOf<K extends EndpointName> = Table[K] extends { data: infer S extends z.core.$ZodType }
  ? z.output<S>
  : never;

/** Every failure status an endpoint may answer: those of all, those its access and body add, its own. */
export function failureStatuses(endpoint: Endpoint): number[] {
  const statuses = new Set([400, 401, 404]);
  if (endpoint.access.kind !== "public") statuses.add(403);
  if (endpoint.body) [413, 415].forEach((status) => statuses.add(status));
  // A write repeated with the Idempotency-Key of another request is refused.
  if (endpoint.method !== "GET") statuses.add(422);
  for (const status of endpoint.failures ?? []) statuses.add(status);
  return [...statuses].sort((a, b) => a - b);
}
