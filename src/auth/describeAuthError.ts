import { ApiError } from "../api/ApiError";
import { isServiceUnreachable } from "../api/ServiceUnreachableError";

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === "string" && value !== "" ? value : undefined;
}

/** Items of a service `errors` member (a list or a text), when the failure's payload carries one. */
function errorsDetail(payload: unknown): string | undefined {
  if (!payload || typeof payload !== "object") return undefined;
  const errors = (payload as { errors?: unknown }).errors;
  if (Array.isArray(errors) && errors.length > 0) return errors.map(String).join(", ");
  return typeof errors === "string" && errors.trim() !== "" ? errors : undefined;
}

/** The detail a sign-in failure adds to its fixed text, or undefined when the failure has none to give. */
export function describeAuthError(error: unknown): string | undefined {
  if (error instanceof ApiError) {
    return errorsDetail(error.payload) ?? nonEmptyText(error.payload?.message) ?? nonEmptyText(error.message);
  }
  if (error instanceof Error) return nonEmptyText(error.message);
  return undefined;
}

/**
 * A fixed failure text followed, when there is one, by one blank and the failure's detail. A network failure
 * says only that the service cannot be reached: the credentials were never checked.
 */
export function authFailureText(base: string, error: unknown): string {
  if (isServiceUnreachable(error)) return error.message;
  const detail = describeAuthError(error);
  return detail ? `${base} ${detail}` : base;
}
