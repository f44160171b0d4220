// How far a learner is through a course: one rule for the service that counts a profile's finished lessons and
// for the page that shows a course's lessons, so My Learning and the lesson workspace always show one figure.
import { wholePercent } from "./percent.js";

/** What the service (or the page) knows of one lesson for one learner. */
export interface LessonDoneSigns {
  /** The learner marked the lesson complete, on any visit. */
  markedComplete: boolean;
  /** The lesson's quiz has a score. */
  quizScored: boolean;
  /** Assignment work for the lesson was handed in. */
  workHandedIn: boolean;
}

/** A lesson is done once it is marked complete, its quiz is scored or its assignment is handed in. */
export function isLessonDone(signs: LessonDoneSigns): boolean {
  return signs.markedComplete || signs.quizScored || signs.workHandedIn;
}

/** A course's progress in whole percent: its done lessons over its own lessons, never above 100. */
export function courseProgressPercent(doneLessons: number, courseLessons: number): number {
  return Math.min(100, wholePercent(doneLessons, courseLessons));
}
