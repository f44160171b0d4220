// The stages of a review session as one reducer: a card is answered, checked, then rated; the next card is
// fetched while the learner answers, so a rating shows it at once. The session ends when nothing is due today.
import type { ReviewCard, ReviewRating } from "../../../common/reviewDeck";
import { isShortAnswer, judge } from "../scoring/scorePaper";
import type { ScoredAnswer } from "../types";

export type ReviewPhase =
  | { stage: "loading" }
  | { stage: "answering"; card: ReviewCard; choice: number | undefined; text: string }
  | { stage: "revealed"; card: ReviewCard; answer: ScoredAnswer | undefined; correct: boolean }
  | { stage: "finished" }
  | { stage: "failed"; message: string };

export interface ReviewSessionState {
  phase: ReviewPhase;
  /** The card after the one on screen: undefined while not yet known, null when none is due. */
  upcoming: ReviewCard | null | undefined;
  reviewed: number;
  right: number;
  /** Cards due today, the one on screen included. */
  left: number;
}

export type ReviewEvent =
  | { type: "started"; card: ReviewCard | null; dueToday: number }
  | { type: "shown"; card: ReviewCard | null }
  | { type: "prefetched"; after: number; card: ReviewCard | null }
  | { type: "choose"; index: number }
  | { type: "typed"; text: string }
  | { type: "check" }
  | { type: "rate"; rating: ReviewRating }
  | { type: "rateAnswered"; dueToday: boolean }
  | { type: "failed"; message: string };

export const initialReviewState: ReviewSessionState = {
  phase: { stage: "loading" },
  upcoming: undefined,
  reviewed: 0,
  right: 0,
  left: 0,
};

const answering = (card: ReviewCard): ReviewPhase => ({ stage: "answering", card, choice: undefined, text: "" });

/** The learner's answer as the scoring keeps it: a blank short answer is none. */
function answerOf(phase: Extract<ReviewPhase, { stage: "answering" }>): ScoredAnswer | undefined {
  if (isShortAnswer(phase.card.question)) {
    const text = phase.text.trim();
    return text === "" ? undefined : { kind: "short", text };
  }
  return phase.choice === undefined ? undefined : { kind: "choice", index: phase.choice };
}

/** Ratings the learner may give the revealed card: a wrong answer only "Again". */
export const allowedRatings = (correct: boolean): ReviewRating[] => (correct ? [1, 2, 3, 4] : [1]);

export function reduceReview(state: ReviewSessionState, event: ReviewEvent): ReviewSessionState {
  const { phase } = state;
  switch (event.type) {
    case "started":
      return {
        ...initialReviewState,
        phase: event.card ? answering(event.card) : { stage: "finished" },
        left: event.card ? Math.max(1, event.dueToday) : 0,
      };
    case "shown":
      return phase.stage === "loading"
        ? { ...state, phase: event.card ? answering(event.card) : { stage: "finished" }, upcoming: undefined }
        : state;
    case "prefetched":
      return phase.stage !== "loading" &&
        phase.stage !== "finished" &&
        phase.stage !== "failed" &&
        phase.card.questionId === event.after
        ? { ...state, upcoming: event.card }
        : state;
    case "choose":
      return phase.stage === "answering" && !isShortAnswer(phase.card.question)
        ? { ...state, phase: { ...phase, choice: event.index } }
        : state;
    case "typed":
      return phase.stage === "answering" ? { ...state, phase: { ...phase, text: event.text } } : state;
    case "check": {
      if (phase.stage !== "answering") return state;
      const answer = answerOf(phase);
      return {
        ...state,
        phase: {
          stage: "revealed",
          card: phase.card,
          answer,
          correct: judge(phase.card.question, answer) === "correct",
        },
      };
    }
    case "rate": {
      if (phase.stage !== "revealed" || !allowedRatings(phase.correct).includes(event.rating)) return state;
      const counted = {
        ...state,
        reviewed: state.reviewed + 1,
        right: state.right + (phase.correct ? 1 : 0),
        upcoming: undefined,
      };
      // With the next card at hand it shows at once; otherwise the rated card may be the one due next.
      return state.upcoming
        ? { ...counted, phase: answering(state.upcoming) }
        : { ...counted, phase: { stage: "loading" } };
    }
    case "rateAnswered":
      return event.dueToday ? state : { ...state, left: Math.max(0, state.left - 1) };
    case "failed":
      return { ...state, phase: { stage: "failed", message: event.message } };
  }
}
