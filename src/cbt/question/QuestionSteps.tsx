// "Previous" and "Next" below the question, with the hint that the navigator jumps anywhere.
import { PracticeButton } from "../../components/Button";

export interface QuestionStepsProps {
  /** 1-based; 0 when there are no questions. */
  currentQuestionNumber: number;
  /**
   * With no questions both numbers are 0, and both buttons are disabled: 0 is at most 1, and 0 is
   * at least 0.
   */
  totalQuestions: number;
  onPrevious: () => void;
  onNext: () => void;
  className?: string;
}

/**
 * Holds no position of its own; the caller moves it in onPrevious and onNext. The buttons are
 * disabled at the ends, so within a valid range neither callback can step past the first or last
 * question: at 3 of 3 only "Previous" works.
 */
export function QuestionSteps({
  currentQuestionNumber,
  totalQuestions,
  onPrevious,
  onNext,
  className = "",
}: QuestionStepsProps) {
  return (
    <div className={`flex items-center justify-between gap-3 ${className}`}>
      <PracticeButton variant="outline" onClick={onPrevious} disabled={currentQuestionNumber <= 1}>
        <i className="ri-arrow-left-line mr-1" aria-hidden="true" />
        Previous
      </PracticeButton>
      <p className="hidden items-center gap-2 text-sm text-slate-500 lg:flex">
        <i className="ri-grid-line" aria-hidden="true" />
        Use navigation panel to jump to any question
      </p>
      <PracticeButton onClick={onNext} disabled={currentQuestionNumber >= totalQuestions}>
        Next
        <i className="ri-arrow-right-line ml-1" aria-hidden="true" />
      </PracticeButton>
    </div>
  );
}
