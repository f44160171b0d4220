// Checks an answer's `data` (with its wire names, before conversion) against the shape the contract
// declares for it. A mismatch is logged with the path and the first field at fault, and raised as
// `ServiceAnswerError`; fields the contract does not name are let through, as a newer service may add some.
import * as z from "zod/mini";
import { ServiceAnswerError } from "./ServiceAnswerError";

function firstMismatch(error: z.core.$ZodError): string {
  const issue = error.issues[0];
  if (!issue) return "data: does not match";
  const field = ["data", ...issue.path.map(String)].join(".");
  return `${field}: ${issue.message}`;
}

export function checkAnswer(path: string, schema: z.core.$ZodType, data: unknown): void {
  const result = z.safeParse(schema, data);
  if (result.success) return;
  const [endpoint = path] = path.split("?");
  const error = new ServiceAnswerError(endpoint, firstMismatch(result.error));
  const details = { type: "serviceAnswer", message: error.message, path: error.path, mismatch: error.mismatch };
  console.error("[API] answer does not match the contract", details);
  try {
    void window.hostBridge?.logRendererError(details)?.catch(() => undefined);
  } catch {
    // The report is a courtesy: the learner is told either way.
  }
  throw error;
}
