// The exam page: one practice session, paper by paper, ending on the results screen.
import { useCallback, useEffect, useRef, useState } from "react";
import { useLocation, useNavigate } from "react-router";
import { readFlags, type FlaggedQuestions } from "../flags/flags";
import { recordSessionInHistory, type HistoryPaper } from "../records/history";
import { removeInProgress, writeInProgress, writeLastSession } from "../records/sessions";
import { updateStatistics } from "../records/statistics";
import { ResultsScreen } from "../results/ResultsScreen";
import { scorePaper } from "../scoring/scorePaper";
import type { ChoiceAnswers, PaperChoice, PaperResult, ShortAnswers } from "../types";
import { resolveExamEntry, type ExamEntry, type ExamNavigationState } from "./examSession";
import { ExamPrepScreen } from "./ExamPrepScreen";
import { ExamView, type ExamProgress, type ExamSubmission } from "./ExamView";

interface PaperStart {
  paper: PaperChoice;
  answers?: ChoiceAnswers;
  shortAnswers?: ShortAnswers;
  questionIndex?: number;
  flagged?: FlaggedQuestions;
  questionIds?: number[];
}

const DASHBOARD = "/explore/cbt";

/** The kept question ids of a resume record; a record of an earlier version has none and draws anew. */
const keptQuestionIds = (value: unknown): number[] | undefined =>
  Array.isArray(value) && value.length > 0 && value.every((id) => Number.isSafeInteger(id)) ? (value as number[]) : undefined;

export function ExamPage() {
  const location = useLocation();
  const navigate = useNavigate();
  const [entry, setEntry] = useState<ExamEntry | null>(null);
  const [current, setCurrent] = useState<PaperStart | null>(null);
  const [completed, setCompleted] = useState<number[]>([]);
  const [results, setResults] = useState<PaperResult[]>([]);
  const [historyPapers, setHistoryPapers] = useState<HistoryPaper[]>([]);
  const [showPrep, setShowPrep] = useState(true);
  const [finished, setFinished] = useState(false);
  const [suppressAutoStart, setSuppressAutoStart] = useState(false);
  const statisticsRecorded = useRef(false);

  useEffect(() => {
    const resolved = resolveExamEntry(location.state as ExamNavigationState | null);
    if (!resolved) {
      navigate(DASHBOARD);
      return;
    }
    // Every arrival opens the page anew, also one from the exam page itself.
    statisticsRecorded.current = false;
    setEntry(resolved);
    setCompleted(resolved.completed);
    setResults(resolved.results);
    setHistoryPapers(Array.isArray(resolved.resume?.historyPapers) ? resolved.resume.historyPapers : []);
    setShowPrep(resolved.showPrep);
    setFinished(false);
    setSuppressAutoStart(false);
    setCurrent(
      resolved.currentPaper && resolved.resume
        ? {
            paper: resolved.currentPaper,
            answers: resolved.resume.answers ?? {},
            shortAnswers: resolved.resume.shortAnswers ?? {},
            questionIndex: resolved.resume.currentQuestionIndex ?? 0,
            flagged: readFlags(resolved.resume.flaggedQuestions),
            questionIds: keptQuestionIds(resolved.resume.questionIds),
          }
        : null,
    );
  }, [location.key, location.state, navigate]);

  const saveProgress = useCallback(
    (progress: ExamProgress | null, paper: PaperChoice | null, prep: boolean, done: number[], scored: PaperResult[], papers: HistoryPaper[]) => {
      if (!entry) return;
      writeInProgress({
        examType: entry.examType,
        config: entry.config,
        currentExamId: paper?.examId ?? null,
        currentQuestionIndex: progress?.currentQuestionIndex ?? 0,
        answers: progress?.answers ?? {},
        shortAnswers: progress?.shortAnswers ?? {},
        completedExams: done,
        totalQuestions: progress?.totalQuestions ?? 0,
        showPrep: prep,
        results: scored,
        flaggedQuestions: progress?.flaggedQuestions ?? [],
        historyPapers: papers,
        questionIds: progress?.questionIds ?? [],
      });
    },
    [entry],
  );

  const onProgressChange = useCallback(
    (progress: ExamProgress) => saveProgress(progress, current?.paper ?? null, false, completed, results, historyPapers),
    [saveProgress, current, completed, results, historyPapers],
  );

  const startPaper = useCallback((paper: PaperChoice) => {
    setCurrent({ paper });
    setShowPrep(false);
    setSuppressAutoStart(false);
  }, []);

  const onComplete = useCallback(
    (submission: ExamSubmission) => {
      if (!entry) return;
      const result = scorePaper(submission);
      const done = [...completed, submission.exam.examId];
      const scored = [...results, result];
      const papers = [...historyPapers, historyPaperOf(submission, result)];
      setCompleted(done);
      setResults(scored);
      setHistoryPapers(papers);
      setCurrent(null);
      if (done.length < entry.config.exams.length) {
        setShowPrep(true);
        // Written at the start screen too, so a resume never reopens the paper just submitted.
        saveProgress(null, null, true, done, scored, papers);
        return;
      }
      writeLastSession(entry.examType, entry.config, scored);
      if (!statisticsRecorded.current) {
        statisticsRecorded.current = true;
        updateStatistics(scored, entry.config.exams.length);
        recordSessionInHistory(entry.examType, entry.config, papers);
      }
      removeInProgress();
      setFinished(true);
    },
    [entry, completed, results, historyPapers, saveProgress],
  );

  const onNoQuestions = useCallback(() => {
    setCurrent(null);
    setShowPrep(true);
    setSuppressAutoStart(true);
  }, []);

  if (!entry) return null;
  if (finished) return <ResultsScreen results={results} onReturnHome={() => navigate(DASHBOARD)} />;
  if (showPrep || !current) {
    return (
      <ExamPrepScreen
        examTypeName={entry.examType.shortname}
        config={entry.config}
        completed={completed}
        suppressAutoStart={suppressAutoStart}
        lastResult={results.at(-1)}
        onStart={startPaper}
      />
    );
  }
  return (
    <ExamView
      key={current.paper.examId}
      examTypeName={entry.examType.shortname}
      exam={current.paper}
      timerEnabled={entry.config.timerEnabled}
      timerMinutes={entry.config.timerMinutes}
      initialAnswers={current.answers}
      initialShortAnswers={current.shortAnswers}
      initialQuestionIndex={current.questionIndex}
      initialFlagged={current.flagged}
      paperNumber={completed.length + 1}
      paperCount={entry.config.exams.length}
      initialQuestionIds={current.questionIds}
      onProgressChange={onProgressChange}
      onComplete={onComplete}
      onNoQuestions={onNoQuestions}
    />
  );
}

function historyPaperOf({ exam, timeUsedSeconds }: ExamSubmission, result: PaperResult): HistoryPaper {
  return {
    examId: exam.examId,
    courseId: exam.courseId,
    courseName: exam.courseName,
    year: exam.year,
    score: result.percentage,
    correct: result.score,
    total: result.totalQuestions,
    timeUsedSeconds: timeUsedSeconds ?? 0,
  };
}
