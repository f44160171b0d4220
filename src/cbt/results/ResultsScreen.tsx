// The results of a practice session: overall figures, one card per paper and the question review.
import { useNavigate } from "react-router";
import { useRef, useState } from "react";
import { useArrivalFocus } from "../../components/arrivalFocus";
import { PracticeButton } from "../../components/Button";
import { paths } from "../../shell/screens";
import { overallFigures, PASS_MARK, scoreBand } from "../scoring/scorePaper";
import type { PaperResult } from "../types";
import { BAND_FILL, BAND_TEXT, BAND_TINT } from "./bandStyles";
import { ReviewItem } from "./ReviewItem";

/**
 * The position of a paper in `results` is its identity on this screen, since the selection is
 * stored as an index. `onReturnHome` serves "Take Another Exam" only; "Back to Home" navigates to
 * the dashboard by itself.
 */
export interface ResultsScreenProps {
  results: PaperResult[];
  onReturnHome: () => void;
}

/**
 * Works out its figures from `results` at each render and keeps just the selected index as state.
 * The hooks stand before the early return for empty results, because React needs them to run in
 * the same order at every render.
 */
export function ResultsScreen({ results, onReturnHome }: ResultsScreenProps) {
  // Shared by the cards and the tabs: both set this index, so a click on either changes the paper
  // under review and highlights the same entry in the other row.
  const [selected, setSelected] = useState(0);
  const navigate = useNavigate();
  const headingRef = useRef<HTMLHeadingElement>(null);
  // The heading is rendered only when there are results. The flag says so, as the ref stays null
  // on the notice.
  useArrivalFocus(headingRef, results.length > 0);
  // Destructuring an empty array gives undefined, which leads to the notice below. Past that check
  // `first` is known to exist and can serve as the fallback for the selected paper.
  const [first] = results;
  if (!first) {
    return <p className="flex min-h-screen items-center justify-center text-slate-500">No results available.</p>;
  }
  // Counts questions across the papers instead of averaging their percentages: 30 of 40 and 5 of
  // 10 give 35 of 50, so 70%.
  const overall = overallFigures(results);
  // The band sets the colours and PASS_MARK picks the icon, independently of each other: 70% is a
  // pass with the trophy and still shows in yellow.
  const overallBand = scoreBand(overall.percentage);
  // The state outlives a change of the `results` prop, so the index is held within the list: with
  // two papers left, a stored 2 becomes 1.
  const paper = results[Math.min(selected, results.length - 1)] ?? first;
  // The tabs appear only for two papers or more, as a single one leaves nothing to switch. In the
  // review, answers and times are looked up by question id; an id without an entry reaches
  // ReviewItem as undefined and shows as not answered, or without a time. `questionSeconds` may be
  // absent altogether, hence the optional access.
  return (
    <div className="min-h-screen bg-slate-50">
      <header className="sticky top-0 z-10 flex flex-wrap items-center justify-between gap-3 border-b border-slate-200 bg-white px-8 py-4">
        <div>
          <h1 ref={headingRef} tabIndex={-1} className="text-2xl font-bold text-slate-900 focus:outline-none">
            Exam Results
          </h1>
          <p className="text-sm text-slate-500">Review your performance and answers</p>
        </div>
        <div className="flex gap-3">
          <PracticeButton variant="outline" onClick={() => void navigate(paths.cbtDashboard)}>
            Back to Home
          </PracticeButton>
          <PracticeButton onClick={onReturnHome}>Take Another Exam</PracticeButton>
        </div>
      </header>
      <div className="mx-auto flex max-w-6xl flex-col gap-6 p-8">
        <section
          className={`flex flex-wrap items-center gap-8 rounded-2xl border-2 p-6 ${BAND_TINT[overallBand]}`}
          aria-label="Overall Performance"
        >
          {/* A trophy only for a pass; a target below it, the mark still to reach. */}
          {overall.percentage >= PASS_MARK ? (
            <i className="ri-trophy-line text-5xl text-amber-500" role="img" aria-label="Passed" />
          ) : (
            <i
              className="ri-focus-3-line text-5xl text-slate-400"
              role="img"
              aria-label={`Below the pass mark of ${PASS_MARK}%`}
            />
          )}
          <div>
            <h2 className="text-lg font-semibold text-slate-800">Overall Performance</h2>
            <p className={`text-4xl font-bold ${BAND_TEXT[overallBand]}`}>{overall.percentage}%</p>
            <p className="text-sm text-slate-600">Overall Score</p>
          </div>
          <div>
            <p className="text-2xl font-bold text-slate-800">
              {overall.correct}/{overall.questions}
            </p>
            <p className="text-sm text-slate-600">Questions Correct</p>
            <p className="mt-2 text-sm text-slate-600">
              {results.length} {results.length > 1 ? "subjects" : "subject"} completed
            </p>
          </div>
        </section>
        <section className="grid gap-4 md:grid-cols-2 lg:grid-cols-4" aria-label="Papers">
          {results.map((result, index) => {
            // Each card is banded by its own percentage, so a red 50% card can stand below a
            // yellow overall 70%.
            const band = scoreBand(result.percentage);
            // The key includes the index because two papers may carry the same subject text. The
            // bar takes the percentage as its width: 75 fills three quarters of the track.
            return (
              <button
                key={`${result.subject}-${index}`}
                type="button"
                onClick={() => setSelected(index)}
                aria-pressed={index === selected}
                className={`rounded-xl border bg-white p-4 text-left shadow-sm ${index === selected ? "ring-2 ring-blue-500" : "border-slate-200"}`}
              >
                <p className="font-semibold text-slate-800">{result.subject}</p>
                <p className={`text-2xl font-bold ${BAND_TEXT[band]}`}>{result.percentage}%</p>
                <p className="text-sm text-slate-500">Correct Answers</p>
                <p className="text-sm font-medium text-slate-700">
                  {result.score}/{result.totalQuestions}
                </p>
                <div className="mt-2 h-2 w-full overflow-hidden rounded-full bg-slate-200">
                  <div className={`h-full ${BAND_FILL[band]}`} style={{ width: `${result.percentage}%` }} />
                </div>
              </button>
            );
          })}
        </section>
        <section className="rounded-2xl border border-slate-200 bg-white p-6 shadow-sm" aria-label="Question Review">
          {results.length > 1 && (
            <div className="mb-4 flex flex-wrap gap-2" role="tablist">
              {results.map((result, index) => (
                <button
                  key={`${result.subject}-tab-${index}`}
                  type="button"
                  role="tab"
                  aria-selected={index === selected}
                  onClick={() => setSelected(index)}
                  className={`rounded-full px-4 py-1.5 text-sm font-medium ${index === selected ? "bg-blue-600 text-white" : "bg-slate-100 text-slate-700 hover:bg-slate-200"}`}
                >
                  {result.subject} ({result.score}/{result.totalQuestions})
                </button>
              ))}
            </div>
          )}
          <h3 className="mb-2 text-xl font-semibold text-slate-900">{paper.subject} - Question Review</h3>
          <p className="mb-4 flex gap-4 text-sm">
            <span className="flex items-center gap-1">
              <span className="h-3 w-3 rounded-full bg-green-500" />
              Correct
            </span>
            <span className="flex items-center gap-1">
              <span className="h-3 w-3 rounded-full bg-red-500" />
              Incorrect
            </span>
            <span className="flex items-center gap-1">
              <span className="h-3 w-3 rounded-full bg-slate-400" />
              Missed
            </span>
          </p>
          <div className="flex flex-col gap-4">
            {paper.questions.map((question, position) => (
              <ReviewItem
                key={question.id}
                question={question}
                position={position}
                answer={paper.answers[question.id]}
                seconds={paper.questionSeconds?.[question.id]}
              />
            ))}
          </div>
        </section>
      </div>
    </div>
  );
}
