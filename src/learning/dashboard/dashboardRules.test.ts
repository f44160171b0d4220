/*
 * Pins down how a course's percentage is worked out and which courses the dashboard lists. The
 * first table covers the choice of divisor, rounding and limits; the second part covers order,
 * repeats and badly shaped records.
 */
import { describe, expect, it } from "vitest";
import { courseProgress, enrolledCourses } from "./dashboardRules";
import type { LearningStats, StatsCourse } from "./statsTypes";

describe("courseProgress", () => {
  // By hand: 3 of 8 is 37.5 and rounds to 38, 9 of 8 would pass 100 and is held there, and a
  // divisor of 0 must give 0.
  it.each([
    ["3 of 8 over all courses, halves up", { lessonsTaken: 3 }, 8, 38],
    ["the course's own count wins over the total", { lessonsTaken: 3, totalLessons: 3 }, 8, 100],
    ["own count, partly done", { lessonsTaken: 1, totalLessons: 3 }, 8, 33],
    ["own count 0 falls back to the total", { lessonsTaken: 2, totalLessons: 0 }, 8, 25],
    ["nothing taken", { lessonsTaken: 0, totalLessons: 5 }, 8, 0],
    ["taken absent", {}, 8, 0],
    ["no lessons anywhere", { lessonsTaken: 2 }, 0, 0],
    ["more taken than counted is capped", { lessonsTaken: 9 }, 8, 100],
  ])("%s", (_, course, totalLessons, percent) => {
    expect(courseProgress({ courseId: 1, ...course } as StatsCourse, { totalLessons })).toBe(percent);
  });
});

describe("enrolledCourses", () => {
  it("walks programs in order, keeps enrolled courses only, and lists a course of two programs twice", () => {
    const python: StatsCourse = { courseId: 2, isEnrolled: true };
    const stats: LearningStats = {
      programs: [
        { courses: [{ courseId: 1, isEnrolled: false }, python, { courseId: 3, isEnrolled: true }] },
        { courses: null },
        { courses: [python] },
      ],
    };
    // Course 2 sits in the first and last programs, so 2, 3, 2 proves that repeats are kept.
    expect(enrolledCourses(stats).map((course) => course.courseId)).toEqual([2, 3, 2]);
    expect(enrolledCourses(undefined)).toEqual([]);
    // An object where a list belongs counts as no programs instead of throwing; the cast is there
    // to get it past the type check.
    expect(enrolledCourses({ programs: { courses: [] } } as unknown as LearningStats)).toEqual([]);
  });
});
