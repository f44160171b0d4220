/*
 * Derives the enrolment button's label and the type sent with an enrolment request from one cohort
 * record. Both go through the same small predicates and rank free before trial before paid, so a
 * free cohort with a 7-day trial is free in both.
 */
import type { EnrollmentType } from "../../api/programService";
import type { CohortRecord } from "./cohortTypes";

export const isFreeCohort = (cohort: CohortRecord) => cohort.isFree === true;
export const trialLength = (cohort: CohortRecord) => cohort.trialValue ?? 0;
/**
 * A number gets no thousands separator and a string is kept as sent: 5000 reads "5000", "5,000"
 * reads "5,000", null reads as nothing.
 */
export const priceText = (cohort: CohortRecord) => String(cohort.cost ?? "");
export const isEnrolledIn = (cohort: CohortRecord) =>
  cohort.isEnrolled === true || cohort.enrollmentStatus === "enrolled";

/** The enrolment button's label, by precedence: busy, no record, enrolled, free, trial, price. */
export function enrollButtonLabel(cohort: CohortRecord | undefined, enrolling: boolean): string {
  if (enrolling) return "Enrolling...";
  if (!cohort) return "Enroll";
  if (isEnrolledIn(cohort)) return "Continue Learning";
  if (isFreeCohort(cohort)) return "Enroll";
  if (trialLength(cohort) > 0) return "Start Free Trial";
  return `Enroll Now · ₦${priceText(cohort)}`;
}

/**
 * Being enrolled plays no part here, unlike in the label.
 */
export function enrollmentTypeOf(cohort: CohortRecord): EnrollmentType {
  if (isFreeCohort(cohort)) return "free";
  return trialLength(cohort) > 0 ? "trial" : "paid";
}
