// What a cohort saved for offline use holds: the records the workspace, the quiz and My Learning read, and the
// addresses of the files the lessons link to and the pictures they show.
import type { SavedCohortRecord } from "../../../common/offline";
import { learningStatsService } from "../../api/learningStatsService";
import { lessonService } from "../../api/lessonService";
import { programService } from "../../api/programService";
import { resolveImageUrl } from "../../api/resolveImageUrl";
import type { LearningStats } from "../dashboard/statsTypes";
import { asEntryList, submittedFiles } from "../lessons/lessonRules";
import type { LessonEntry } from "../lessons/lessonTypes";
import { imageAddresses } from "./savedPictures";

const isWebAddress = (address: string) => /^https?:\/\//i.test(address);

/** The cohort's course picture in the statistics record, when the record lists it. */
function coursePicture(stats: LearningStats | null, cohortId: number): string | undefined {
  for (const program of stats?.programs ?? []) {
    for (const course of program.courses ?? [])
      if (course.cohortId === cohortId && course.imageUrl) return course.imageUrl;
  }
  return undefined;
}

/** Every web address the saved lessons open or show, each once, in lesson order. */
export function savedFileAddresses(entries: readonly LessonEntry[], picture?: string): string[] {
  const addresses: string[] = [];
  const add = (reference: string | null | undefined, form: "plain" | "trimmed" = "plain") => {
    if (reference) addresses.push(resolveImageUrl(reference, form));
  };
  add(picture, "trimmed");
  for (const { lesson, submission } of entries) {
    add(lesson.materialUrl);
    add(lesson.assignmentUrl);
    // Pictures in the instructions are drawn at the address written there, so only web addresses are kept.
    for (const picture of imageAddresses(lesson.assignmentInstructions))
      if (isWebAddress(picture)) addresses.push(picture);
    for (const file of submittedFiles(submission?.assignment)) add(file.file);
  }
  return [...new Set(addresses.filter(isWebAddress))];
}

/** Fetches what the copy keeps; the statistics are a bonus, so their failure leaves them out. */
export async function collectCohortCopy(profileId: number, cohortId: number, courseName: string, signal?: AbortSignal) {
  const [cohort, lessons, stats] = await Promise.all([
    programService.getCohort(cohortId, signal),
    lessonService.getCohortLessons(cohortId, profileId, signal),
    learningStatsService.getUserLearningStats(profileId, signal).then(
      (stats): LearningStats => stats,
      () => null,
    ),
  ]);
  const entries = asEntryList(lessons);
  const quizzes: Record<string, unknown[]> = {};
  await Promise.all(
    entries
      .filter((entry) => entry.lesson.hasQuiz)
      .map(async ({ lesson }) => {
        const questions = await lessonService.getLessonQuiz(lesson.id, signal);
        quizzes[String(lesson.id)] = Array.isArray(questions) ? questions : [];
      }),
  );
  const record: SavedCohortRecord = { cohort, entries, quizzes, stats, courseName };
  return { record, urls: savedFileAddresses(entries, coursePicture(stats, cohortId)) };
}
