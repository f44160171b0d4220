// The dashboard's "History": scores over time (overall or one subject), the standing of every subject and the
// past sessions, each of which can be taken again.
import { useId, useState } from "react";
import { Card } from "../../components/Card";
import { PracticeButton } from "../../components/Button";
import type { HistorySession } from "../records/history";
import { paperTag } from "../types";
import { OVERALL, sessionAverage } from "./historyFigures";
import { readHistorySnapshot } from "./historySnapshot";
import { longDate, ScoreChart } from "./ScoreChart";
import { SubjectFiguresTable } from "./SubjectFiguresTable";
import { useAfterFirstFrame } from "./useAfterFirstFrame";

/**
 * First batch of past sessions; each press of the button adds two more batches. With 35 sessions
 * the list shows 10, then 30, then all 35, and the button goes.
 */
const PAGE = 10;

export interface PracticeHistoryCardProps {
  onRetake: (session: HistorySession) => void;
}

/**
 * Everything shown comes from one snapshot. The chosen subject changes only the chart's points;
 * the subject table and the past sessions stay complete whichever subject is selected.
 */
export function PracticeHistoryCard({ onRetake }: PracticeHistoryCardProps) {
  // The initializer runs only on mount, so a session stored while the card is on screen appears
  // after the next mount. Taking pointsOf out of the snapshot is fine because it works on
  // closed-over data and never uses `this`.
  const [{ sessions, subjects, pointsOf }] = useState(() => readHistorySnapshot());
  const [subject, setSubject] = useState(OVERALL);
  const selectId = useId();
  // The snapshot keeps one array per subject, so switching back to a subject already viewed costs
  // no new calculation.
  const points = pointsOf(subject);
  // False on the first render, which leaves out the two lists below and keeps the chart's table
  // empty. The hook runs for an empty history too, since hooks can't be called conditionally.
  const restReady = useAfterFirstFrame();

  return (
    <Card padding="md" className="flex flex-col gap-5" aria-labelledby="practice-history-title" role="region">
      <header className="flex flex-wrap items-center justify-between gap-3">
        <h2 id="practice-history-title" className="text-xl font-semibold text-slate-900">
          History
        </h2>
        {sessions.length > 0 && (
          <label htmlFor={selectId} className="flex items-center gap-2 text-sm text-slate-600">
            Show
            <select
              id={selectId}
              value={subject}
              onChange={(event) => setSubject(event.target.value)}
              className="rounded-md border border-slate-300 bg-white px-2 py-1 text-slate-800"
            >
              <option value={OVERALL}>Overall</option>
              {subjects.map((figures) => (
                <option key={figures.courseName} value={figures.courseName}>
                  {figures.courseName}
                </option>
              ))}
            </select>
          </label>
        )}
      </header>
      {sessions.length === 0 ? (
        <p className="text-slate-500" data-history-empty>
          No completed sessions yet. Finished sessions appear here with their scores.
        </p>
      ) : (
        <>
          <ScoreChart
            points={points}
            caption={subject === OVERALL ? "Overall scores" : `${subject} scores`}
            withTable={restReady}
          />
          {restReady && (
            <>
              <SubjectFiguresTable subjects={subjects} />
              <PastSessions sessions={sessions} onRetake={onRetake} />
            </>
          )}
        </>
      )}
    </Card>
  );
}

/**
 * Sessions arrive newest first, so slicing from the front shows the latest and the button reveals
 * older ones. The index is part of each key because two sessions could carry the same completion
 * time, and duplicate keys would confuse React's matching of rows.
 */
function PastSessions({
  sessions,
  onRetake,
}: {
  sessions: readonly HistorySession[];
  onRetake: (session: HistorySession) => void;
}) {
  // Counts rows, not pages, and may run past the list's length: slice stops at the end, and the
  // button is shown only while the count is below the length.
  const [shown, setShown] = useState(PAGE);
  return (
    <section aria-labelledby="past-sessions-title">
      <h3 id="past-sessions-title" className="mb-2 font-semibold text-slate-800">
        Past sessions
      </h3>
      <ul className="divide-y divide-slate-200">
        {sessions.slice(0, shown).map((session, index) => (
          <PastSessionRow key={`${session.completedAt}-${index}`} session={session} onRetake={onRetake} />
        ))}
      </ul>
      {shown < sessions.length && (
        <PracticeButton
          variant="outline"
          size="sm"
          className="mt-3"
          onClick={() => setShown((count) => count + PAGE * 2)}
        >
          Show more ({sessions.length - shown} older)
        </PracticeButton>
      )}
    </section>
  );
}

/**
 * Retake hands the whole stored session to the caller; what happens next is decided there. The
 * percentage is the rounded mean of the papers' scores, so papers of 40 and 55 show 48%.
 */
function PastSessionRow({
  session,
  onRetake,
}: {
  session: HistorySession;
  onRetake: (session: HistorySession) => void;
}) {
  // Used in the heading and again in the button's label, so a screen reader can tell one row's
  // Retake from another's.
  const when = longDate(session.completedAt);
  return (
    <li className="flex flex-wrap items-center justify-between gap-3 py-3">
      <div className="min-w-0">
        <p className="font-medium text-slate-800">
          {session.examType.shortname} · {when}
        </p>
        <p className="text-sm text-slate-600">
          {session.papers.map((paper) => `${paper.courseName} ${paperTag(paper)}: ${paper.score}%`).join(" · ")}
        </p>
      </div>
      <div className="flex items-center gap-3">
        <p className="text-lg font-semibold text-slate-900" aria-label={`Average ${sessionAverage(session)}%`}>
          {sessionAverage(session)}%
        </p>
        <PracticeButton
          variant="outline"
          size="sm"
          aria-label={`Retake ${session.examType.shortname} session of ${when}`}
          onClick={() => onRetake(session)}
        >
          <i className="ri-restart-line mr-1" aria-hidden="true" />
          Retake
        </PracticeButton>
      </div>
    </li>
  );
}
