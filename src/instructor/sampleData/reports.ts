// What the course's reports are made of, beside the sample students: grades and attendance per student.
import { sampleStudents } from "./cohort";

export const sampleGrades: readonly { studentId: number; assignments: number; quizzes: number; final: number }[] = [
  { studentId: 1, assignments: 92, quizzes: 88, final: 90 },
  { studentId: 2, assignments: 85, quizzes: 91, final: 87 },
  { studentId: 3, assignments: 78, quizzes: 74, final: 76 },
  { studentId: 4, assignments: 95, quizzes: 93, final: 94 },
  { studentId: 5, assignments: 81, quizzes: 79, final: 80 },
  { studentId: 6, assignments: 89, quizzes: 86, final: 88 },
  { studentId: 7, assignments: 70, quizzes: 72, final: 71 },
  { studentId: 8, assignments: 90, quizzes: 95, final: 92 },
];

export const ATTENDANCE_WEEKS = ["Week 1", "Week 2", "Week 3", "Week 4", "Week 5", "Week 6"] as const;

/** Present (true) or absent per student and week, a fixed pattern. */
export const sampleAttendance: readonly { studentId: number; present: readonly boolean[] }[] = sampleStudents.map(
  (student) => ({
    studentId: student.id,
    present: ATTENDANCE_WEEKS.map((_, week) => (student.id * 7 + week * 3) % 5 !== 0),
  }),
);
