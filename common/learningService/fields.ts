// Request fields of the learning service as it checks them: each failure's message names what the field
// must be, and the service answers it as "Invalid <field>: <message>".
import * as z from "zod/mini";

const WHOLE = { error: "must be a positive whole number" };

/** A positive decimal identifier as it appears in a path or query (no signs, exponents or blanks). */
export const idText = z.pipe(z.string(WHOLE).check(z.regex(/^[1-9]\d{0,14}$/, WHOLE)), z.transform(Number));

/** An identifier in a JSON body: a positive whole number, also accepted as decimal text. */
export const idValue = z.union([z.int().check(z.positive()), idText], WHOLE);

const required = { error: "is required" };
const atMost = (max: number) => z.maxLength(max, { error: `must be at most ${max} characters` });

/** Text that must hold something besides blanks; trimmed. */
export const requiredText = (max: number) => z.string(required).check(z.trim(), z.minLength(1, required), atMost(max));

/** Text of at most `max` characters, possibly empty. */
export const text = (max: number, error?: string) =>
  z.string(error === undefined ? undefined : { error }).check(atMost(max));

const DATE = { error: "must be a date as YYYY-MM-DD" };

/** A calendar date as year-month-day digits (4-2-2), a real date and not in the future. */
export const birthDate = z.string(DATE).check(
  z.trim(),
  z.regex(/^\d{4}-\d{2}-\d{2}$/, DATE),
  z.refine(
    (value: string) => {
      const date = new Date(`${value}T00:00:00Z`);
      return (
        !Number.isNaN(date.getTime()) &&
        date.toISOString().startsWith(value) &&
        date.getTime() <= Date.now() &&
        value >= "1900-01-01"
      );
    },
    { error: "must be a real date between 1900 and today" },
  ),
);

export const gender = z.enum(["female", "male", "other"], { error: 'must be "female", "male" or "other"' });

/** At least ten digits once everything else is removed. */
export const phone = z.string(required).check(
  z.trim(),
  atMost(32),
  z.refine((value: string) => value.replace(/[^0-9]/g, "").length >= 10, { error: "must hold at least 10 digits" }),
);

export const email = z
  .string(required)
  .check(z.trim(), atMost(254), z.regex(/^[^\s@]+@[^\s@]+\.[^\s@]+$/, { error: "must be a valid email address" }));

export const newPassword = z.string(required).check(
  z.minLength(8, { error: "must be at least 8 characters" }),
  atMost(256),
  z.refine((value: string) => value.trim().length > 0, { error: "must not be blank" }),
);

export const givenPassword = z.string(required).check(z.minLength(1, required), atMost(256));

const AGE_RANGES = { error: 'must be age ranges such as "6-8,9-12" (lowest age first, ages up to 150)' };

/** "6-8,9-12": each range is lowest-highest age in whole years. */
export const ageRanges = z.pipe(
  z.string(AGE_RANGES).check(z.regex(/^\d{1,3}-\d{1,3}(,\d{1,3}-\d{1,3}){0,19}$/, AGE_RANGES)),
  z.pipe(
    z.transform((value: string) =>
      value.split(",").map((range) => {
        const [min, max] = range.split("-").map(Number);
        return { min, max };
      }),
    ),
    z
      .array(z.object({ min: z.number(), max: z.number() }))
      .check(z.refine((ranges) => ranges.every(({ min, max }) => min <= max && max <= 150), AGE_RANGES)),
  ),
);

const BASE64 = { error: "must be the file's bytes in Base64" };
export const base64 = z.string(BASE64).check(
  z.minLength(1, { error: "must not be empty" }),
  z.regex(/^[A-Za-z0-9+/]*={0,2}$/, BASE64),
  z.refine((value: string) => value.length % 4 === 0, BASE64),
);

/** An http or https address, or empty text. */
export const httpLink = z.string().check(
  z.trim(),
  atMost(2048),
  z.refine(
    (value: string) => {
      if (value === "") return true;
      try {
        return ["http:", "https:"].includes(new URL(value).protocol);
      } catch {
        return false;
      }
    },
    { error: "must be an http or https address" },
  ),
);

const SCORE = { error: "must be a number from 0 to 100" };
export const quizScore = z.number(SCORE).check(z.minimum(0, SCORE), z.maximum(100, SCORE));
