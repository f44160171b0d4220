// The start screen shown before each paper of a session.
import { useNavigate } from "react-router";
import { useEffect, useEffectEvent, useMemo, useRef, useState } from "react";
import { useArrivalFocus } from "../../components/arrivalFocus";
import { PracticeButton } from "../../components/Button";
import { paths } from "../../shell/screens";
import { BAND_TEXT } from "../results/bandStyles";
import { scoreBand } from "../scoring/scorePaper";
import { paperTag, type ExamConfig, type PaperChoice, type PaperResult } from "../types";

/**
 * Milliseconds between showing the start screen and starting a lone paper.
 */
export const AUTO_START_DELAY_MS = 1500;

export interface ExamPrepScreenProps {
  examTypeName: string;
  config: ExamConfig;
  /**
   * Exam ids of the papers already submitted in this session; they decide what remains and which
   * heading shows.
   */
  completed: number[];
  /**
   * Set when the session comes back from a paper without questions; otherwise the screen would
   * start the same paper again and again.
   */
  suppressAutoStart: boolean;
  /** The paper submitted just before, whose score shows between papers. */
  lastResult?: PaperResult;
  onStart: (paper: PaperChoice) => void;
}

/**
 * Offers the papers still to be sat. Several give a choice, while a lone paper is named and, at
 * the beginning of a session, starts by itself.
 */
export function ExamPrepScreen({
  examTypeName,
  config,
  completed,
  suppressAutoStart,
  lastResult,
  onStart,
}: ExamPrepScreenProps) {
  const navigate = useNavigate();
  // Memoised so the list keeps its identity between renders and the effect below does not run each
  // time.
  const remaining = useMemo(
    () => config.exams.filter((paper) => !completed.includes(paper.examId)),
    [config.exams, completed],
  );
  const [chosenId, setChosenId] = useState<number | undefined>(remaining[0]?.examId);
  // Falls back to the first remaining paper when the chosen one is no longer in the list, so the
  // screen is right even in the render before the effect corrects the state. It is undefined when
  // nothing remains.
  const chosen = remaining.find((paper) => paper.examId === chosenId) ?? remaining[0];

  // Brings the stored choice back in line after the list has changed: if 101 was chosen and is now
  // completed, the choice becomes 202.
  useEffect(() => {
    if (!remaining.some((paper) => paper.examId === chosenId)) setChosenId(remaining[0]?.examId);
  }, [remaining, chosenId]);

  // Arriving from the picker or from a submitted paper, the control that was used is gone.
  const headingRef = useRef<HTMLHeadingElement>(null);
  // Moves the focus to the heading, which can receive it through its tabIndex of -1 without
  // becoming a tab stop.
  useArrivalFocus(headingRef);

  const [first] = remaining;
  const single = remaining.length === 1;
  // A session of one paper starts by itself. In a session of two with one completed, a single
  // paper also remains, but completed.length is 1, so the user decides when to go on and can look
  // at the last score first.
  const autoStart = !suppressAutoStart && single && completed.length === 0;
  // Starts once per showing of the screen for the one remaining paper.
  const startOnlyPaper = useEffectEvent(() => {
    if (first) onStart(first);
  });
  useEffect(() => {
    if (!autoStart) return;
    const timer = window.setTimeout(() => startOnlyPaper(), AUTO_START_DELAY_MS);
    // Closing the screen or pressing the button within the delay unmounts it and clears the timer,
    // so the paper is not started a second time or after the user has left.
    return () => window.clearTimeout(timer);
  }, [autoStart]);

  return (
    <div className="flex min-h-screen items-center justify-center bg-gradient-to-br from-blue-50 to-indigo-50 p-6">
      <section
        className="relative w-full max-w-2xl rounded-2xl bg-white p-8 shadow-xl"
        aria-labelledby="exam-prep-title"
      >
        <button
          type="button"
          className="absolute top-4 right-4 rounded-full p-2 text-slate-500 hover:bg-slate-100"
          aria-label="Close and return home"
          onClick={() => void navigate(paths.cbtDashboard)}
        >
          <i className="ri-close-line text-xl" aria-hidden="true" />
        </button>
        <h1
          ref={headingRef}
          tabIndex={-1}
          id="exam-prep-title"
          className="text-2xl font-bold text-slate-900 focus:outline-none"
        >
          {completed.length > 0 ? "Continue Your Exam" : "Exam Preparation"}
        </h1>
        <p className="text-slate-500">{examTypeName}</p>
        {completed.length > 0 && (
          <p className="mt-2 inline-flex items-center gap-1 rounded-full bg-green-50 px-3 py-1 text-sm text-green-700">
            <i className="ri-save-line" aria-hidden="true" />
            Progress Saved ({completed.length} completed)
          </p>
        )}
        {completed.length > 0 && lastResult && <LastPaperScore result={lastResult} />}
        <dl className="my-6 grid grid-cols-2 gap-4">
          <div className="rounded-lg bg-slate-50 p-4">
            <dt className="text-sm text-slate-500">Total Exams</dt>
            <dd className="text-xl font-semibold text-slate-800">{config.exams.length}</dd>
          </div>
          <div className="rounded-lg bg-slate-50 p-4">
            <dt className="text-sm text-slate-500">Timer</dt>
            <dd className="text-xl font-semibold text-slate-800">
              {config.timerEnabled ? `${config.timerMinutes} minutes` : "No limit"}
            </dd>
          </div>
        </dl>
        {remaining.length > 1 && (
          <div className="mb-6">
            <h2 className="mb-3 font-semibold text-slate-800">Select Exam to Begin</h2>
            <div className="grid gap-3 sm:grid-cols-2" role="radiogroup" aria-label="Select Exam to Begin">
              {remaining.map((paper) => (
                <button
                  key={paper.examId}
                  type="button"
                  role="radio"
                  aria-checked={paper.examId === chosen?.examId}
                  onClick={() => setChosenId(paper.examId)}
                  className={`rounded-lg border-2 p-4 text-left ${paper.examId === chosen?.examId ? "border-blue-600 bg-blue-50" : "border-slate-200 hover:border-blue-300"}`}
                >
                  <p className="font-medium text-slate-800">{paper.courseName}</p>
                  <p className="text-sm text-slate-600">{paperTag(paper)}</p>
                </button>
              ))}
            </div>
          </div>
        )}
        {single && first && (
          <p className="mb-6 text-slate-700">
            Starting {first.courseName} ({paperTag(first)})
          </p>
        )}
        <PracticeButton
          size="lg"
          className="w-full"
          disabled={!chosen && remaining.length > 1}
          onClick={() => chosen && onStart(chosen)}
        >
          {single ? "Starting Exam..." : "Start Exam"}
        </PracticeButton>
      </section>
    </div>
  );
}

/**
 * Shows the rounded percentage beside the raw count, such as 33% and 1/3 correct; here score is
 * the number of right answers. The colour follows the band of the percentage, and the status role
 * lets screen readers announce the card.
 */
function LastPaperScore({ result }: { result: PaperResult }) {
  return (
    <div
      className="mt-4 flex items-center justify-between rounded-lg border border-slate-200 p-4"
      role="status"
      aria-label="Last paper score"
    >
      <div>
        <p className="text-sm text-slate-500">Just submitted</p>
        <p className="font-medium text-slate-800">{result.subject}</p>
      </div>
      <div className="text-right">
        <p className={`text-2xl font-bold ${BAND_TEXT[scoreBand(result.percentage)]}`}>{result.percentage}%</p>
        <p className="text-sm text-slate-500">
          {result.score}/{result.totalQuestions} correct
        </p>
      </div>
    </div>
  );
}
