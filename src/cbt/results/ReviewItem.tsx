// One question of the results review, judged again from the recorded answer.
import type { PracticeQuestion } from "../../../common/examBank";
import { ExamHtml } from "../question/ExamHtml";
import { QuestionContext } from "../question/QuestionContext";
import { reviewImageAddress } from "../question/imageAddress";
import { correctIndex, expectedText, isShortAnswer, judge, letterAt, type Outcome } from "../scoring/scorePaper";
import type { ScoredAnswer } from "../types";
import { durationText } from "./durationText";

/**
 * The five tables below are keyed by Outcome, so the compiler asks for an entry in each of them
 * when an outcome is added.
 */
const FRAME: Record<Outcome, string> = {
  correct: "border-green-300 bg-green-50/40",
  incorrect: "border-red-300 bg-red-50/40",
  missed: "border-slate-300 bg-slate-50",
};
const MARKER: Record<Outcome, string> = { correct: "bg-green-500", incorrect: "bg-red-500", missed: "bg-slate-400" };
const TEXT: Record<Outcome, string> = {
  correct: "text-green-700",
  incorrect: "text-red-700",
  missed: "text-slate-500",
};
/**
 * The shapes differ as well as the colours, so the outcome can be read without telling green from
 * red.
 */
const ICON: Record<Outcome, string> = {
  correct: "ri-check-line",
  incorrect: "ri-close-line",
  missed: "ri-subtract-line",
};
/**
 * Names the round marker for screen readers; the icon inside it is hidden from them.
 */
const SPOKEN: Record<Outcome, string> = { correct: "Correct", incorrect: "Incorrect", missed: "Missed" };

/**
 * `position` counts from zero and is shown plus one. An undefined `answer` means that nothing was
 * recorded for the question.
 */
interface ReviewItemProps {
  question: PracticeQuestion;
  position: number;
  answer: ScoredAnswer | undefined;
  /** Seconds the question was on screen in the exam; absent when not recorded. */
  seconds?: number;
}

/**
 * Takes the outcome from `judge` and lets it drive the frame, the marker, the "MISSED" badge and
 * the text colour, so these cannot disagree. Short answers show two boxes, given and expected;
 * other questions show their options with the right one and a wrong choice marked.
 */
export function ReviewItem({ question, position, answer, seconds }: ReviewItemProps) {
  const outcome = judge(question, answer);
  const short = isShortAnswer(question);
  // Negative when no option is marked correct. No option index matches it then, so none turns
  // green, and the last line says "N/A".
  const correct = correctIndex(question);
  // Index 0 is a real choice, the first option. That is why the last line compares with undefined;
  // a truthiness test would show option A as not answered.
  const chosen = answer?.kind === "choice" ? answer.index : undefined;
  // Stays undefined for an answer of the other kind or for none, and only then does "Not Answered"
  // take its place.
  const shortText = answer?.kind === "short" ? answer.text : undefined;
  return (
    <article className={`rounded-xl border-2 p-5 ${FRAME[outcome]}`} data-outcome={outcome}>
      <div className="mb-4 flex items-start gap-3">
        <span
          className={`flex h-8 w-8 shrink-0 items-center justify-center rounded-full text-white ${MARKER[outcome]}`}
          role="img"
          aria-label={SPOKEN[outcome]}
        >
          <i className={ICON[outcome]} aria-hidden="true" />
        </span>
        <h4 className="flex-1 font-medium text-slate-900">
          {`Question ${position + 1}: `}
          <ExamHtml as="span" html={question.text} />
        </h4>
        {outcome === "missed" && (
          <span className="rounded bg-slate-200 px-2 py-0.5 text-xs font-semibold text-slate-600">MISSED</span>
        )}
      </div>
      <QuestionContext question={question} imageSrc={reviewImageAddress} headingLevel={5} />
      {short ? (
        <div className="mb-4 grid gap-3 md:grid-cols-2">
          <div className="rounded-lg border border-slate-200 bg-white p-3">
            <p className="mb-1 text-xs font-semibold text-slate-500">Your Answer</p>
            <p className="text-slate-800">{shortText ?? "Not Answered"}</p>
          </div>
          <div className="rounded-lg border border-green-200 bg-green-50 p-3">
            <p className="mb-1 text-xs font-semibold text-green-700">Correct Answer</p>
            <ExamHtml className="text-green-900" html={expectedText(question)} />
          </div>
        </div>
      ) : (
        <ul className="mb-4 flex flex-col gap-2">
          {question.options.map((option, index) => {
            // `||` and not `??`, so that an empty label is also replaced by the letter of the
            // position: index 0 gives "A".
            const letter = option.label || letterAt(index);
            const isCorrect = index === correct;
            // Needs the outcome as well as the index, so a missed or correct question has no red
            // option. With choice 0 and correct index 1, option A turns red and option B green.
            const isWrongChoice = outcome === "incorrect" && index === chosen;
            // The correct option is tested first and is green whether or not it was chosen.
            const frame = isCorrect
              ? "border-green-400 bg-green-50"
              : isWrongChoice
                ? "border-red-400 bg-red-50"
                : "border-slate-200 bg-white";
            // The index stands in as key for an option without an id.
            return (
              <li key={option.id ?? index} className={`flex items-start gap-2 rounded-lg border-2 p-3 ${frame}`}>
                <span className="font-semibold">{letter}.</span>
                <span className="flex-1">
                  <ExamHtml html={option.text} />
                  {option.imagePath && (
                    <img
                      className="mt-2 max-w-full rounded"
                      src={reviewImageAddress(option.imagePath)}
                      alt={`Option ${letter}`}
                    />
                  )}
                </span>
                {isCorrect && <i className="ri-check-line text-green-600" role="img" aria-label="Correct option" />}
                {isWrongChoice && (
                  <i className="ri-close-line text-red-600" role="img" aria-label="Your incorrect choice" />
                )}
              </li>
            );
          })}
        </ul>
      )}
      <div className="mb-3 rounded-lg border border-amber-200 bg-amber-50 p-3">
        <p className="mb-1 flex items-center gap-1 text-sm font-semibold text-amber-800">
          <i className="ri-lightbulb-line" aria-hidden="true" />
          Explanation
        </p>
        <ExamHtml className="text-sm text-amber-900" html={question.explanation ?? ""} />
      </div>
      <p className={`text-sm font-medium ${TEXT[outcome]}`}>
        {"Your Answer: "}
        {short ? (shortText ?? "Not Answered") : chosen === undefined ? "Not Answered" : letterAt(chosen)}
        {!short && (
          <span className="ml-4 text-slate-700">
            {"Correct Answer: "}
            {correct < 0 ? "N/A" : letterAt(correct)}
          </span>
        )}
        {seconds !== undefined && (
          <span className="ml-4 text-slate-700">
            <i className="ri-time-line mr-1" aria-hidden="true" />
            {`Time: ${durationText(seconds)}`}
          </span>
        )}
      </p>
    </article>
  );
}
