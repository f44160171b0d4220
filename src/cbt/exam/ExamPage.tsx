// The exam page: one practice session, paper by paper, ending on the results screen.
import { useEffect, useMemo, useReducer, useRef } from "react";
import { useLocation, useNavigate } from "react-router";
import { paths } from "../../shell/screens";
import { recordSessionInHistory } from "../records/history";
import { removeInProgress, writeInProgress, writeLastSession } from "../records/sessions";
import { updateStatistics } from "../records/statistics";
import { ResultsScreen } from "../results/ResultsScreen";
import { paperReport, reportPaper } from "../review/paperReport";
import {
  examSessionReducer,
  inProgressRecordOf,
  openExamSession,
  openPaper,
  type ExamEvent,
  type ExamNavigationState,
  type ExamSession,
} from "./examSession";
import { ExamPrepScreen } from "./ExamPrepScreen";
import { ExamView, type ExamProgress } from "./ExamView";

/**
 * Turns the navigation state into a session and hands it to the screen below; the two are separate
 * so that the reducer there starts with a session that exists.
 */
export function ExamPage() {
  const location = useLocation();
  const navigate = useNavigate();
  // Read once per arrival: the unfinished-session record changes under the running session.
  const session = useMemo(() => openExamSession(location.state as ExamNavigationState | null), [location.state]);
  // Navigation is a side effect and cannot run while rendering, so the page renders nothing for a
  // moment and leaves from the effect.
  useEffect(() => {
    if (!session) void navigate(paths.cbtDashboard);
  }, [session, navigate]);
  // Every arrival opens the page anew, also one from the exam page itself.
  return session ? <ExamSessionScreen key={location.key} opened={session} /> : null;
}

/**
 * The opened session is merely the reducer's starting value. A changed prop would be ignored,
 * which is why the parent gives each arrival a new key.
 */
function ExamSessionScreen({ opened }: { opened: ExamSession }) {
  const navigate = useNavigate();
  const [session, dispatch] = useReducer(examSessionReducer, opened);
  // Guards against adding the same session to the statistics and history twice. A ref fits because
  // changing it needs no render.
  const statisticsRecorded = useRef(false);

  /** Applies an event and writes the records of the phase it leads to. */
  const send = (event: ExamEvent) => {
    // The reducer runs here to learn the next state at once, and again through dispatch to store
    // it. It therefore has to stay pure: a side effect inside it would happen twice.
    const next = examSessionReducer(session, event);
    dispatch(event);
    // An unchanged state means the reducer ignored the event, so a submission that does not count
    // writes no records. Other events end here as well.
    if (event.type !== "submitted" || next === session) return;
    const result = next.results.at(-1);
    // Sent without waiting: the results or the next start screen appear whether or not the host
    // has answered.
    if (result) void reportPaper(paperReport(session.examType, event.submission, result));
    if (next.phase.name === "betweenPapers") {
      // Written at the start screen too, so a resume never reopens the paper just submitted.
      writeInProgress(inProgressRecordOf(next, null));
      return;
    }
    // Reached after the last paper. The results cover the whole session, including papers restored
    // by a resume.
    writeLastSession(next.examType, next.config, next.results);
    if (!statisticsRecorded.current) {
      statisticsRecorded.current = true;
      updateStatistics(next.results, next.config.exams.length);
      recordSessionInHistory(next.examType, next.config, next.historyPapers);
    }
    // Comes last, so if one of the writes above throws, the unfinished record is still there.
    removeInProgress();
  };
  // Merges the paper's current progress with the session around it, so the record also carries the
  // completed papers and their results.
  const saveProgress = (progress: ExamProgress) => writeInProgress(inProgressRecordOf(session, progress));

  const { phase } = session;
  if (phase.name === "finished")
    return <ResultsScreen results={session.results} onReturnHome={() => void navigate(paths.cbtDashboard)} />;
  // Gives the open paper with its starting values, or nothing when the phase has none, in which
  // case the start screen shows.
  const start = openPaper(phase);
  if (!start) {
    return (
      <ExamPrepScreen
        examTypeName={session.examType.shortname}
        config={session.config}
        completed={session.completed}
        suppressAutoStart={!(phase.name === "preparing" && phase.autoStart)}
        lastResult={session.results.at(-1)}
        onStart={(paper) => send({ type: "paperStarted", paper })}
      />
    );
  }
  // The exam id as key gives each paper a fresh view that reads its initial values anew. Opening
  // or closing the submit dialog changes a prop but not the key, so the answers and the position
  // survive going back to the paper.
  return (
    <ExamView
      key={start.paper.examId}
      examTypeName={session.examType.shortname}
      exam={start.paper}
      timerEnabled={session.config.timerEnabled}
      timerMinutes={session.config.timerMinutes}
      initialAnswers={start.answers}
      initialShortAnswers={start.shortAnswers}
      initialQuestionIndex={start.questionIndex}
      initialFlagged={start.flagged}
      paperNumber={session.completed.length + 1}
      paperCount={session.config.exams.length}
      initialQuestionIds={start.questionIds}
      initialQuestionSeconds={start.questionSeconds}
      submitDialog={phase.name === "submitting" ? { timeUp: phase.timeUp } : null}
      onProgressChange={saveProgress}
      onOpenSubmit={() => send({ type: "submitAsked" })}
      onTimeUp={() => send({ type: "timeUp" })}
      onReview={() => send({ type: "reviewChosen" })}
      onComplete={(submission) => send({ type: "submitted", submission })}
      onNoQuestions={() => send({ type: "noQuestions" })}
    />
  );
}
