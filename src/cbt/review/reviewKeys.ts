// Keys of a review session: while answering, an option's letter chooses it and Enter checks the answer (as in
// the exam, keys never act while typing in a field, so a short answer is checked with its button); once
// revealed, 1 to 4 rate the card ("Again", "Hard", "Good", "Easy"), of which a wrong answer takes only 1.
import type { ReviewRating } from "../../../common/reviewDeck";
import type { ReviewPhase } from "./reviewSession";
import { allowedRatings } from "./reviewSession";

export interface ReviewKeyActions {
  phase: ReviewPhase;
  optionLabels: string[];
  onChoose: (index: number) => void;
  onCheck: () => void;
  onRate: (rating: ReviewRating) => void;
}

const isTextField = (target: EventTarget | null): boolean =>
  target instanceof HTMLElement &&
  (target.isContentEditable ||
    target instanceof HTMLTextAreaElement ||
    (target instanceof HTMLInputElement && target.type === "text"));

export function reviewKeyAction(
  event: Pick<KeyboardEvent, "key" | "target" | "altKey" | "ctrlKey" | "metaKey">,
  actions: ReviewKeyActions,
): (() => void) | undefined {
  if (event.altKey || event.ctrlKey || event.metaKey || isTextField(event.target)) return undefined;
  const { phase, key } = { phase: actions.phase, key: event.key };
  if (phase.stage === "revealed") {
    const rating = Number(key) as ReviewRating;
    return allowedRatings(phase.correct).includes(rating) ? () => actions.onRate(rating) : undefined;
  }
  if (phase.stage !== "answering") return undefined;
  // A focused button answers Enter itself.
  if (key === "Enter") return event.target instanceof HTMLButtonElement ? undefined : actions.onCheck;
  if (/^[a-z]$/i.test(key)) {
    const index = actions.optionLabels.findIndex((label) => label.toUpperCase() === key.toUpperCase());
    if (index >= 0) return () => actions.onChoose(index);
  }
  return undefined;
}
