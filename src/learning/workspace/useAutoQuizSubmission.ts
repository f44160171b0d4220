import { useEffect, useRef, useState } from "react";
import type { QuizScoreBody } from "../../api/lessonService";
import { submissionTypeOf } from "../lessons/lessonRules";
import type { LessonEntry } from "../lessons/lessonTypes";
import { readStoredQuizScore } from "../lessons/quizScoreStorage";
import type { SubmissionKind } from "./useLessonSubmission";

/** Pauses before the next try of a refused or unsent quiz score: growing, then steady. */
export const QUIZ_RETRY_DELAYS_MS = [5_000, 30_000, 120_000];

export const QUIZ_SCORE_SENT = "Quiz score submitted successfully.";

export interface AutoQuizOptions {
  entry: LessonEntry | undefined;
  entries: readonly LessonEntry[];
  /** The entries are the service's answer to a load of this visit, not lessons cached from an earlier one. */
  fresh: boolean;
  profileId: number | undefined;
  cohortId: number;
  sendingQuizLesson: number | undefined;
  send(lessonId: number, body: QuizScoreBody, successText: string, kind: SubmissionKind): Promise<boolean>;
}

/**
 * Sends a quiz score kept on the device for the shown lesson while the service holds none. Only the
 * service's fresh answer decides: lessons cached from an earlier visit may predate a score the service took
 * since, and sending on them would overwrite it. Every load drops the device's score of a lesson the service
 * holds a score for, so a retaken quiz is kept but never sent. It checks whenever the lesson, the lessons,
 * the profile or the cohort change, and after a failure tries again after a growing pause until the service
 * accepts the score.
 */
export function useAutoQuizSubmission({
  entry,
  entries,
  fresh,
  profileId,
  cohortId,
  sendingQuizLesson,
  send,
}: AutoQuizOptions) {
  const [retryTick, setRetryTick] = useState(0);
  const failures = useRef(new Map<number, number>());
  // The lessons as they stood when a score was accepted: until a reload brings new ones they would still
  // show the old score, and sending again would repeat the same request.
  const acceptedWith = useRef<readonly LessonEntry[] | undefined>(undefined);
  // After a failure the lesson waits for its pause to end before it is offered again, unless what the
  // check looks at changes meanwhile (another lesson, new lessons, another profile or cohort).
  const waiting = useRef(new Map<number, ReturnType<typeof setTimeout>>());
  const lastInputs = useRef<unknown[]>([]);

  useEffect(() => {
    const timers = waiting.current;
    return () => timers.forEach((timer) => clearTimeout(timer));
  }, []);

  useEffect(() => {
    const inputs = [entry, entries, fresh, profileId, cohortId];
    const changed = inputs.some((value, index) => value !== lastInputs.current[index]);
    lastInputs.current = inputs;
    if (!entry || !fresh || profileId === undefined || !cohortId) return;
    if (sendingQuizLesson !== undefined) return;
    if (!entry.lesson.hasQuiz) return;
    const pause = waiting.current.get(entry.lesson.id);
    if (pause !== undefined && !changed) return;
    const stored = readStoredQuizScore(profileId, entry.lesson.id);
    if (stored === undefined) return;
    const held = entry.submission?.quizScore;
    if (held !== null && held !== undefined) return;
    if (acceptedWith.current === entries) return;
    clearTimeout(pause);
    const lessonId = entry.lesson.id;
    waiting.current.delete(lessonId);
    const body: QuizScoreBody = {
      profileId,
      cohortId,
      quizScore: stored,
      submissionType: submissionTypeOf(entry.lesson),
    };
    void send(lessonId, body, QUIZ_SCORE_SENT, "quiz").then((accepted) => {
      if (accepted) {
        failures.current.delete(lessonId);
        acceptedWith.current = entries;
        return;
      }
      const count = failures.current.get(lessonId) ?? 0;
      failures.current.set(lessonId, count + 1);
      const delay = QUIZ_RETRY_DELAYS_MS[Math.min(count, QUIZ_RETRY_DELAYS_MS.length - 1)]!;
      waiting.current.set(
        lessonId,
        setTimeout(() => {
          waiting.current.delete(lessonId);
          setRetryTick((tick) => tick + 1);
        }, delay),
      );
    });
  }, [entry, entries, fresh, profileId, cohortId, send, sendingQuizLesson, retryTick]);
}
