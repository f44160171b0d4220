// One question of the answering screen: instruction, passage, image, and the options or a short-answer box.
// The Previous / Next controls below it are `QuestionSteps`, kept apart so the screen can hold them in view.
import type { Ref } from "react";
import type { PracticeQuestion } from "../../../common/examBank";
import { isShortAnswer, letterAt } from "../scoring/scorePaper";
import { ExamHtml } from "./ExamHtml";
import { imageAddress } from "./imageAddress";
import { QuestionContext } from "./QuestionContext";

/**
 * The component keeps no answer state: the two answers arrive as props and each change leaves
 * through a callback, so a click or keystroke shows only after the owner passes the new value
 * back.
 */
export interface QuestionViewProps {
  question: PracticeQuestion | null | undefined;
  /**
   * Zero-based position in `question.options`, not an option id or letter. Undefined means nothing
   * is chosen; 0 is a real choice, so test against undefined, not for truthiness.
   */
  selectedAnswer: number | undefined;
  /**
   * Pass "" for an untouched question: the card trims this text and uses it as the controlled
   * value of the textarea.
   */
  shortAnswer: string;
  /**
   * Handed to `imageAddress` for the context's images and for option images alike, so one question
   * never mixes the two sources.
   */
  useOnlineAssets: boolean;
  /**
   * Shown as given, with nothing added, so a zero-based index must be raised by one before it is
   * passed.
   */
  currentQuestionNumber: number;
  totalQuestions: number;
  /**
   * Receives the same position that is expected back as `selectedAnswer`. Clicking the chosen
   * option again reports the same position; nothing here clears a choice.
   */
  onAnswerSelect: (position: number) => void;
  /**
   * Receives the whole text on each change, untrimmed; blanks are ignored only when deciding
   * whether the question counts as answered.
   */
  onShortAnswerChange: (text: string) => void;
  /** The question's card, for moving the focus to it when a paper opens. */
  cardRef?: Ref<HTMLElement>;
  /** Flag for review; the control shows only when the owner keeps flags. */
  flagged?: boolean;
  /**
   * The presence of this handler, not the value of `flagged`, decides whether the flag button is
   * rendered.
   */
  onToggleFlag?: () => void;
}

export function QuestionView(props: QuestionViewProps) {
  // The `question` after the spread repeats the prop so that its type is narrowed to non-null. The
  // placeholder gets no `cardRef`, so the ref holds no element until a question has arrived.
  return props.question ? <QuestionCard {...props} question={props.question} /> : <QuestionPlaceholder />;
}

function QuestionPlaceholder() {
  return (
    <div
      className="animate-pulse rounded-xl border border-slate-200 bg-white p-6 shadow-sm"
      aria-busy="true"
      aria-label="Loading question"
    >
      <div className="mb-6 h-6 w-32 rounded bg-slate-200" />
      <div className="mb-3 h-4 w-full rounded bg-slate-200" />
      <div className="mb-8 h-4 w-3/4 rounded bg-slate-200" />
      {[0, 1, 2, 3].map((row) => (
        <div key={row} className="mb-3 h-12 w-full rounded-lg bg-slate-100" />
      ))}
    </div>
  );
}

/**
 * Branches once on the question kind and uses the result for both the badge and the input. The
 * section's tabIndex of -1 lets code focus it through `cardRef` while keeping it out of the Tab
 * order.
 */
