/*
 * Validates the path, query and body of the cohort routes.
 */
import { z } from "zod";
import { idText, idValue } from "../../http/validate.js";

export const cohortParams = z.object({ cohortId: idText });
export const cohortQuery = z.object({ profile_id: idText.optional() });

/**
 * The enum only admits known types; whether this cohort offers the chosen one is decided by the
 * handler, which has the stored cohort.
 */
export const enrollmentBody = z.object({
  profile_id: idValue,
  course_id: idValue,
  program_id: idValue,
  course_name: z.string().max(300, { error: "must be at most 300 characters" }).optional(),
  cohort_name: z.string().max(300, { error: "must be at most 300 characters" }).optional(),
  enrollment_type: z.enum(["free", "trial", "paid"], { error: 'must be "free", "trial" or "paid"' }),
});
