// Loads a paper's questions: from the offline bank through the host, else from the service.
import { useEffect, useEffectEvent, useState } from "react";
import type { IpcResult } from "../../../common/bridge/contract";
import type { PracticeQuestion } from "../../../common/examBank";
import { cbtExamService } from "../../api/cbtExamService";
import { isShortAnswer } from "../scoring/scorePaper";
import type { PaperChoice } from "../types";
import { convertOnlineQuestions } from "./convertOnlineQuestions";
import { hostBridge } from "../../shell/hostBridge";

export const NO_QUESTIONS_ALERT = "No questions available for this exam. Please select another subject.";

/** The host's answer serves only when it is a non-empty list without option-less short-answer questions. */
export function isUsableHostAnswer(
  result: { success: boolean; data: unknown } | undefined,
): result is { success: true; data: PracticeQuestion[] } {
  if (!result?.success || !Array.isArray(result.data) || result.data.length === 0) return false;
  return !(result.data as PracticeQuestion[]).some(
    (question) => isShortAnswer(question) && !(question.options?.length > 0),
  );
}

export interface PaperQuestions {
  questions: PracticeQuestion[];
  online: boolean;
  fetching: boolean;
}

/** The kept questions in their kept order, or the whole list when none of them is in it. */
export function keepDrawnQuestions(
  questions: PracticeQuestion[],
  keptIds: readonly number[] | undefined,
): PracticeQuestion[] {
  if (!keptIds || keptIds.length === 0) return questions;
  const byId = new Map(questions.map((question) => [question.id, question]));
  const kept = keptIds
    .map((id) => byId.get(id))
    .filter((question): question is PracticeQuestion => question !== undefined);
  return kept.length > 0 ? kept : questions;
}

/**
 * The paper's questions: a fresh draw, or with `keptIds` (a resume) the questions drawn before, in the same
 * order, as long as the bank or the service still has them.
 */
export function usePaperQuestions(
  exam: PaperChoice,
  onNoQuestions: () => void,
  keptIds?: readonly number[],
): PaperQuestions {
  const [state, setState] = useState<PaperQuestions>({ questions: [], online: false, fetching: false });
  const { examId } = exam;
  // The paper identifies the load; a new callback identity (or kept-id list) must not restart it.
  const giveUp = useEffectEvent(onNoQuestions);
  const keptAtStart = useEffectEvent(() => keptIds);
  const paperAtStart = useEffectEvent(() => exam);

  useEffect(() => {
    let cancelled = false;
    const keptIds = keptAtStart();
    const { topic, courseId } = paperAtStart();
    setState({ questions: [], online: false, fetching: false });
    void (async () => {
      let hostAnswer: IpcResult<PracticeQuestion[]> | undefined;
      try {
        const questionIds = keptIds && keptIds.length > 0 ? [...keptIds] : undefined;
        hostAnswer = topic
          ? await hostBridge()?.invoke("getTopicQuestions", {
              payload: { examTypeId: topic.examTypeId, courseId, topic: topic.name },
            })
          : await hostBridge()?.invoke("getPracticeQuestions", {
              payload: questionIds ? { examId, questionIds } : { examId },
            });
      } catch (error) {
        console.error("Failed to fetch questions:", error);
      }
      if (cancelled) return;
      if (isUsableHostAnswer(hostAnswer)) {
        setState({ questions: keepDrawnQuestions(hostAnswer.data, keptIds), online: false, fetching: false });
        return;
      }
      if (hostAnswer && !hostAnswer.success) console.error("Failed to fetch questions:", hostAnswer.error);
      // A topic's paper is drawn from the local bank only: the service has no such paper.
      if (topic) {
        setState({ questions: [], online: false, fetching: false });
        window.alert(NO_QUESTIONS_ALERT);
        giveUp();
        return;
      }
      setState({ questions: [], online: false, fetching: true });
      let online: PracticeQuestion[] = [];
      try {
        online = convertOnlineQuestions(await cbtExamService.getExamQuestions(examId));
      } catch (error) {
        console.error("Error fetching questions online:", error);
      }
      if (cancelled) return;
      if (online.length > 0) {
        setState({ questions: keepDrawnQuestions(online, keptIds), online: true, fetching: false });
        return;
      }
      setState({ questions: [], online: false, fetching: false });
      window.alert(NO_QUESTIONS_ALERT);
      giveUp();
    })();
    return () => {
      cancelled = true;
    };
  }, [examId]);

  return state;
}
