// Writes the demo programs, courses, cohorts, lessons and quizzes, with their pictures and documents.
import type { ServiceDatabase } from "../db/openServiceDatabase.js";
import type { FileStore } from "../fileStore.js";
import { PROGRAMS, type LessonSeed } from "./learningCatalog.js";
import { pdfDocument } from "./pdfDocument.js";
import { coursePicture } from "./pngImage.js";

const DAY = 86_400_000;
const HOUR = 3_600_000;

/** Lesson ids are derived from their cohort so that they stay the same in every data folder. */
export const lessonIdOf = (cohortId: number, index: number) => cohortId * 10 + index + 1;

/**
 * Walks the catalogue from the top down, so a program's row exists before its courses, a course
 * before its cohorts, a cohort before its lessons and a lesson before its quiz questions. It does
 * not look for earlier rows; the marker check in seedDemoLearning keeps it from running twice on
 * one database.
 */
export function seedLearning(db: ServiceDatabase, files: FileStore, anchor: Date): void {
  // Only undefined becomes null. An offset of 0 is a real date, the anchor itself, so a plain
  // truthiness test would lose it.
  const at = (days: number | undefined) =>
    days === undefined ? null : new Date(anchor.getTime() + days * DAY).toISOString();
  const insertProgram = db.prepare("INSERT INTO programs (id, name, description) VALUES (?, ?, ?)");
  const insertCourse = db.prepare(
    "INSERT INTO courses (id, program_id, course_name, description, image_url, display_order) VALUES (?, ?, ?, ?, ?, ?)",
  );
  const insertCohort = db.prepare(`INSERT INTO cohorts (id, course_id, title, description, image_url, benefits, is_free,
    trial_value, trial_type, cost, start_date, end_date, zoom_link, instructor_name)
    VALUES (@id, @courseId, @title, @description, @imageUrl, @benefits, @isFree, @trialValue, @trialType, @cost,
    @startDate, @endDate, @zoomLink, @instructorName)`);
  const insertLesson = db.prepare(`INSERT INTO lessons (id, cohort_id, title, description, display_order, lesson_date,
    video_url, recorded_video_url, material_url, has_quiz, assignment_url, assignment_instructions, assignment_due_date,
    assignment_submission_type, live_session_info)
    VALUES (@id, @cohortId, @title, @description, @displayOrder, @lessonDate, @videoUrl, @recordedVideoUrl, @materialUrl,
    @hasQuiz, @assignmentUrl, @assignmentInstructions, @assignmentDueDate, @assignmentSubmissionType, @liveSessionInfo)`);
  const insertAgeBand = db.prepare("INSERT INTO course_age_bands (course_id, min_age, max_age) VALUES (?, ?, ?)");
  const insertListing = db.prepare(
    "INSERT INTO program_listings (program_id, course_id, display_order) VALUES (?, ?, ?)",
  );
  const insertQuiz = db.prepare(
    "INSERT INTO quiz_questions (id, lesson_id, question, options, correct_order) VALUES (?, ?, ?, ?, ?)",
  );

  // Gives null for a lesson without a live session. Otherwise both times come from one start in
  // milliseconds: with the anchor at 10:00, an offset of 2 hours and a duration of 90 minutes give
  // 12:00 and 13:30.
  const liveInfo = (lesson: LessonSeed) => {
    if (!lesson.live) return null;
    const start = anchor.getTime() + lesson.live.startOffsetHours * HOUR;
    return JSON.stringify({
      url: lesson.live.url,
      start_time: new Date(start).toISOString(),
      end_time: new Date(start + lesson.live.durationMinutes * 60_000).toISOString(),
      meeting_id: lesson.live.meetingId,
      passcode: lesson.live.passcode,
    });
  };

  PROGRAMS.forEach((program) => {
    insertProgram.run(program.id, program.name, program.description);
    program.courses.forEach((course, courseIndex) => {
      const picture = files.write(`uploads/courses/course-${course.id}.png`, coursePicture(course.id));
      // The order restarts at 0 in each program, whereas lessons below are numbered from 1.
      insertCourse.run(course.id, program.id, course.name, course.description, picture, courseIndex);
      // A course without ages gets no row at all; one with only a lower limit gets a row whose
      // max_age is null.
      if (course.ages) insertAgeBand.run(course.id, course.ages.min, course.ages.max ?? null);
      course.cohorts.forEach((cohort) => {
        const cohortPicture = files.write(`uploads/cohorts/cohort-${cohort.id}.png`, coursePicture(cohort.id));
        // Every name in the statement needs a key here. The free flag is turned into 1 or 0
        // because SQLite has no boolean type.
        insertCohort.run({
          id: cohort.id,
          courseId: course.id,
          title: cohort.title,
          description: cohort.description,
          imageUrl: cohortPicture,
          benefits: cohort.benefits,
          isFree: cohort.isFree ? 1 : 0,
          trialValue: cohort.trialValue,
          trialType: cohort.trialType,
          cost: cohort.cost,
          startDate: at(cohort.startDayOffset),
          endDate: at(cohort.endDayOffset),
          zoomLink: cohort.zoomLink,
          instructorName: cohort.instructorName,
        });
        cohort.lessons.forEach((lesson, index) => {
          // In cohort 202 the second lesson, index 1, gets 2022. The scheme has room for ten
          // lessons in a cohort: index 9 gives 2030, while index 10 would give 2031, the first
          // lesson of cohort 203.
          const id = lessonIdOf(cohort.id, index);
          const material = lesson.material
            ? files.write(
                `uploads/materials/lesson-${id}.pdf`,
                pdfDocument(`${lesson.title}: notes`, [
                  `${course.name} - ${cohort.title}`,
                  lesson.description ?? "",
                  "Read these notes before the live session.",
                ]),
              )
            : null;
          // The sheet is separate from the assignment itself: without one the URL is null, yet the
          // instructions, due date and submission type are still stored.
          const sheet = lesson.assignment?.sheet
            ? files.write(
                `uploads/assignments/lesson-${id}.pdf`,
                pdfDocument(`${lesson.title}: assignment`, [
                  `${course.name} - ${cohort.title}`,
                  "Follow the instructions in the lesson and submit your work before the deadline.",
                ]),
              )
            : null;
          // A lesson without an assignment passes undefined to at(), which stores a null due date.
          insertLesson.run({
            id,
            cohortId: cohort.id,
            title: lesson.title,
            description: lesson.description ?? null,
            displayOrder: index + 1,
            lessonDate: at(lesson.dayOffset),
            videoUrl: lesson.videoUrl ?? null,
            recordedVideoUrl: lesson.recordedVideoUrl ?? null,
            materialUrl: material,
            hasQuiz: lesson.quiz ? 1 : 0,
            assignmentUrl: sheet,
            assignmentInstructions: lesson.assignment?.instructions ?? null,
            assignmentDueDate: at(lesson.assignment?.dueDayOffset),
            assignmentSubmissionType: lesson.assignment?.submissionType ?? null,
            liveSessionInfo: liveInfo(lesson),
          });
          // Question ids extend the lesson id in the same way: the first question of lesson 2022
          // is 20221. Ten questions fit, since position 10 would give 20231, the first question of
          // lesson 2023.
          lesson.quiz?.forEach((question, position) => {
            insertQuiz.run(
              id * 10 + position + 1,
              id,
              question.question,
              JSON.stringify(question.options),
              question.correct,
            );
          });
        });
      });
    });
  });
  // A second pass, because a program may list a course that belongs to a later program, and that
  // course's row exists only once the first pass has finished.
  PROGRAMS.forEach((program) =>
    program.alsoLists?.forEach((courseId, index) => insertListing.run(program.id, courseId, index)),
  );
}
