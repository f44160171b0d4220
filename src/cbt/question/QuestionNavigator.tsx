// The navigator beside the answering screen: counts, progress and a grid for jumping to any question.
import type { PracticeQuestion } from "../../../common/examBank";
import { wholePercent } from "../../../common/percent";
import { flaggedSummary } from "../flags/flags";

export interface QuestionNavigatorProps {
  questions: PracticeQuestion[];
  /**
   * Asked once for each question on every render, so it should be cheap.
   */
  answered: (question: PracticeQuestion) => boolean;
  /**
   * Supplied by the caller and not recounted here; it has to agree with answered, or the counts
   * and the bar would contradict the colours of the grid.
   */
  answeredCount: number;
  /**
   * Zero-based position in questions, unlike the number drawn on the button: 1 marks the button
   * that reads 2.
   */
  currentQuestion: number;
  /**
   * Receives the zero-based position as well, so a click on the button that reads 6 passes 5.
   */
  onQuestionSelect: (position: number) => void;
  /**
   * Left out where flagging isn't offered; no question then counts as flagged.
   */
  isFlagged?: (question: PracticeQuestion) => boolean;
  flaggedCount?: number;
}

/**
 * Draws the navigator from its props alone and keeps no state: a click only reports the wanted
 * position, and the highlight moves once the caller passes a new currentQuestion.
 */
export function QuestionNavigator({
  questions,
  answered,
  answeredCount,
  currentQuestion,
  onQuestionSelect,
  isFlagged,
  flaggedCount = 0,
}: QuestionNavigatorProps) {
  // One value feeds the text, the bar's width and the progress bar's accessible value, so the
  // three can't drift apart. Three answers out of seven show as 43%.
  const progress = wholePercent(answeredCount, questions.length);
  return (
    <nav
      className="flex flex-col gap-3 rounded-xl border border-slate-200 bg-white p-4 shadow-sm"
      aria-label="Question Navigator"
    >
      <h2 className="text-lg font-semibold text-slate-900">Question Navigator</h2>
      <div className="grid grid-cols-2 gap-3">
        <div className="rounded-lg bg-green-50 p-2 text-center">
          <p className="text-2xl font-bold text-green-600">{answeredCount}</p>
          <p className="text-xs text-green-700">Answered</p>
        </div>
        <div className="rounded-lg bg-slate-100 p-2 text-center">
          <p className="text-2xl font-bold text-slate-600">{questions.length - answeredCount}</p>
          <p className="text-xs text-slate-600">Unanswered</p>
        </div>
      </div>
      {flaggedCount > 0 && (
        <p className="-mt-1 flex items-center gap-1 text-sm font-medium text-orange-800">
          <i className="ri-flag-fill" aria-hidden="true" />
          {flaggedSummary(flaggedCount)}
        </p>
      )}
      <div>
        <div className="mb-1 flex justify-between text-sm text-slate-600">
          <span>Progress</span>
          <span>{progress}%</span>
        </div>
        <div
          className="h-2 w-full overflow-hidden rounded-full bg-slate-200"
          role="progressbar"
          aria-valuenow={progress}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-label="Progress"
        >
          <div className="h-full rounded-full bg-green-500 transition-all" style={{ width: `${progress}%` }} />
        </div>
      </div>
      <div>
        <h3 className="mb-2 text-sm font-medium text-slate-700">All Questions</h3>
        <div className="grid grid-cols-5 gap-2">
          {questions.map((question, position) => {
            // Current, answered and flagged are independent of each other and each has its own
            // look (ring, fill, border), so a question can show all three at once.
            const current = position === currentQuestion;
            const done = answered(question);
            // The accessible name below also carries the flag and the answer, because colour and
            // the hidden icon tell a screen reader nothing. Question 4, answered and flagged,
            // reads "Question 4, answered, flagged for review".
            const flagged = isFlagged?.(question) ?? false;
            return (
              <button
                key={question.id}
                type="button"
                onClick={() => onQuestionSelect(position)}
                aria-current={current ? "step" : undefined}
                aria-label={`Question ${position + 1}${done ? ", answered" : ""}${flagged ? ", flagged for review" : ""}`}
                data-flagged={flagged || undefined}
                className={`relative h-8 rounded-md text-sm font-medium transition-transform ${current ? "scale-110 ring-2 ring-blue-500" : ""} ${done ? "bg-green-700 text-white" : "bg-slate-100 text-slate-700 hover:bg-slate-200"} ${flagged ? "border-2 border-orange-500" : ""}`}
              >
                {position + 1}
                {flagged && (
                  <i className="ri-flag-fill absolute -top-2 -right-1 text-xs text-orange-600" aria-hidden="true" />
                )}
              </button>
            );
          })}
        </div>
      </div>
      <div className="rounded-lg border border-blue-100 bg-blue-50 p-3 text-sm text-blue-900">
        <p className="mb-1 font-semibold">Quick Tip</p>
        <p>Click any question number to jump directly to it. Green indicates answered questions.</p>
        <p className="mt-2 text-xs text-blue-800">
          Keys: <kbd>A</kbd>–<kbd>E</kbd> choose an option · <kbd>←</kbd>/<kbd>→</kbd> or <kbd>P</kbd>/<kbd>N</kbd>{" "}
          previous / next · <kbd>F</kbd> flag · <kbd>S</kbd> submit, then <kbd>Enter</kbd> confirms when all are
          answered · <kbd>Esc</kbd> back
        </p>
      </div>
    </nav>
  );
}
