// "Topics": for one exam type, each subject's topics with their accuracy and the questions seen, from the
// practice papers and the reviews, weakest first; "Practise this topic" runs a paper of up to 40 questions of
// that topic drawn across the years of the local bank.
import { useEffect, useState } from "react";
import { useNavigate, useParams } from "react-router";
import type { ExamType } from "../../../common/examBank";
import type { TopicFigures } from "../../../common/reviewDeck";
import { Card } from "../../components/Card";
import { PracticeButton } from "../../components/Button";
import { hostBridge } from "../../shell/hostBridge";
import { paths } from "../../shell/screens";
import { scoreBand } from "../scoring/scorePaper";
import type { ExamConfig } from "../types";

// Darker than the results' band colours: these figures are small text on white.
const ACCURACY_TEXT = { green: "text-green-700", yellow: "text-amber-700", red: "text-red-700" } as const;

/**
 * Both parts are set together once the host has answered, so the tables never appear before it is
 * known whether their topics can be practised.
 */
interface TopicsState {
  /**
   * Null when the exam types could not be read or none has the route's id; the figures still show,
   * but the practise buttons are disabled.
   */
  examType: ExamType | null;
  subjects: { courseName: string; topics: TopicFigures[] }[];
}

/** Topics grouped by subject, in the host's order (subjects by name, each one's weakest topic first). */
export function bySubject(figures: readonly TopicFigures[]): TopicsState["subjects"] {
  // A Map iterates in the order its keys were first inserted, so subjects keep the host's order
  // without sorting. Figures for courses 1, 1 and 4 (Geometry, Algebra, Optics) give two subjects:
  // the first with Geometry then Algebra, the second with Optics.
  const subjects = new Map<number, TopicsState["subjects"][number]>();
  for (const figure of figures) {
    // The first figure of a course supplies the subject's name; later ones only add their topic.
    const subject = subjects.get(figure.courseId) ?? { courseName: figure.courseName, topics: [] };
    subject.topics.push(figure);
    // Matters for a new course only. For a known one it stores the same object again, which does
    // not move its place in the Map.
    subjects.set(figure.courseId, subject);
  }
  return [...subjects.values()];
}

/** The practice exam of one topic: a single untimed paper drawn across the years. */
export const topicConfig = (examType: ExamType, figure: TopicFigures): ExamConfig => ({
  exams: [
    {
      courseId: figure.courseId,
      courseName: figure.courseName,
      examId: 0,
      year: 0,
      topic: { examTypeId: examType.id, name: figure.topic },
    },
  ],
  timerEnabled: false,
  timerMinutes: 0,
});

/**
 * Loads the figures of the exam type named in the route and draws one table per subject. The
 * practise buttons pass their figure to `practise`, which opens the exam screen with a config
 * built by `topicConfig`.
 */
