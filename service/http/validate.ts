// Request validation with zod for the pages outside the API (the API's routes are checked by fastify from
// their declared schemas): the first problem is answered with 400 and a message naming the field.
import type { z } from "zod";
import { badRequest } from "./HttpError.js";

type Part = "path" | "query" | "body";

function describeIssue(issue: z.core.$ZodIssue | undefined, part: Part): string {
  if (!issue) return part === "body" ? "The request body is invalid." : `The request ${part} is invalid.`;
  const field = issue.path.map(String).join(".");
  if (!field)
    return part === "body"
      ? `The request body is invalid: ${issue.message}`
      : `The request ${part} is invalid: ${issue.message}`;
  return `Invalid ${field}: ${issue.message}`;
}

export function parse<S extends z.ZodType>(schema: S, value: unknown, part: Part): z.output<S> {
  const result = schema.safeParse(value ?? (part === "body" ? undefined : {}));
  if (!result.success) throw badRequest(describeIssue(result.error.issues[0], part));
  return result.data;
}
