// The records in the learning service's answers, with their wire (snake_case) field names. A field that may
// be left out is optional; one that is always sent but may lack a value is nullable.
import * as z from "zod/mini";

/**
 * Passes zero and negatives, and nothing here coerces: 12 passes, while "12" and 12.5 fail.
 */
const id = z.int();
/**
 * The key must be present: null and "" both pass, a missing key fails.
 */
const nullableText = z.nullable(z.string());

/**
 * z.object drops keys it does not list from the parsed result, so a field the service adds stays
 * invisible until it is named here. Dates are checked as text only, not for their format.
 */
export const user = z.object({
  id,
  first_name: z.string(),
  last_name: z.string(),
  email: z.string(),
  phone: z.string(),
  gender: z.string(),
  birth_date: z.string(),
  profile_picture: z.string(),
  created_at: z.string(),
});

export const profile = z.object({
  id,
  user_id: id,
  first_name: z.string(),
  last_name: z.string(),
  gender: z.string(),
  birth_date: z.string(),
});

/**
 * An empty profiles list passes, so a reader can't count on a first profile.
 */
export const accountAnswer = z.object({ user, profiles: z.array(profile) });
/** A sign-in answer also carries the session the page sends back as a bearer token. */
export const signInAnswer = z.object({ user, profiles: z.array(profile), session_token: z.string() });

/**
 * The three nullable fields are checked independently: a card with is_enrolled true and cohort_id
 * null still passes.
 */
export const courseCard = z.object({
  course_id: id,
  course_name: z.string(),
  description: z.string(),
  image_url: z.string(),
  is_free: z.nullable(z.boolean()),
  cost: z.nullable(z.number()),
  is_enrolled: z.boolean(),
  cohort_id: z.nullable(id),
});

export const program = z.object({
  program_id: id,
  name: z.string(),
  description: z.string(),
  courses: z.array(courseCard),
});

/**
 * Stricter than courseCard on price: is_free and cost must hold values here, so a null that passes
 * on a card fails the cohort. enrollment_type takes any text, unlike the closed list in
 * enrollment.
 */
export const cohort = z.object({
  id,
  course_id: id,
  course_name: z.string(),
  program_id: id,
  program_name: z.string(),
  title: z.string(),
  description: z.string(),
  image_url: z.string(),
  benefits: z.string(),
  is_free: z.boolean(),
  trial_value: z.number(),
  trial_type: z.string(),
  cost: z.number(),
  start_date: nullableText,
  end_date: nullableText,
  zoom_link: z.string(),
  instructor_name: z.string(),
  is_enrolled: z.boolean(),
  enrollment_status: z.nullable(z.literal("enrolled")),
  enrollment_type: nullableText,
  lesson_count: z.int(),
});

/**
 * Both enrollment_type and status are closed sets; a new value from the service fails the whole
 * record until it is added here.
 */
export const enrollment = z.object({
  id,
  profile_id: id,
  cohort_id: id,
  enrollment_type: z.enum(["free", "trial", "paid"]),
  enrolled_at: z.string(),
  status: z.literal("enrolled"),
});

const courseProgress = z.object({
  course_id: id,
  course_name: z.string(),
  description: z.string(),
  image_url: z.string(),
  is_enrolled: z.boolean(),
  is_completed: z.boolean(),
  lessons_taken: z.int(),
  total_lessons: z.int(),
  cohort_id: z.nullable(id),
});

/**
 * Counts and the score must already be whole: 2 of 3 has to arrive as 67, since 66.67 fails
 * z.int(). No range is checked, nor that lessons_completed stays within total_lessons.
 */
export const learningStats = z.object({
  profile_id: id,
  total_courses_enrolled: z.int(),
  lessons_completed: z.int(),
  total_lessons: z.int(),
  total_quizzes_taken: z.int(),
  /** Whole percent. */
  overall_quiz_score: z.int(),
  programs: z.array(
    z.object({ program_id: id, name: z.string(), description: z.string(), courses: z.array(courseProgress) }),
  ),
});

/**
 * Loose, so unlisted keys survive parsing instead of being dropped. Every listed key is optional,
 * so {} passes, but a listed key holding null fails.
 */
