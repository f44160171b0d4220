// "Review": the exam type's questions due today, one at a time and untimed. The learner answers, sees whether
// it was right with the expected answer and the explanation, and rates the card; the session ends with a
// summary once nothing is due today.
import { useEffect, useLayoutEffect, useMemo, useRef } from "react";
import { useNavigate, useParams } from "react-router";
import { REVIEW_RATINGS, type ReviewRating } from "../../../common/reviewDeck";
import { focusElement } from "../../components/arrivalFocus";
import { paths } from "../../shell/screens";
import { PracticeButton } from "../../components/Button";
import { QuestionView } from "../question/QuestionView";
import { ReviewItem } from "../results/ReviewItem";
import { isShortAnswer, letterAt } from "../scoring/scorePaper";
import { reviewKeyAction } from "./reviewKeys";
import { allowedRatings, type ReviewSessionState } from "./reviewSession";
import { ReviewSummaryPanel } from "./ReviewSummaryPanel";
import { useReviewSession } from "./useReviewSession";

/**
 * The reducer's phase decides which one block is shown. Buttons, keys and the question view all
 * feed the same session events, so the guards in reduceReview hold whichever way the learner acts.
 * Ratings go through rate instead of dispatch, because rate also sends the rating to the host; a
 * bare "rate" event would count the card without keeping it.
 */
export function ReviewSessionPage() {
  const { examTypeId = "" } = useParams();
  const navigate = useNavigate();
  const { state, dispatch, rate } = useReviewSession(examTypeId);
  const { phase } = state;
  // Only these two stages carry a card, so the question is undefined while loading, finished or
  // failed.
  const question = phase.stage === "answering" || phase.stage === "revealed" ? phase.card.question : undefined;
  // Labels stand in option order, because a key's match in this list is sent on as the chosen
  // index. An option with an empty label takes the letter of its position, so an unlabelled third
  // option answers to C. A short answer gives an empty list, and then no letter chooses anything.
  const optionLabels = useMemo(
    () =>
      question && !isShortAnswer(question)
        ? question.options.map((option, index) => option.label || letterAt(index))
        : [],
    [question],
  );

  // The key listener is added once and reads everything through this ref. onChoose and onCheck may
  // stay those of the first render, since they use only dispatch, which React keeps the same
  // between renders.
  const keys = useRef({
    phase,
    optionLabels,
    onChoose: (index: number) => dispatch({ type: "choose", index }),
    onCheck: () => dispatch({ type: "check" }),
    onRate: rate,
  });
  // Refreshed on each render. Without it the listener would go on seeing the "loading" phase of
  // the first render and ignore every key.
  keys.current = { ...keys.current, phase, optionLabels, onRate: rate };
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      // Undefined means the key has no use in this stage, was pressed with Alt, Ctrl or Meta, or
      // was typed in a text field. It then keeps its normal browser effect, as preventDefault
      // comes after this check.
      const action = reviewKeyAction(event, keys.current);
      if (!action) return;
      event.preventDefault();
      action();
    };
    window.addEventListener("keydown", onKeyDown);
    return () => window.removeEventListener("keydown", onKeyDown);
  }, []);

  // Each new card, and each revealed answer, takes the focus from the control that went away, as it is put in.
  const focusTarget = useRef<HTMLElement>(null);
  // Names what is on screen: card 7 shown after two reviews gives "answering-7-2", then
  // "revealed-7-2" once checked. Choosing an option or typing leaves the key as it is, so the
  // focus does not jump out of the answer field at each keystroke.
  const stageKey =
    phase.stage === "answering" || phase.stage === "revealed"
      ? `${phase.stage}-${phase.card.questionId}-${state.reviewed}`
      : phase.stage;
  // A layout effect runs once the new elements are in place and before the browser paints. Loading
  // and failed attach nothing to the ref, so it is null there and the focus is left alone.
  useLayoutEffect(() => {
    if (focusTarget.current) focusElement(focusTarget.current);
  }, [stageKey]);

  // The question count is built from the session figures: with 3 reviewed and 5 left, the card is
  // number 4 of 8. The floor of 1 counts the card on screen even when left is 0, giving 4 of 4 and
  // not 4 of 3.
  return (
    <div className="mx-auto flex w-full max-w-4xl flex-col gap-5 p-6 lg:p-8">
      <header className="flex flex-wrap items-center justify-between gap-3">
        <div>
          <h1 id="review-title" className="text-2xl font-bold text-slate-900">
            Review
          </h1>
          <p className="text-slate-600">{progressLine(state)}</p>
        </div>
        <PracticeButton variant="outline" onClick={() => void navigate(paths.cbtDashboard)}>
          <i className="ri-arrow-left-line" aria-hidden="true" />
          Back to CBT Practice
        </PracticeButton>
      </header>
      {phase.stage === "loading" && (
        <p role="status" className="text-slate-600">
          Loading the next question...
        </p>
      )}
      {phase.stage === "failed" && (
        <p role="alert" className="rounded-lg border border-red-200 bg-red-50 p-3 text-red-700">
          {phase.message}
        </p>
      )}
      {phase.stage === "finished" && (
        <ReviewSummaryPanel
          examTypeId={examTypeId}
          reviewed={state.reviewed}
          right={state.right}
          headingRef={focusTarget}
        />
      )}
      {phase.stage === "answering" && (
        <>
          <CardSource card={phase.card} />
          <QuestionView
            question={phase.card.question}
            selectedAnswer={phase.choice}
            shortAnswer={phase.text}
            useOnlineAssets={phase.card.source === "online"}
            currentQuestionNumber={state.reviewed + 1}
            totalQuestions={state.reviewed + Math.max(1, state.left)}
            onAnswerSelect={(index) => dispatch({ type: "choose", index })}
            onShortAnswerChange={(text) => dispatch({ type: "typed", text })}
            cardRef={focusTarget}
          />
          <div className="flex items-center justify-end gap-3">
            <p className="text-sm text-slate-500">Choose with the option's letter; Enter checks.</p>
            <PracticeButton onClick={() => dispatch({ type: "check" })} aria-keyshortcuts="Enter">
              Check answer
            </PracticeButton>
          </div>
        </>
      )}
      {phase.stage === "revealed" && (
        <>
          <CardSource card={phase.card} />
          <section
            ref={focusTarget}
            tabIndex={-1}
            aria-label="Answer"
            className="flex flex-col gap-3 focus:outline-none"
          >
            <p role="status" className={`text-lg font-semibold ${phase.correct ? "text-green-700" : "text-red-700"}`}>
              {phase.correct ? "Right" : "Not right this time"}
            </p>
            <ReviewItem question={phase.card.question} position={state.reviewed} answer={phase.answer} />
          </section>
          <RatingBar correct={phase.correct} onRate={rate} />
        </>
      )}
    </div>
  );
}

