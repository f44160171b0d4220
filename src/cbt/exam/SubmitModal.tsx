// The confirmation before a paper is submitted. Enter presses the button that has the focus and Escape goes
// back (the exam view's keys). It opens on "Submit Now" only when every question is answered; with questions
// left it opens on "Review Answers", so a stray Enter returns to the paper and submitting takes Tab first.
// Keys typed as time runs out never reach it (the exam view holds them for a moment).
import { useEffect, useEffectEvent, useRef } from "react";
import { Modal } from "../../components/Modal";
import { PracticeButton } from "../../components/Button";
import { flaggedSummary } from "../flags/flags";

export interface SubmitModalProps {
  isOpen: boolean;
  answeredCount: number;
  unansweredCount: number;
  /** Opened by the countdown rather than by the learner. */
  timeUp?: boolean;
  onReview: () => void;
  onSubmit: () => void;
  flaggedCount?: number;
  /** Closes the dialog at the first flagged question. */
  onReviewFlagged?: () => void;
}

/** Whether Enter in the dialog submits: only for a loaded paper with every question answered. */
export const enterSubmits = (answeredCount: number, unansweredCount: number): boolean =>
  unansweredCount === 0 && answeredCount > 0;

const FOCUS_RING =
  "focus-visible:ring-2 focus-visible:ring-blue-500 focus-visible:ring-offset-2 focus-visible:outline-none";

export function SubmitModal({
  isOpen,
  answeredCount,
  unansweredCount,
  timeUp = false,
  onReview,
  onSubmit,
  flaggedCount = 0,
  onReviewFlagged,
}: SubmitModalProps) {
  const actionsRef = useRef<HTMLDivElement>(null);
  const submitFirst = enterSubmits(answeredCount, unansweredCount);
  // Focus only when it opens: counts changing underneath must not move it.
  const focusFirstAction = useEffectEvent(() => {
    const actions = actionsRef.current;
    (((submitFirst ? actions?.lastElementChild : actions?.firstElementChild) ?? null) as HTMLElement | null)?.focus();
  });
  useEffect(() => {
    if (isOpen) focusFirstAction();
  }, [isOpen]);
  return (
    <Modal isOpen={isOpen} onClose={onReview} size="sm" aria-label="Submit Exam?">
      <div className="flex flex-col gap-4 p-6 text-center">
        <h2 className="text-xl font-semibold text-slate-900">Submit Exam?</h2>
        {timeUp && <p className="text-sm font-medium text-red-700">Time is up for this paper.</p>}
        <p className="text-sm text-slate-500">Please review your answers before submitting</p>
        <div className="grid grid-cols-2 gap-3">
          <div className="rounded-lg bg-green-50 p-3">
            <p className="text-2xl font-bold text-green-600">{answeredCount}</p>
            <p className="text-xs text-green-700">Answered</p>
          </div>
          <div className="rounded-lg bg-slate-100 p-3">
            <p className="text-2xl font-bold text-slate-600">{unansweredCount}</p>
            <p className="text-xs text-slate-600">Unanswered</p>
          </div>
        </div>
        {unansweredCount > 0 && (
          <p className="rounded-lg bg-yellow-50 p-3 text-sm text-yellow-800" role="alert">
            You have {unansweredCount} unanswered {unansweredCount === 1 ? "question" : "questions"}. Are you sure you
            want to submit?
          </p>
        )}
        {flaggedCount > 0 && (
          <div className="flex items-center justify-between gap-3 rounded-lg border border-orange-200 bg-orange-50 p-3 text-sm text-orange-900">
            <span className="flex items-center gap-1">
              <i className="ri-flag-fill" aria-hidden="true" />
              {flaggedSummary(flaggedCount)}
            </span>
            {onReviewFlagged && (
              <button
                type="button"
                className="font-semibold underline underline-offset-2 hover:no-underline"
                onClick={onReviewFlagged}
              >
                Go to first flagged
              </button>
            )}
          </div>
        )}
        <div ref={actionsRef} className="flex justify-center gap-3">
          <PracticeButton variant="outline" className={FOCUS_RING} onClick={onReview}>
            Review Answers
          </PracticeButton>
          <PracticeButton className={FOCUS_RING} onClick={onSubmit}>
            Submit Now
          </PracticeButton>
        </div>
        <p className="text-xs text-slate-500">
          {submitFirst ? (
            <>
              <kbd>Enter</kbd> submits · <kbd>Esc</kbd> goes back
            </>
          ) : (
            <>
              <kbd>Enter</kbd> goes back to your answers · <kbd>Tab</kbd> to Submit Now, then <kbd>Enter</kbd>, submits
            </>
          )}
        </p>
      </div>
    </Modal>
  );
}
