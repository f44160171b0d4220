/*
 * Validates the program list's optional filters and turns the age text into number pairs:
 * "6-8,9-12" becomes 6 to 8 and 9 to 12.
 */
import { z } from "zod";
import { birthDate, idText } from "../../http/validate.js";

const RANGE_ERROR = 'must be age ranges such as "6-8,9-12" (lowest age first, ages up to 150)';

/** "6-8,9-12": each range is lowest-highest age in whole years. */
const ageRanges = z
  .string({ error: RANGE_ERROR })
  .regex(/^\d{1,3}-\d{1,3}(,\d{1,3}-\d{1,3}){0,19}$/, { error: RANGE_ERROR })
  .transform((text) => text.split(",").map((range) => {
    // The pattern has already ensured two digit groups; "12-9" gets this far and is refused by the
    // refine below.
    const [min, max] = range.split("-").map(Number);
    return { min, max };
  }))
  .refine((ranges) => ranges.every(({ min, max }) => min <= max && max <= 150), { error: RANGE_ERROR });

export const programListQuery = z.object({
  profile_id: idText.optional(),
  age_ranges: ageRanges.optional(),
  birth_date: birthDate.optional(),
});
