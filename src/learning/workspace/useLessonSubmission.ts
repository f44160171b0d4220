import { useCallback, useEffect, useRef, useState } from "react";
import { lessonService, type AssignmentBody, type QuizScoreBody } from "../../api/lessonService";
import type { AssignmentFormState, FormUpdate } from "./assignmentForm";
import { EMPTY_FORM } from "./assignmentForm";

export type SubmissionKind = "assignment" | "quiz";

export interface SubmissionContext {
  profileId: number | undefined;
  cohortId: number;
  reload(): Promise<unknown>;
  update: FormUpdate;
}

const failureText = (error: unknown) => (error instanceof Error && error.message) || "Unable to submit.";

/**
 * `sendLessonSubmission`: sends an assignment or a quiz score, then reloads the lessons. Each kind has its
 * own sending mark, so an assignment and a quiz score may be in flight together. An outcome that arrives
 * after the page closed is dropped.
 */
export function useLessonSubmission({ profileId, cohortId, reload, update }: SubmissionContext) {
  const [sending, setSending] = useState<Record<SubmissionKind, number | undefined>>({ assignment: undefined, quiz: undefined });
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const send = useCallback(
    async (lessonId: number, body: AssignmentBody | QuizScoreBody, successText: string, kind: SubmissionKind): Promise<boolean> => {
      if (profileId === undefined || !cohortId) return false;
      setSending((marks) => ({ ...marks, [kind]: lessonId }));
      update((form) => ({ ...form, message: undefined }));
      let accepted = false;
      try {
        await lessonService.submitAssignmentAndQuizScore(lessonId, body);
        accepted = true;
        await reload();
        if (!mounted.current) return true;
        update((form): AssignmentFormState => (kind === "assignment" ? { ...EMPTY_FORM, message: successText } : { ...form, message: successText }));
      } catch (error) {
        if (mounted.current) update((form) => ({ ...form, message: failureText(error) }));
      } finally {
        if (mounted.current) setSending((marks) => ({ ...marks, [kind]: undefined }));
      }
      return accepted;
    },
    [profileId, cohortId, reload, update],
  );

  return { send, sending };
}
