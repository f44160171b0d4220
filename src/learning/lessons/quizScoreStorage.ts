// Lesson-quiz scores kept on the device until the service holds a score for the lesson. Writes go through
// the durable storage, so a score survives a power cut before the service has it.
import { durableStorage, type RecordStorage } from "../../shell/durableRecords";
import type { LessonEntry } from "./lessonTypes";

type ProfileKey = number | string | null | undefined;

const profilePart = (profileId: ProfileKey) =>
  profileId === null || profileId === undefined || profileId === "" ? "guest" : String(profileId);

export function quizScoreKey(profileId: ProfileKey, lessonId: number | string): string {
  return `lesson-quiz-score-${profilePart(profileId)}-${lessonId}`;
}

function storage(): RecordStorage | undefined {
  try {
    return durableStorage();
  } catch {
    return undefined;
  }
}

export function readStoredQuizScore(profileId: ProfileKey, lessonId: number | string): number | undefined {
  const text = storage()?.getItem(quizScoreKey(profileId, lessonId));
  if (text === null || text === undefined || text.trim() === "") return undefined;
  const value = Number(text);
  return Number.isFinite(value) ? value : undefined;
}

export function writeStoredQuizScore(profileId: ProfileKey, lessonId: number | string, score: number): void {
  storage()?.setItem(quizScoreKey(profileId, lessonId), String(score));
}

export function removeStoredQuizScore(profileId: ProfileKey, lessonId: number | string): void {
  storage()?.removeItem(quizScoreKey(profileId, lessonId));
}

/** The score that stands for the lesson: the service's while the entry has a submission, else the device's. */
export function knownQuizScore(entry: LessonEntry, profileId: ProfileKey): number | null | undefined {
  if (entry.submission) return entry.submission.quizScore;
  return readStoredQuizScore(profileId, entry.lesson.id);
}