/**
 * The two figures move at different moments: reviewed rises as soon as a card is rated, left falls
 * only when the host answers that the card is no longer due today. A card that stays due today
 * leaves left unchanged.
 */
function progressLine({ phase, reviewed, left }: ReviewSessionState): string {
  if (phase.stage === "finished") return "Nothing more is due today.";
  return `${reviewed} reviewed · ${left} due today`;
}

/**
 * Null and empty parts are dropped before joining, so no separator is left dangling: Mathematics
 * with no year and the topic Algebra reads "Mathematics · Algebra".
 */
function CardSource({ card }: { card: { courseName: string; year: number | null; topic: string | null } }) {
  return (
    <p className="text-sm text-slate-600">
      {[card.courseName, card.year, card.topic].filter((part) => part !== null && part !== "").join(" · ")}
    </p>
  );
}

function RatingBar({ correct, onRate }: { correct: boolean; onRate: (rating: ReviewRating) => void }) {
  // The key handler and the reducer ask the same function, so a button is offered exactly for the
  // ratings they accept: four after a right answer, only 1 after a wrong one.
  const allowed = allowedRatings(correct);
  return (
    <div className="flex flex-wrap items-center justify-end gap-3" role="group" aria-label="How well did you know it?">
      <p className="text-sm text-slate-500">
        {correct ? "Rate how well you knew it (keys 1-4)." : "A wrong answer comes back today (key 1)."}
      </p>
      {REVIEW_RATINGS.filter(({ rating }) => allowed.includes(rating)).map(({ rating, label }) => (
        <PracticeButton
          key={rating}
          variant={rating === 1 ? "outline" : "primary"}
          aria-keyshortcuts={String(rating)}
          onClick={() => onRate(rating)}
        >
          {label}
          <kbd className="rounded bg-black/10 px-1.5 text-xs">{rating}</kbd>
        </PracticeButton>
      ))}
    </div>
  );
}
