// The exam page's session as named phases, and the events that move it from one to the next. Opening the
// page starts a session (new, or resumed from the unfinished-session record); each submitted paper is
// scored here, so the phase after the last one holds every result. Writing the practice records is the
// page's part: it follows the phase each event leads to.
import type { ExamType } from "../../../common/examBank";
import { readFlags, type FlaggedQuestions } from "../flags/flags";
import type { HistoryPaper } from "../records/history";
import { readResumableInProgress, type InProgressRecord } from "../records/sessions";
import { scorePaper } from "../scoring/scorePaper";
import type { ChoiceAnswers, ExamConfig, PaperChoice, PaperResult, ShortAnswers } from "../types";
import type { ExamProgress, ExamSubmission } from "./ExamView";
import type { QuestionSeconds } from "./useQuestionTimes";

export interface ExamNavigationState {
  config?: ExamConfig;
  examType?: ExamType;
  resume?: boolean;
}

/** How a paper's view opens: empty at its first question, or with what a resume saved. */
export interface PaperStart {
  paper: PaperChoice;
  answers?: ChoiceAnswers;
  shortAnswers?: ShortAnswers;
  questionIndex?: number;
  flagged?: FlaggedQuestions;
  /** The questions drawn before the resume, shown again in the same order. */
  questionIds?: number[];
  /** Time already spent on the paper's questions before the resume. */
  questionSeconds?: QuestionSeconds;
}

export type ExamPhase =
  /** The start screen before the first paper; a single-paper session starts by itself unless a paper had no questions. */
  | { name: "preparing"; autoStart: boolean }
  | { name: "answering"; start: PaperStart }
  /** The submit dialog over the open paper, opened by the learner or by the countdown. */
  | { name: "submitting"; start: PaperStart; timeUp: boolean }
  /** The start screen after a submitted paper ("Continue Your Exam"). */
  | { name: "betweenPapers" }
  | { name: "finished" };

export interface ExamSession {
  examType: ExamType;
  config: ExamConfig;
  /** The examIds of the submitted papers, in order of submission. */
  completed: number[];
  results: PaperResult[];
  historyPapers: HistoryPaper[];
  phase: ExamPhase;
}

// Events of the whole paper only: what happens to single questions (answers, position, flags) stays in the
// exam view and reaches the page as progress reports.
export type ExamEvent =
  | { type: "paperStarted"; paper: PaperChoice }
  | { type: "noQuestions" }
  | { type: "submitAsked" }
  | { type: "timeUp" }
  | { type: "reviewChosen" }
  | { type: "submitted"; submission: ExamSubmission };

type ResumeRecord = Partial<InProgressRecord> & { config: ExamConfig; examType: ExamType };

/** The kept question ids of a resume record; a record of an earlier version has none and draws anew. */
const keptQuestionIds = (value: unknown): number[] | undefined =>
  Array.isArray(value) && value.length > 0 && value.every((id) => Number.isSafeInteger(id))
    ? (value as number[])
    : undefined;

/** The kept times of a resume record, by question id; anything else reads as none. */
const keptSeconds = (value: unknown): QuestionSeconds | undefined =>
  value && typeof value === "object" && Object.values(value).every((seconds) => Number.isFinite(seconds))
    ? (value as QuestionSeconds)
    : undefined;

const startScreen = (completed: readonly number[], autoStart = true): ExamPhase =>
  completed.length === 0 ? { name: "preparing", autoStart } : { name: "betweenPapers" };

function resumedSession(record: ResumeRecord): ExamSession {
  const completed = Array.isArray(record.completedExams) ? record.completedExams : [];
  const session = {
    examType: record.examType,
    config: record.config,
    completed,
    results: Array.isArray(record.results) ? record.results : [],
    historyPapers: Array.isArray(record.historyPapers) ? record.historyPapers : [],
  };
  // A record written at the start screen, or naming a paper the configuration lacks, resumes there.
  const paper = record.showPrep
    ? undefined
    : (record.config.exams ?? []).find((candidate) => candidate.examId === record.currentExamId);
  if (!paper) return { ...session, phase: startScreen(completed) };
  const start: PaperStart = {
    paper,
    answers: record.answers ?? {},
    shortAnswers: record.shortAnswers ?? {},
    questionIndex: record.currentQuestionIndex ?? 0,
    flagged: readFlags(record.flaggedQuestions),
    questionIds: keptQuestionIds(record.questionIds),
    questionSeconds: keptSeconds(record.questionSeconds),
  };
  return { ...session, phase: { name: "answering", start } };
}

