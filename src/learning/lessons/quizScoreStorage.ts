// Lesson-quiz scores kept on the device until the service holds a score for the lesson.
import type { LessonEntry } from "./lessonTypes";

type ProfileKey = number | string | null | undefined;

const profilePart = (profileId: ProfileKey) => (profileId === null || profileId === undefined || profileId === "" ? "guest" : String(profileId));

export function quizScoreKey(profileId: ProfileKey, lessonId: number | string): string {
  return `lesson-quiz-score-${profilePart(profileId)}-${lessonId}`;
}

function storage(): Storage | undefined {
  try {
    return window.localStorage;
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
