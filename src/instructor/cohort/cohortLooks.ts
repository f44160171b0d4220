/*
 * Maps status and role words to badge tints. The keys are typed as plain strings, so the compiler
 * won't catch a misspelt or missing status.
 */
import type { TintName } from "../shared/tints";

export const COHORT_STATUS_TINTS: Record<string, TintName> = {
  active: "green",
  enrollment: "blue",
  draft: "yellow",
  completed: "purple",
};
export const STUDENT_STATUS_TINTS: Record<string, TintName> = { active: "green", pending: "yellow", inactive: "grey" };
export const AUTHOR_ROLE_TINTS: Record<string, TintName> = { instructor: "purple", assistant: "blue" };
export const PAYMENT_STATUS_TINTS: Record<string, TintName> = { paid: "green", pending: "yellow", overdue: "red" };
