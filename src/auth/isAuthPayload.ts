import type { AuthPayload } from "../store/authTypes";

/** Whether a sign-in answer is a record holding both the account and its list of profiles. */
export function isAuthPayload(answer: unknown): answer is AuthPayload {
  if (typeof answer !== "object" || answer === null) return false;
  const { user, profiles } = answer as { user?: unknown; profiles?: unknown };
  return typeof user === "object" && user !== null && Array.isArray(profiles);
}
