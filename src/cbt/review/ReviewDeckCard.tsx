// The dashboard's "Review": per exam type, how many questions are due today with "Review now", the way to
// its topics, and how many questions left the deck because the question bank no longer has them.
import { useCallback, useEffect, useState } from "react";
import { useNavigate } from "react-router";
import { endOfLocalDay, type ReviewDeckSummary } from "../../../common/reviewDeck";
import { Card } from "../../components/Card";
import { PracticeButton } from "../../components/Button";
import { hostBridge } from "../../shell/hostBridge";
import { paths } from "../../shell/screens";

/**
 * An undefined locale means the runtime's default. The formatter is built once and reused for each
 * date.
 */
const DUE_DATE = new Intl.DateTimeFormat(undefined, { dateStyle: "medium" });
/** Cards fall due by the day, so their date is shown without a time. */
export const dueDate = (time: number): string => DUE_DATE.format(new Date(time));

/**
 * Only 1 takes the singular; 0 reads "0 questions to review today".
 */
export const dueLine = (count: number): string => `${count} ${count === 1 ? "question" : "questions"} to review today`;
/**
 * Noun and pronoun both follow the count: "1 question ... no longer has it", "3 questions ... no
 * longer has them".
 */
export const removedLine = (count: number): string =>
  `${count} ${count === 1 ? "question" : "questions"} left the review deck: the question bank no longer has ${count === 1 ? "it" : "them"}.`;

/**
 * Reads the summary on mount and again after a dismissal, and renders what the host last reported.
 * It keeps no counts of its own.
 */
export function ReviewDeckCard() {
  const navigate = useNavigate();
  // Null until the first summary arrives, an empty array when there is no deck. Both hide the card
  // unless there is an error to show.
  const [decks, setDecks] = useState<ReviewDeckSummary[] | null>(null);
  const [error, setError] = useState<string | null>(null);

  // `isLive` lets the effect drop an answer that arrives after unmounting; `dismiss` calls without
  // it and counts as live. The empty dependency list keeps the function the same across renders,
  // otherwise the effect below would load again after each state change.
  const load = useCallback(async (isLive: () => boolean = () => true) => {
    try {
      // The end of the day is worked out at each load, so a reload after midnight counts for the
      // new day. Without a bridge the answer is undefined and the state stays as it was.
      const answer = await hostBridge()?.invoke("getReviewSummary", { payload: { dayEnd: endOfLocalDay(Date.now()) } });
      if (!isLive() || !answer) return;
      // The host can report a failure in its answer, or the call itself can throw; both end in
      // `error`. Neither touches `decks`, so a list already read stays visible below the message.
      if (answer.success) setDecks(answer.data);
      else setError(answer.error ?? "Unable to read the review deck.");
    } catch (failure) {
      if (isLive()) setError(failure instanceof Error ? failure.message : "Unable to read the review deck.");
    }
  }, []);
  // The flag belongs to this run of the effect, and the cleanup turns it off for the request still
  // under way.
  useEffect(() => {
    let live = true;
    void load(() => live);
    return () => {
      live = false;
    };
  }, [load]);

  // Clears the notice for one exam type. The summary is read again even after a refusal, so the
  // number shown comes from the host and is not simply set to zero here.
  const dismiss = async (deck: ReviewDeckSummary) => {
    const answer = await hostBridge()?.invoke("dismissRemovedReviewCards", {
      payload: { examTypeId: deck.examTypeId },
    });
    if (answer && !answer.success) setError(answer.error ?? "Unable to update the review deck.");
    await load();
  };

  // An error comes before the empty state: when the very first read fails, `decks` is still null
  // and the card must appear to carry the alert.
  if (!error && (!decks || decks.length === 0)) return null;
  // A deck with questions due gets "Review now" and no date. One with none due loses the button
  // and names its next date, provided `nextDue` is not null.
  return (
    <Card padding="md" className="flex flex-col gap-4" role="region" aria-labelledby="review-deck-title">
      <h2 id="review-deck-title" className="text-xl font-semibold text-slate-900">
        Review
      </h2>
      {error && (
        <p role="alert" className="rounded-lg border border-red-200 bg-red-50 p-3 text-sm text-red-700">
          {error}
        </p>
      )}
      <ul className="divide-y divide-slate-200">
        {(decks ?? []).map((deck) => (
          <li key={String(deck.examTypeId)} className="flex flex-col gap-2 py-3">
            <div className="flex flex-wrap items-center justify-between gap-3">
              <div>
                <p className="font-medium text-slate-800">{deck.shortname}</p>
                <p className="text-sm text-slate-600">
                  {dueLine(deck.dueToday)}
                  {deck.dueToday === 0 && deck.nextDue !== null && ` · next on ${dueDate(deck.nextDue)}`}
                </p>
              </div>
              <div className="flex items-center gap-2">
                <PracticeButton
                  variant="outline"
                  size="sm"
                  aria-label={`Topics: ${deck.shortname}`}
                  onClick={() => void navigate(paths.topics(deck.examTypeId))}
                >
                  <i className="ri-pie-chart-line" aria-hidden="true" />
                  Topics
                </PracticeButton>
                {deck.dueToday > 0 && (
                  <PracticeButton
                    size="sm"
                    aria-label={`Review now: ${deck.shortname}`}
                    onClick={() => void navigate(paths.review(deck.examTypeId))}
                  >
                    <i className="ri-refresh-line" aria-hidden="true" />
                    Review now
                  </PracticeButton>
                )}
              </div>
            </div>
            {deck.removed > 0 && (
              <p className="flex flex-wrap items-center gap-2 text-sm text-amber-800">
                <i className="ri-information-line" aria-hidden="true" />
                {removedLine(deck.removed)}
                <PracticeButton variant="ghost" size="sm" onClick={() => void dismiss(deck)}>
                  Dismiss
                </PracticeButton>
              </p>
            )}
          </li>
        ))}
      </ul>
    </Card>
  );
}