const liveSession = z.looseObject({
  url: z.optional(z.string()),
  start_time: z.optional(z.string()),
  end_time: z.optional(z.string()),
  meeting_id: z.optional(z.string()),
  passcode: z.optional(z.string()),
});

/**
 * Optional fields may be missing but not null. display_order is a plain number, so 1.5 can sit
 * between 1 and 2. In live_session_info an array fails the object branch and falls to the list
 * branch, which accepts any elements; readers must tell the two shapes apart with Array.isArray.
 */
export const lesson = z.object({
  id,
  cohort_id: id,
  title: z.string(),
  description: z.optional(z.string()),
  display_order: z.number(),
  lesson_date: z.optional(z.string()),
  video_url: z.optional(z.string()),
  recorded_video_url: z.optional(z.string()),
  material_url: z.optional(z.string()),
  has_quiz: z.boolean(),
  assignment_url: z.optional(z.string()),
  assignment_instructions: z.optional(z.string()),
  assignment_due_date: z.optional(z.string()),
  assignment_submission_type: z.optional(z.enum(["text", "link", "upload", "mixed"])),
  /** The live session's details; an empty list when there is none. */
  live_session_info: z.optional(z.union([liveSession, z.array(z.unknown())])),
});

const submittedFile = z.object({
  file_name: z.string(),
  file: z.string(),
  old_file_name: z.string(),
  type: z.string(),
});

/**
 * Both scores admit 0 as well as null, so compare with null: a truthiness test would take a score
 * of 0 for no score.
 */
export const submission = z.object({
  id,
  profile_id: id,
  lesson_id: id,
  quiz_score: z.nullable(z.number()),
  text_content: z.string(),
  link_url: z.string(),
  submission_type: z.string(),
  submitted_at: nullableText,
  assigned_score: z.nullable(z.number()),
  graded_at: nullableText,
  remark: z.string(),
  comment: z.string(),
  notified_at: nullableText,
  assignment: z.array(submittedFile),
});

/** `completed_at`: when the profile marked the lesson complete, or null. */
export const lessonEntry = z.object({ lesson, submission: z.nullable(submission), completed_at: nullableText });

/**
 * correct.order refers to an option's order value, not its array index, and is not checked against
 * the options: orders 1 to 4 with a correct order of 7 still pass.
 */
export const quizQuestion = z.object({
  id,
  lesson_id: id,
  question: z.string(),
  options: z.array(z.object({ text: z.string(), order: z.int() })),
  correct: z.object({ order: z.int() }),
});

/**
 * completed_at is required text here, whereas lessonEntry allows null for a lesson not marked
 * complete.
 */
export const lessonDone = z.object({ profile_id: id, cohort_id: id, lesson_id: id, completed_at: z.string() });
export const submissionReceipt = z.object({ submission_id: id, lesson_id: id, profile_id: id });
export const notesSaved = z.object({ profile_id: id, cohort_id: id, updated_at: z.string() });

export const subjectYears = z.object({
  course_id: id,
  course_name: z.string(),
  course_code: nullableText,
  years: z.array(z.object({ exam_id: id, year: z.int() })),
});

/**
 * No files means [], since null or a missing key fails.
 */
const files = z.array(z.object({ file_name: z.string() }));

/**
 * Unlike quizQuestion, correct.order may be null while correct.text is always present, so a reader
 * must handle an answer that points to no option. question_type is open text, and an empty options
 * list passes.
 */
export const onlineQuestion = z.object({
  question_id: id,
  exam_id: id,
  question_text: z.string(),
  question_type: z.string(),
  explanation: nullableText,
  instruction: nullableText,
  passage: nullableText,
  topic: nullableText,
  year: z.int(),
  question_files: files,
  options: z.array(z.object({ text: z.string(), order: z.int(), option_files: files })),
  correct: z.object({ order: z.nullable(z.int()), text: z.string() }),
});

/**
 * One malformed question fails the whole paper. total_questions is not compared with the length of
 * questions, so use the array itself for indexing.
 */
export const onlinePaper = z.object({
  id,
  exam: z.object({
    id,
    exam_type_id: id,
    course_id: id,
    course_name: z.string(),
    year: z.int(),
    title: z.string(),
    total_questions: z.int(),
  }),
  questions: z.array(onlineQuestion),
});