export function TopicsPage() {
  const { examTypeId = "" } = useParams();
  const navigate = useNavigate();
  // Null until a load succeeds. Together with `error` it decides what is drawn: the loading line
  // shows only while both are null.
  const [state, setState] = useState<TopicsState | null>(null);
  const [error, setError] = useState<string | null>(null);

  useEffect(() => {
    // Belongs to this run of the effect alone. The cleanup clears it when the id changes or the
    // page unmounts, so a late answer for an earlier exam type cannot replace the current one.
    let live = true;
    void (async () => {
      try {
        const bridge = hostBridge();
        // The two requests run side by side as neither needs the other's answer. Without a bridge
        // both results are undefined, which the check on the figures below turns into an error
        // message.
        const [types, figures] = await Promise.all([
          bridge?.invoke("listExamTypes"),
          bridge?.invoke("getTopicFigures", { payload: { examTypeId } }),
        ]);
        // Comes before the results are examined, so an outdated answer neither sets state nor
        // raises an error.
        if (!live) return;
        // The figures are essential: a missing or failed answer ends the load, with the host's own
        // message if it gave one.
        if (!figures?.success) throw new Error(figures?.error ?? "Unable to read the topic figures.");
        // The route's id is text, so the type's id is turned into text to compare: 3 matches "3".
        // A failed list is tolerated here and gives null instead of an error.
        const examType = types?.success ? (types.data.find((type) => String(type.id) === examTypeId) ?? null) : null;
        setState({ examType, subjects: bySubject(figures.data) });
      } catch (failure) {
        // Also reached when either request rejects, so a rejected exam type list shows an error,
        // whereas one answered without success does not.
        if (live) setError(failure instanceof Error ? failure.message : "Unable to read the topic figures.");
      }
    })();
    return () => {
      live = false;
    };
  }, [examTypeId]);

  // Without an exam type there is no id to put in the paper's topic, so nothing happens; the
  // disabled buttons follow the same condition. The exam type travels beside the config in the
  // router state, not in the URL.
  const practise = (figure: TopicFigures) => {
    if (state?.examType)
      void navigate(paths.exam, { state: { config: topicConfig(state.examType, figure), examType: state.examType } });
  };

  return (
    <div className="flex flex-col gap-6 p-8">
      <header className="flex flex-wrap items-start justify-between gap-4">
        <div>
          <h1 className="text-3xl font-bold text-slate-900">Topics</h1>
          <p className="text-slate-600">
            {state?.examType
              ? `${state.examType.shortname}: where you stand in each topic, weakest first`
              : "Where you stand in each topic, weakest first"}
          </p>
        </div>
        <PracticeButton variant="outline" onClick={() => void navigate(paths.cbtDashboard)}>
          <i className="ri-arrow-left-line" aria-hidden="true" />
          Back to CBT Practice
        </PracticeButton>
      </header>
      {error && (
        <p role="alert" className="rounded-lg border border-red-200 bg-red-50 p-3 text-red-700">
          {error}
        </p>
      )}
      {!state && !error && (
        <p role="status" className="text-slate-600">
          Loading topics...
        </p>
      )}
      {state && state.subjects.length === 0 && (
        <p className="text-slate-600">No topics yet. Questions answered in practice papers appear here by topic.</p>
      )}
      {state?.subjects.map((subject) => (
        <Card key={subject.courseName} padding="md">
          <table className="w-full text-left text-sm">
            <caption className="mb-2 text-left text-lg font-semibold text-slate-900">{subject.courseName}</caption>
            <thead className="text-slate-600">
              <tr className="border-b border-slate-200">
                <th scope="col" className="py-2 pr-3 font-medium">
                  Topic
                </th>
                <th scope="col" className="py-2 pr-3 font-medium">
                  Accuracy
                </th>
                <th scope="col" className="py-2 pr-3 font-medium">
                  Questions seen
                </th>
                <th scope="col" className="py-2 font-medium">
                  <span className="sr-only">Practise</span>
                </th>
              </tr>
            </thead>
            <tbody className="text-slate-800">
              {subject.topics.map((figure) => (
                <tr key={figure.topic} className="border-b border-slate-100">
                  <th scope="row" className="py-2 pr-3 font-medium">
                    {figure.topic}
                  </th>
                  <td className={`py-2 pr-3 font-semibold ${ACCURACY_TEXT[scoreBand(figure.accuracy)]}`}>
                    {figure.accuracy}%
                  </td>
                  <td className="py-2 pr-3">{figure.questionsSeen}</td>
                  <td className="py-2 text-right">
                    <PracticeButton
                      size="sm"
                      variant="outline"
                      disabled={!state.examType}
                      aria-label={`Practise this topic: ${figure.topic} (${subject.courseName})`}
                      onClick={() => practise(figure)}
                    >
                      Practise this topic
                    </PracticeButton>
                  </td>
                </tr>
              ))}
            </tbody>
          </table>
        </Card>
      ))}
    </div>
  );
}
