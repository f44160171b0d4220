/*
 * Draws the Assessments tab of the lesson workspace from one lesson entry and the active profile's
 * id. A known quiz score opens the overall performance section; without one, a lesson that has a
 * quiz gets a start card instead, so the two never appear together. Below them comes a row for
 * each assessment item, and last the assignment block, which the caller builds and passes in ready
 * to draw. The tab keeps no state of its own: both quiz buttons hand control back through the same
 * callback.
 */
import type { ReactNode } from "react";
import { Button } from "../../components/Button";
import { classNames } from "../../components/classNames";
import {
  assessmentItems,
  scoreFigures,
  statusLine,
  type AssessmentItem,
  type ScoreColour,
} from "../lessons/assessmentRows";
import { localDate } from "../lessons/formatDate";
import type { LessonEntry } from "../lessons/lessonTypes";
import { knownQuizScore } from "../lessons/quizScoreStorage";

/**
 * The Record type makes the compiler demand a class for each ScoreColour, so a colour added there
 * cannot be forgotten here.
 */
const COLOURS: Record<ScoreColour, string> = {
  green: "text-green-600",
  blue: "text-blue-600",
  yellow: "text-yellow-600",
  red: "text-red-600",
};

export interface AssessmentsTabProps {
  /**
   * Undefined when there is no lesson to show; the score section and the quiz card are then both
   * left out.
   */
  entry: LessonEntry | undefined;
  profileId: number | undefined;
  /**
   * A percentage from 0 to 100: it is printed as text and also used unchanged as the CSS width of
   * the bar, so 40 fills two fifths of it.
   */
  progress: number;
  /**
   * Called by "Start Quiz" on the card and by "Take Quiz" in a quiz row.
   */
  onOpenQuiz(): void;
  /** The assignment block, when the lesson has an assignment. */
  assignment: ReactNode;
}

/**
 * Falls back to the text as received when localDate gives an empty result, so a date it cannot
 * format is still shown rather than vanishing.
 */
const dateOf = (text: string) => localDate(text) || text;

function AssessmentRow({ item, onOpenQuiz }: { item: AssessmentItem; onOpenQuiz(): void }) {
  // Without figures the right-hand column reads "Pending" and "No score yet".
  const figures = scoreFigures(item);
  // Compared with null and undefined, not by truthiness, because 0 is a real score: a quiz row
  // with score 0 says "Quiz completed." and does not offer the quiz again.
  const scored = item.score !== null && item.score !== undefined;
  return (
    <li className="flex items-start justify-between gap-4 rounded-lg border border-gray-200 p-4">
      <div className="flex min-w-0 flex-col gap-1">
        <p className="font-medium text-gray-900">{item.title}</p>
        <p className="text-sm text-gray-600">{statusLine(item, dateOf)}</p>
        {item.gradedAt && <p className="text-sm text-gray-600">Graded on {dateOf(item.gradedAt)}</p>}
        {item.remark && <p className="text-sm text-gray-700">Remark: {item.remark}</p>}
        {item.comment && <p className="text-sm text-gray-700">Comment: {item.comment}</p>}
        {item.type === "quiz" &&
          item.hasQuiz &&
          (scored ? (
            <p className="text-sm font-medium text-green-700">Quiz completed.</p>
          ) : (
            <div>
              <Button variant="outline" size="sm" onClick={onOpenQuiz}>
                Take Quiz
              </Button>
            </div>
          ))}
      </div>
      <div className="shrink-0 text-right">
        {figures ? (
          <>
            <p className="text-lg font-semibold text-gray-900">{figures.fraction}</p>
            <p className={classNames("text-sm font-semibold", COLOURS[figures.colour])} data-colour={figures.colour}>
              {figures.percent}
            </p>
          </>
        ) : (
          <>
            <p className="text-lg font-semibold text-gray-500">Pending</p>
            <p className="text-sm text-gray-500">No score yet</p>
          </>
        )}
      </div>
    </li>
  );
}

export function AssessmentsTab({ entry, profileId, progress, onOpenQuiz, assignment }: AssessmentsTabProps) {
  // The rows are keyed by item type, so this list must hold at most one item of each type; two
  // quizzes would share a React key.
  const items = assessmentItems(entry, profileId);
  // The profile matters here because quiz scores are looked up per profile, so the same lesson can
  // have a score for one learner and none for another.
  const known = entry ? knownQuizScore(entry, profileId) : undefined;
  // A known score of 0 counts too: it draws "0%" and hides the quiz card.
  const hasKnown = known !== null && known !== undefined;
  return (
    <div className="flex flex-col gap-6">
      {hasKnown && (
        <section aria-labelledby="overall-heading" className="rounded-xl border border-gray-200 p-5">
          <h2 id="overall-heading" className="text-lg font-semibold text-gray-900">
            Overall Performance
          </h2>
          <div className="mt-4 flex flex-wrap items-center gap-6">
            <div className="flex flex-col items-center">
              <span className="flex h-20 w-20 items-center justify-center rounded-full bg-blue-600 text-xl font-bold text-white">
                {known}%
              </span>
              <span className="mt-2 text-sm font-medium text-gray-900">Your Grade</span>
              <span className="text-xs text-gray-500">Quiz score</span>
            </div>
            <div className="min-w-48 flex-1">
              <p className="text-sm font-medium text-gray-700">Course Progress</p>
              <p className="text-sm text-gray-600">{progress}% Complete</p>
              <div className="mt-2 h-2 overflow-hidden rounded-full bg-gray-100" aria-hidden="true">
                <div className="h-full rounded-full bg-green-600" style={{ width: `${progress}%` }} />
              </div>
            </div>
          </div>
        </section>
      )}
      {entry?.lesson.hasQuiz && !hasKnown && (
        <section
          aria-labelledby="quiz-card-heading"
          className="flex items-center justify-between gap-4 rounded-xl border border-purple-200 bg-purple-50 p-5"
        >
          <div>
            <h2 id="quiz-card-heading" className="text-lg font-semibold text-gray-900">
              Quiz
            </h2>
            <p className="text-sm text-gray-600">Test what you learnt in this lesson.</p>
          </div>
          <Button onClick={onOpenQuiz}>Start Quiz</Button>
        </section>
      )}
      <section aria-labelledby="assessments-heading">
        <h2 id="assessments-heading" className="text-lg font-semibold text-gray-900">
          Assessments
        </h2>
        {items.length === 0 ? (
          <p className="mt-2 text-sm text-gray-500">No quiz or assignment details for this lesson yet.</p>
        ) : (
          <ul className="mt-3 flex flex-col gap-3">
            {items.map((item) => (
              <AssessmentRow key={item.type} item={item} onOpenQuiz={onOpenQuiz} />
            ))}
          </ul>
        )}
      </section>
      {assignment}
    </div>
  );
}
