/*
 * Declares the Zod schemas for the lesson endpoints' path parameters and request bodies, with the
 * error texts a client sees. They check the shape of each field on its own; rules that need the
 * database or several fields together are left to the route handlers.
 */
import { z } from "zod";
import { idText, idValue } from "../../http/validate.js";

export const MAX_SUBMISSION_FILES = 10;
export const MAX_PDF_BYTES = 2 * 1024 * 1024;
/** Ten files of 2 MB in Base64 with room for the rest of the body. */
export const SUBMISSION_BODY_LIMIT = 30 * 1024 * 1024;

export const cohortLessonsParams = z.object({ cohortId: idText, profileId: idText });
export const lessonParams = z.object({ lessonId: idText });
export const progressParams = z.object({ cohortId: idText, lessonId: idText });

/** A learner's notes on a cohort: one text, replaced whole by each save. */
export const notesBody = z.object({ text: z.string({ error: "must be text" }).max(100_000, { error: "must be at most 100000 characters" }) });

export const progressBody = z.object({ profile_id: idValue, program_id: idValue, course_id: idValue });

/**
 * The pattern limits alphabet and padding, and the length test catches what it lets through:
 * "QQ==" passes, while "QQ=" matches the pattern but has three characters and fails.
 */
const base64 = z
  .string({ error: "must be the file's bytes in Base64" })
  .min(1, { error: "must not be empty" })
  .regex(/^[A-Za-z0-9+/]*={0,2}$/, { error: "must be the file's bytes in Base64" })
  .refine((text) => text.length % 4 === 0, { error: "must be the file's bytes in Base64" });

const submittedFile = z.object({
  file_name: z.string({ error: "is required" }).trim().min(1, { error: "is required" }).max(255, { error: "must be at most 255 characters" }),
  file: base64,
  type: z.literal("pdf", { error: 'must be "pdf"' }),
  old_file_name: z.string().max(255, { error: "must be at most 255 characters" }).optional(),
});

const httpLink = z
  .string()
  .trim()
  .max(2048, { error: "must be at most 2048 characters" })
  .refine((text) => {
    // An empty link is let through because the submission handler reads it as no link; new URL("")
    // would throw and refuse it.
    if (text === "") return true;
    try {
      return ["http:", "https:"].includes(new URL(text).protocol);
    } catch {
      return false;
    }
  }, { error: "must be an http or https address" });

/**
 * Everything but the two ids may be left out, so a body with no work and no score passes here and
 * is refused by the handler.
 */
export const submissionBody = z.object({
  profile_id: idValue,
  cohort_id: idValue,
  submission_type: z.enum(["text", "link", "upload", "mixed"], { error: 'must be "text", "link", "upload" or "mixed"' }).optional(),
  quiz_score: z.number({ error: "must be a number from 0 to 100" }).min(0, { error: "must be a number from 0 to 100" })
    .max(100, { error: "must be a number from 0 to 100" }).nullish(),
  assignment: z.array(submittedFile, { error: "must be a list of files" })
    .max(MAX_SUBMISSION_FILES, { error: `must hold at most ${MAX_SUBMISSION_FILES} files` }).optional(),
  text_content: z.string({ error: "must be text" }).trim().max(20_000, { error: "must be at most 20000 characters" }).optional(),
  link_url: httpLink.optional(),
});
