// The bar above the answering screen: the paper, the answered count, the countdown and the controls.
import { PracticeButton } from "../../components/Button";
import { clockBand, formatClock, type ClockBand } from "./countdown";

/**
 * Typing the map by ClockBand makes the compiler demand an entry for each band, so a new band
 * cannot go uncoloured. Class names are written out whole because Tailwind finds them by scanning
 * the source text; a name built from the band at run time would get no styles.
 */
const CLOCK_TEXT: Record<ClockBand, string> = {
  green: "text-green-700",
  yellow: "text-yellow-700",
  red: "text-red-600",
};
/**
 * Background and icon colour of the clock's tile, looked up with the same band as the digits so
 * the two change together: at 299 seconds both turn red.
 */
const CLOCK_TILE: Record<ClockBand, string> = {
  green: "bg-blue-100 text-blue-600",
  yellow: "bg-yellow-100 text-yellow-600",
  red: "bg-red-100 text-red-600",
};

export interface ExamTopBarProps {
  examTypeName: string;
  /** The paper's year, or its topic. */
  year: number | string;
  courseName: string;
  /**
   * Counted by the owner; the bar prints it as given beside the total and does no check that it
   * stays within it.
   */
  answeredCount: number;
  totalQuestions: number;
  /**
   * Counted from 1, as it is printed unchanged. The "Paper N of M" badge needs both this and
   * paperCount, and a count above 1.
   */
  paperNumber?: number;
  paperCount?: number;
  /**
   * Seconds left, or null for a paper shown without a clock.
   */
  timeLeft: number | null;
  isFullscreen: boolean;
  onToggleFullscreen: () => void;
  /**
   * In ExamView this asks for the confirmation dialog, so pressing "Submit Exam" does not yet hand
   * the paper in.
   */
  onSubmit: () => void;
}

export function ExamTopBar({
  examTypeName,
  year,
  courseName,
  answeredCount,
  totalQuestions,
  paperNumber,
  paperCount,
  timeLeft,
  isFullscreen,
  onToggleFullscreen,
  onSubmit,
}: ExamTopBarProps) {
  // Null and 0 must stay apart: null leaves the clock out, while 0 falls in the "red" band and
  // still shows 00:00:00. A plain truthiness test on timeLeft would make the clock vanish at zero.
  const band = timeLeft === null ? null : clockBand(timeLeft);
  return (
    <header className="flex flex-wrap items-center justify-between gap-4 border-b border-slate-200 bg-white px-4 py-3 shadow-sm lg:px-6">
      <div className="flex items-center gap-3">
        <span className="flex h-10 w-10 items-center justify-center rounded-lg bg-blue-600 text-xl text-white">
          <i className="ri-file-list-3-line" aria-hidden="true" />
        </span>
        <div>
          <h1 className="font-semibold text-slate-900">
            {examTypeName} {year}
          </h1>
          <p className="text-sm text-slate-500">{courseName}</p>
        </div>
      </div>
      <div className="flex items-center gap-4 lg:gap-6">
        {paperNumber !== undefined && paperCount !== undefined && paperCount > 1 && (
          <p className="rounded-full bg-indigo-50 px-3 py-1 text-sm font-semibold text-indigo-800">
            Paper {paperNumber} of {paperCount}
          </p>
        )}
        <div className="text-center">
          <p className="text-xs text-slate-500">Answered</p>
          <p className="font-semibold text-slate-800">
            {answeredCount}/{totalQuestions}
          </p>
        </div>
        {band && timeLeft !== null && (
          <div className="flex items-center gap-2" role="timer" aria-label="Time Left">
            <span className={`flex h-9 w-9 items-center justify-center rounded-lg ${CLOCK_TILE[band]}`}>
              <i className="ri-time-line" aria-hidden="true" />
            </span>
            <div>
              <p className="text-xs text-slate-500">Time Left</p>
              <p className={`font-mono text-lg font-semibold ${CLOCK_TEXT[band]}`}>{formatClock(timeLeft)}</p>
            </div>
          </div>
        )}
      </div>
      <div className="flex items-center gap-3">
        {/* In a narrow window the toggle shows its icon alone, so the bar keeps to one row. */}
        <PracticeButton
          variant="outline"
          onClick={onToggleFullscreen}
          title={isFullscreen ? "Exit Fullscreen" : "Fullscreen"}
        >
          <i
            className={`${isFullscreen ? "ri-fullscreen-exit-line" : "ri-fullscreen-line"} lg:mr-1`}
            aria-hidden="true"
          />
          <span className="sr-only lg:not-sr-only">{isFullscreen ? "Exit Fullscreen" : "Fullscreen"}</span>
        </PracticeButton>
        <PracticeButton onClick={onSubmit}>Submit Exam</PracticeButton>
      </div>
    </header>
  );
}
