import type { ProgramCourse } from "./programTypes";

/** "Free" or "Paid" for the card's badge; none when the service gives no price kind (null). */
export function priceBadge(isFree: ProgramCourse["isFree"]): "Free" | "Paid" | null {
  if (isFree === null) return null;
  return isFree === true ? "Free" : "Paid";
}

/** The price tag, shown whenever the course is not known to be free; the cost stays as the service gave it. */
export function priceTag(course: Pick<ProgramCourse, "isFree" | "cost">): string | null {
  return course.isFree === true ? null : `₦${course.cost ?? ""}`;
}
