/*
 * Marks one lesson complete for a learner, sending the change or leaving it to wait.
 * `markComplete` checks the course details, then the quiz, then the assignment, and the first
 * check that fails sets its message and ends the call before anything is sent. Past the checks,
 * `saving` holds the lesson's id until the attempt ends, and `marked` gains it on success.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { lessonService } from "../../api/lessonService";
import { hasAssignment, isAssignmentSubmitted, isQuizDone } from "../lessons/lessonRules";
import type { LessonEntry } from "../lessons/lessonTypes";
import { makeChange, WAITING_TO_SEND } from "../../shell/outbox/outboxStore";
import { completionChange } from "../offline/lessonChanges";
import type { CohortRecord } from "./useCohortRecord";

export const MISSING_COURSE = "Unable to mark complete. Missing course details.";
export const QUIZ_FIRST = "Please complete the quiz before marking this lesson complete.";
export const ASSIGNMENT_FIRST = "Please submit the assignment before marking this lesson complete.";
export const MARKED_COMPLETE = "Lesson marked as complete.";

/**
 * An Error with an empty message also falls through to the general text.
 */
const failureText = (error: unknown) => (error instanceof Error && error.message) || "Unable to mark lesson complete.";

/** `markLessonComplete` with the lessons marked during this visit and its message. */
export function useMarkComplete(profileId: number | undefined, cohortId: number, cohort: CohortRecord | undefined) {
  const [marked, setMarked] = useState<ReadonlySet<number>>(() => new Set());
  const [saving, setSaving] = useState<number | undefined>(undefined);
  const [message, setMessage] = useState<string | undefined>(undefined);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because React's StrictMode runs the cleanup and then this effect once more on
    // the same ref, which would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const markComplete = useCallback(
    async (entry: LessonEntry) => {
      const programId = cohort?.programId;
      const courseId = cohort?.courseId;
      // A `profileId` of 0 passes, since only undefined is turned away.
      if (profileId === undefined || !programId || !courseId) return setMessage(MISSING_COURSE);
      if (entry.lesson.hasQuiz && !isQuizDone(entry, profileId)) return setMessage(QUIZ_FIRST);
      if (hasAssignment(entry) && !isAssignmentSubmitted(entry)) return setMessage(ASSIGNMENT_FIRST);
      const lessonId = entry.lesson.id;
      setSaving(lessonId);
      setMessage(undefined);
      try {
        const outcome = await makeChange(completionChange(profileId, cohortId, entry.lesson, programId, courseId), () =>
          lessonService.updateLessonProgress(lessonId, cohortId, { profileId, programId, courseId }),
        );
        if (!mounted.current) return;
        // A new Set is needed: React skips the redraw when it gets the same object back. A change
        // still waiting to be sent counts as marked too.
        setMarked((current) => new Set(current).add(lessonId));
        setMessage(outcome.kind === "sent" ? MARKED_COMPLETE : WAITING_TO_SEND);
      } catch (error) {
        if (mounted.current) setMessage(failureText(error));
      } finally {
        if (mounted.current) setSaving(undefined);
      }
    },
    [profileId, cohortId, cohort],
  );

  const reset = useCallback(() => {
    setMarked(new Set());
    setMessage(undefined);
  }, []);

  return { marked, saving, message, setMessage, markComplete, reset };
}