function QuestionCard({
  question,
  selectedAnswer,
  shortAnswer,
  useOnlineAssets,
  currentQuestionNumber,
  totalQuestions,
  onAnswerSelect,
  onShortAnswerChange,
  flagged,
  onToggleFlag,
  cardRef,
}: QuestionViewProps & { question: PracticeQuestion }) {
  const short = isShortAnswer(question);
  // The same rule as `isAnswered`: a text of only spaces does not count, while option position 0
  // does.
  const answered = short ? shortAnswer.trim() !== "" : selectedAnswer !== undefined;
  return (
    <section
      ref={cardRef}
      tabIndex={-1}
      className="rounded-xl border border-slate-200 bg-white p-4 shadow-sm focus:outline-none focus-visible:ring-2 focus-visible:ring-blue-400 lg:p-6"
      aria-label={`Question ${currentQuestionNumber}`}
    >
      <header className="mb-5 flex items-center justify-between">
        <p className="flex items-center gap-2">
          <span className="rounded-full bg-blue-600 px-3 py-1 text-sm font-semibold text-white">
            Question {currentQuestionNumber}
          </span>
          <span className="text-sm text-slate-500">of {totalQuestions}</span>
        </p>
        <span className="flex items-center gap-2">
          {answered && (
            <span className="flex items-center gap-1 rounded-full bg-green-100 px-3 py-1 text-sm font-medium text-green-700">
              <i className="ri-check-line" aria-hidden="true" />
              Answered
            </span>
          )}
          {onToggleFlag && <FlagButton flagged={!!flagged} onToggle={onToggleFlag} />}
        </span>
      </header>
      <QuestionContext question={question} imageSrc={(path) => imageAddress(useOnlineAssets, path)} />
      <ExamHtml className="mb-6 whitespace-pre-line text-lg leading-relaxed text-slate-900" html={question.text} />
      {short ? (
        <label className="block">
          <span className="mb-2 block text-sm font-medium text-slate-700">Your Answer</span>
          <textarea
            className="w-full rounded-lg border border-slate-300 p-3 focus:border-blue-500 focus:ring-2 focus:ring-blue-200 focus:outline-none"
            rows={4}
            placeholder="Type your answer here..."
            value={shortAnswer}
            onChange={(event) => onShortAnswerChange(event.target.value)}
          />
        </label>
      ) : (
        <div className="flex flex-col gap-3" role="radiogroup" aria-label="Options">
          {question.options.map((option, position) => {
            // `||` rather than `??`, so an empty label also falls back to the letter for its
            // position. The result serves as the badge and in the image's alt text.
            const letter = option.label || letterAt(position);
            // Strict comparison with the position: undefined matches no option, and at most one
            // option can be chosen.
            const chosen = selectedAnswer === position;
            // The key uses `??`, so an id of 0 is kept and only a missing id falls back to the
            // position.
            return (
              <button
                key={option.id ?? position}
                type="button"
                role="radio"
                aria-checked={chosen}
                onClick={() => onAnswerSelect(position)}
                className={`flex w-full items-start gap-3 rounded-lg border-2 p-3 text-left transition-colors ${chosen ? "border-blue-600 bg-blue-50" : "border-slate-200 hover:border-blue-300 hover:bg-slate-50"}`}
              >
                <span
                  className={`flex h-8 w-8 shrink-0 items-center justify-center rounded-full border-2 text-sm font-semibold ${chosen ? "border-blue-600 bg-blue-600 text-white" : "border-slate-300 text-slate-600"}`}
                >
                  {letter}
                </span>
                <span className="flex-1 pt-1">
                  <ExamHtml html={option.text} />
                  {option.imagePath && (
                    <img
                      className="mt-2 max-w-full rounded"
                      src={imageAddress(useOnlineAssets, option.imagePath)}
                      alt={`Option ${letter}`}
                    />
                  )}
                </span>
                {chosen && <i className="ri-checkbox-circle-fill pt-1 text-xl text-blue-600" aria-hidden="true" />}
              </button>
            );
          })}
        </div>
      )}
    </section>
  );
}

/**
 * A toggle whose state lives with the owner: `aria-pressed`, colours and icon all follow
 * `flagged`. The title and `aria-keyshortcuts` only announce the F key; the button itself reacts
 * to clicks.
 */
function FlagButton({ flagged, onToggle }: { flagged: boolean; onToggle: () => void }) {
  return (
    <button
      type="button"
      aria-pressed={flagged}
      aria-keyshortcuts="F"
      title="Flag for review (F)"
      onClick={onToggle}
      className={`flex items-center gap-1 rounded-full border px-3 py-1 text-sm font-medium ${flagged ? "border-orange-500 bg-orange-100 text-orange-800" : "border-slate-300 text-slate-600 hover:bg-slate-100"}`}
    >
      <i className={flagged ? "ri-flag-fill" : "ri-flag-line"} aria-hidden="true" />
      Flag
    </button>
  );
}
