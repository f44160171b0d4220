// Spaced-review scheduling of the deck's cards with the FSRS model (ts-fsrs). One learning step of ten
// minutes: a card rated Again (or Hard while still learning) comes back the same day; Good and Easy send it to
// a later day. No fuzz, so a schedule can be checked against a fixed clock.
//
// An interval of whole days counts calendar days: the card falls due at the start of the local day it lands
// on. Counted in hours instead, an interval across a clock change would move a card onto the day before
// when it was rated shortly after midnight (or before midnight, the other way round).
import { createEmptyCard, fsrs, type Card, type Grade, type ReviewLog } from "ts-fsrs";
import { localDayStart, type ReviewRating } from "../../common/reviewDeck.js";

const scheduler = fsrs({ enable_fuzz: false, learning_steps: ["10m"], relearning_steps: ["10m"] });

/** A card's scheduling state as stored (times in milliseconds). */
export interface CardState {
  due: number;
  stability: number;
  difficulty: number;
  elapsedDays: number;
  scheduledDays: number;
  learningSteps: number;
  reps: number;
  lapses: number;
  state: number;
  lastReview: number | null;
}

/** What the review log keeps of one rating: the card's state before it, as the model reports it. */
export interface ReviewLogState {
  rating: number;
  state: number;
  due: number;
  stability: number;
  difficulty: number;
  elapsedDays: number;
  lastElapsedDays: number;
  scheduledDays: number;
  learningSteps: number;
}

const fromCard = (card: Card): CardState => ({
  due: card.due.getTime(),
  stability: card.stability,
  difficulty: card.difficulty,
  elapsedDays: card.elapsed_days,
  scheduledDays: card.scheduled_days,
  learningSteps: card.learning_steps,
  reps: card.reps,
  lapses: card.lapses,
  state: card.state,
  lastReview: card.last_review ? card.last_review.getTime() : null,
});

const toCard = (state: CardState): Card => ({
  due: new Date(state.due),
  stability: state.stability,
  difficulty: state.difficulty,
  elapsed_days: state.elapsedDays,
  scheduled_days: state.scheduledDays,
  learning_steps: state.learningSteps,
  reps: state.reps,
  lapses: state.lapses,
  state: state.state,
  last_review: state.lastReview === null ? undefined : new Date(state.lastReview),
});

const fromLog = (log: ReviewLog): ReviewLogState => ({
  rating: log.rating,
  state: log.state,
  due: log.due.getTime(),
  stability: log.stability,
  difficulty: log.difficulty,
  elapsedDays: log.elapsed_days,
  lastElapsedDays: log.last_elapsed_days,
  scheduledDays: log.scheduled_days,
  learningSteps: log.learning_steps,
});

/** A card that has never been reviewed, due at `now`. */
export const newCardState = (now: number): CardState => fromCard(createEmptyCard(new Date(now)));

/** The card after the learner's rating at `now`, and the log entry of that rating. */
export function scheduleReview(
  state: CardState,
  rating: ReviewRating,
  now: number,
): { card: CardState; log: ReviewLogState } {
  const { card, log } = scheduler.next(toCard(state), new Date(now), rating as Grade);
  const scheduled = fromCard(card);
  if (card.scheduled_days >= 1) scheduled.due = localDayStart(now, card.scheduled_days);
  return { card: scheduled, log: fromLog(log) };
}
