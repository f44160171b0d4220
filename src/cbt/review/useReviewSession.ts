// Runs a review session of one exam type against the host: the first card, the next one fetched while the
// learner answers, each rating kept by the host.
import { useCallback, useEffect, useReducer, useRef } from "react";
import type { ExamTypeId } from "../../../common/examBank";
import type { IpcResult } from "../../../common/bridge/contract";
import { endOfLocalDay, type ReviewCard, type ReviewRating } from "../../../common/reviewDeck";
import { hostBridge } from "../../shell/hostBridge";
import { initialReviewState, reduceReview, type ReviewEvent, type ReviewSessionState } from "./reviewSession";

async function hostData<T>(call: Promise<IpcResult<T>> | undefined, failure: string): Promise<T> {
  const answer = await call;
  if (!answer) throw new Error("The review deck is kept by the desktop application.");
  if (!answer.success) throw new Error(answer.error ? `${failure} ${answer.error}` : failure);
  return answer.data;
}

const nextCard = (examTypeId: ExamTypeId, dayEnd: number, excluded: number[]): Promise<ReviewCard | null> =>
  hostData(
    hostBridge()?.invoke("getNextReviewCard", { payload: { examTypeId, dayEnd, excluded } }),
    "Unable to read the next question to review.",
  );

export interface ReviewSession {
  state: ReviewSessionState;
  dispatch: (event: ReviewEvent) => void;
  rate: (rating: ReviewRating) => void;
  /** The end of the day the session counts cards for. */
  dayEnd: number;
}

export function useReviewSession(examTypeId: ExamTypeId): ReviewSession {
  const [state, dispatch] = useReducer(reduceReview, initialReviewState);
  // One day for the whole session: a session run across midnight keeps to the day it began.
  const dayEnd = useRef(endOfLocalDay(Date.now())).current;
  const live = useRef(true);
  const stateRef = useRef(state);
  stateRef.current = state;

  const fail = useCallback((error: unknown) => {
    if (live.current) dispatch({ type: "failed", message: error instanceof Error ? error.message : String(error) });
  }, []);

  useEffect(() => {
    live.current = true;
    void (async () => {
      try {
        const summaries = await hostData(
          hostBridge()?.invoke("getReviewSummary", { payload: { dayEnd } }),
          "Unable to read the review deck.",
        );
        const card = await nextCard(examTypeId, dayEnd, []);
        const dueToday = summaries.find((summary) => String(summary.examTypeId) === String(examTypeId))?.dueToday ?? 0;
        if (live.current) dispatch({ type: "started", card, dueToday });
      } catch (error) {
        fail(error);
      }
    })();
    return () => {
      live.current = false;
    };
  }, [examTypeId, dayEnd, fail]);

  // While a card is on screen, the one after it is fetched.
  const shownId = state.phase.stage === "answering" ? state.phase.card.questionId : undefined;
  useEffect(() => {
    if (shownId === undefined) return;
    void nextCard(examTypeId, dayEnd, [shownId]).then(
      (card) => live.current && dispatch({ type: "prefetched", after: shownId, card }),
      fail,
    );
  }, [shownId, examTypeId, dayEnd, fail]);

  const rate = useCallback(
    (rating: ReviewRating) => {
      const { phase, upcoming } = stateRef.current;
      if (phase.stage !== "revealed") return;
      const { card, correct } = phase;
      dispatch({ type: "rate", rating });
      void (async () => {
        try {
          const rated = await hostData(
            hostBridge()?.invoke("rateReviewCard", {
              payload: { examTypeId, questionId: card.questionId, rating, correct },
            }),
            "Unable to keep the rating.",
          );
          if (!live.current) return;
          dispatch({ type: "rateAnswered", dueToday: rated !== null && rated.due < dayEnd });
          // No card was waiting: the next one is asked for now that the rating is kept.
          if (!upcoming) dispatch({ type: "shown", card: await nextCard(examTypeId, dayEnd, []) });
        } catch (error) {
          fail(error);
        }
      })();
    },
    [examTypeId, dayEnd, fail],
  );

  return { state, dispatch, rate, dayEnd };
}
