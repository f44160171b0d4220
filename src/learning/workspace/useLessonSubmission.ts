import { useCallback, useEffect, useRef, useState } from "react";
import { lessonService, type AssignmentBody, type QuizScoreBody } from "../../api/lessonService";
import type { AssignmentFormState, FormUpdate } from "./assignmentForm";
import { EMPTY_FORM } from "./assignmentForm";
import { makeChange, WAITING_TO_SEND } from "../../shell/outbox/outboxStore";
import { submissionChange } from "../offline/lessonChanges";

export type SubmissionKind = "assignment" | "quiz";

export interface SubmissionContext {
  profileId: number | undefined;
  cohortId: number;
  /** The lesson's title, for the list of changes waiting to be sent. */
  lessonTitle(lessonId: number): string;
  reload(): Promise<unknown>;
  update: FormUpdate;
}

const failureText = (error: unknown) => (error instanceof Error && error.message) || "Unable to submit.";

/**
 * `sendLessonSubmission`: sends an assignment or a quiz score, then reloads the lessons. Each kind has its
 * own sending mark, so an assignment and a quiz score may be in flight together. An outcome that arrives
 * after the page closed is dropped.
 */
export function useLessonSubmission({ profileId, cohortId, lessonTitle, reload, update }: SubmissionContext) {
  const [sending, setSending] = useState<Record<SubmissionKind, number | undefined>>({
    assignment: undefined,
    quiz: undefined,
  });
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const send = useCallback(
    async (
      lessonId: number,
      body: AssignmentBody | QuizScoreBody,
      successText: string,
      kind: SubmissionKind,
    ): Promise<boolean> => {
      if (profileId === undefined || !cohortId) return false;
      setSending((marks) => ({ ...marks, [kind]: lessonId }));
      update((form) => ({ ...form, message: undefined }));
      let accepted = false;
      let shown = successText;
      try {
        const change = submissionChange(
          profileId,
          cohortId,
          { id: lessonId, title: lessonTitle(lessonId) },
          body,
          kind,
        );
        const outcome = await makeChange(change, () => lessonService.submitAssignmentAndQuizScore(lessonId, body));
        accepted = true;
        // Kept on the computer and sent once the service can be reached; the form's work is safe there.
        if (outcome.kind === "waiting") shown = WAITING_TO_SEND;
        else await reload();
        if (!mounted.current) return true;
        update((form): AssignmentFormState =>
          kind === "assignment" ? { ...EMPTY_FORM, message: shown } : { ...form, message: shown },
        );
      } catch (error) {
        if (mounted.current) update((form) => ({ ...form, message: failureText(error) }));
      } finally {
        if (mounted.current) setSending((marks) => ({ ...marks, [kind]: undefined }));
      }
      return accepted;
    },
    [profileId, cohortId, lessonTitle, reload, update],
  );

  return { send, sending };
}
