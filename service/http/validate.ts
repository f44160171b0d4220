// Request validation with zod: the first problem is answered with 400 and a message naming the field.
import { z } from "zod";
import { badRequest } from "./HttpError.js";

type Part = "path" | "query" | "body";

function describeIssue(issue: z.core.$ZodIssue, part: Part): string {
  const field = issue.path.map(String).join(".");
  if (!field) return part === "body" ? `The request body is invalid: ${issue.message}` : `The request ${part} is invalid: ${issue.message}`;
  return `Invalid ${field}: ${issue.message}`;
}

export function parse<S extends z.ZodType>(schema: S, value: unknown, part: Part): z.output<S> {
  const result = schema.safeParse(value ?? (part === "body" ? undefined : {}));
  if (!result.success) throw badRequest(describeIssue(result.error.issues[0], part));
  return result.data;
}

/** A positive decimal identifier as it appears in a path or query (no signs, exponents or blanks). */
export const idText = z
  .string({ error: "must be a positive whole number" })
  .regex(/^[1-9]\d{0,14}$/, { error: "must be a positive whole number" })
  .transform(Number);

/** An identifier in a JSON body: a positive whole number, also accepted as decimal text. */
export const idValue = z.union([z.number().int().positive().max(Number.MAX_SAFE_INTEGER), idText], {
  error: "must be a positive whole number",
});

/** Text that must hold something besides blanks; trimmed. */
export const requiredText = (max: number) =>
  z
    .string({ error: "is required" })
    .trim()
    .min(1, { error: "is required" })
    .max(max, { error: `must be at most ${max} characters` });

/** A calendar date as year-month-day digits (4-2-2), a real date and not in the future. */
export const birthDate = z
  .string({ error: "must be a date as YYYY-MM-DD" })
  .trim()
  .regex(/^\d{4}-\d{2}-\d{2}$/, { error: "must be a date as YYYY-MM-DD" })
  .refine((text) => {
    const date = new Date(`${text}T00:00:00Z`);
    return !Number.isNaN(date.getTime()) && date.toISOString().startsWith(text) && date.getTime() <= Date.now() && text >= "1900-01-01";
  }, { error: "must be a real date between 1900 and today" });

export const gender = z.enum(["female", "male", "other"], { error: 'must be "female", "male" or "other"' });

/** Same rule as the page's: at least ten digits once everything else is removed. */
export const phone = z
  .string({ error: "is required" })
  .trim()
  .max(32, { error: "must be at most 32 characters" })
  .refine((text) => text.replace(/[^0-9]/g, "").length >= 10, { error: "must hold at least 10 digits" });

export const email = z
  .string({ error: "is required" })
  .trim()
  .max(254, { error: "must be at most 254 characters" })
  .regex(/^[^\s@]+@[^\s@]+\.[^\s@]+$/, { error: "must be a valid email address" });
