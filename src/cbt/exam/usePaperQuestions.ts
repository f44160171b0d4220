// Loads a paper's questions: from the offline bank through the host, else from the service.
import { useEffect, useState } from "react";
import type { IpcResult } from "../../../common/bridge/contract";
import type { PracticeQuestion } from "../../../common/examBank";
import { cbtExamService } from "../../api/cbtExamService";
import { isShortAnswer } from "../scoring/scorePaper";
import type { PaperChoice } from "../types";
import { convertOnlineQuestions, type OnlinePaper } from "./convertOnlineQuestions";

export const NO_QUESTIONS_ALERT = "No questions available for this exam. Please select another subject.";

/** The host's answer serves only when it is a non-empty list without option-less short-answer questions. */
export function isUsableHostAnswer(result: { success: boolean; data: unknown } | undefined): result is { success: true; data: PracticeQuestion[] } {
  if (!result?.success || !Array.isArray(result.data) || result.data.length === 0) return false;
  return !(result.data as PracticeQuestion[]).some((question) => isShortAnswer(question) && !(question.options?.length > 0));
}

export interface PaperQuestions {
  questions: PracticeQuestion[];
  online: boolean;
  fetching: boolean;
}

export function usePaperQuestions(exam: PaperChoice, onNoQuestions: () => void): PaperQuestions {
  const [state, setState] = useState<PaperQuestions>({ questions: [], online: false, fetching: false });
  const { examId } = exam;

  useEffect(() => {
    let cancelled = false;
    setState({ questions: [], online: false, fetching: false });
    (async () => {
      let hostAnswer: IpcResult<PracticeQuestion[]> | undefined;
      try {
        hostAnswer = await window.hostBridge?.invoke("getPracticeQuestions", { payload: { examId } });
      } catch (error) {
        console.error("Failed to fetch questions:", error);
      }
      if (cancelled) return;
      if (isUsableHostAnswer(hostAnswer)) {
        setState({ questions: hostAnswer.data, online: false, fetching: false });
        return;
      }
      if (hostAnswer && !hostAnswer.success) console.error("Failed to fetch questions:", hostAnswer.error);
      setState({ questions: [], online: false, fetching: true });
      let online: PracticeQuestion[] = [];
      try {
        online = convertOnlineQuestions(await cbtExamService.getExamQuestions<OnlinePaper>(examId));
      } catch (error) {
        console.error("Error fetching questions online:", error);
      }
      if (cancelled) return;
      if (online.length > 0) {
        setState({ questions: online, online: true, fetching: false });
        return;
      }
      setState({ questions: [], online: false, fetching: false });
      window.alert(NO_QUESTIONS_ALERT);
      onNoQuestions();
    })();
    return () => {
      cancelled = true;
    };
    // The paper identifies the load; a new callback identity must not restart it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [examId]);

  return state;
}