/**
 * The session an arrival at the page opens: a resume from the unfinished-session record when asked for and
 * usable, else a new one from the navigation state; null when there is neither (back to the dashboard).
 */
export function openExamSession(
  state: ExamNavigationState | null | undefined,
  readRecord: () => ResumeRecord | undefined = readResumableInProgress,
): ExamSession | null {
  if (state?.resume === true) {
    const record = readRecord();
    if (record) return resumedSession(record);
  }
  if (!state?.config || !state.examType) return null;
  return {
    examType: state.examType,
    config: state.config,
    completed: [],
    results: [],
    historyPapers: [],
    phase: startScreen([]),
  };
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
    questionSeconds: result.questions.map((question) => result.questionSeconds?.[question.id] ?? 0),
    ...(exam.topic ? { topic: exam.topic } : {}),
  };
}

/** The next session; an event that does not fit the phase changes nothing. */
export function examSessionReducer(session: ExamSession, event: ExamEvent): ExamSession {
  const { phase } = session;
  switch (event.type) {
    case "paperStarted":
      if (phase.name !== "preparing" && phase.name !== "betweenPapers") return session;
      return { ...session, phase: { name: "answering", start: { paper: event.paper } } };
    case "noQuestions":
      // The paper stays among the remaining ones, and a single paper does not start again by itself.
      if (phase.name !== "answering" && phase.name !== "submitting") return session;
      return { ...session, phase: startScreen(session.completed, false) };
    case "submitAsked":
      if (phase.name !== "answering") return session;
      return { ...session, phase: { name: "submitting", start: phase.start, timeUp: false } };
    case "timeUp":
      // Time-up only opens the dialog; the learner still confirms or goes back to the paper.
      if (phase.name !== "answering" && phase.name !== "submitting") return session;
      return { ...session, phase: { name: "submitting", start: phase.start, timeUp: true } };
    case "reviewChosen":
      if (phase.name !== "submitting") return session;
      return { ...session, phase: { name: "answering", start: phase.start } };
    case "submitted": {
      if (phase.name !== "submitting") return session;
      const result: PaperResult = {
        ...scorePaper(event.submission),
        questionSeconds: event.submission.questionSeconds ?? {},
      };
      const completed = [...session.completed, event.submission.exam.examId];
      return {
        ...session,
        completed,
        results: [...session.results, result],
        historyPapers: [...session.historyPapers, historyPaperOf(event.submission, result)],
        phase: completed.length < session.config.exams.length ? { name: "betweenPapers" } : { name: "finished" },
      };
    }
  }
}

/** The paper on screen, in the answering and submitting phases. */
export const openPaper = (phase: ExamPhase): PaperStart | null =>
  phase.name === "answering" || phase.name === "submitting" ? phase.start : null;

/** The unfinished-session record for the session as it stands, with the open paper's last progress report. */
export function inProgressRecordOf(
  session: ExamSession,
  progress: ExamProgress | null,
): Omit<InProgressRecord, "updatedAt"> {
  const paper = openPaper(session.phase)?.paper ?? null;
  return {
    examType: session.examType,
    config: session.config,
    currentExamId: paper?.examId ?? null,
    currentQuestionIndex: progress?.currentQuestionIndex ?? 0,
    answers: progress?.answers ?? {},
    shortAnswers: progress?.shortAnswers ?? {},
    completedExams: session.completed,
    totalQuestions: progress?.totalQuestions ?? 0,
    showPrep: paper === null,
    results: session.results,
    flaggedQuestions: progress?.flaggedQuestions ?? [],
    historyPapers: session.historyPapers,
    questionIds: progress?.questionIds ?? [],
    questionSeconds: progress?.questionSeconds ?? {},
  };
}
