/*
 * Drives openExamSession and examSessionReducer through whole sequences and compares the outcome,
 * with no page or stored record involved. An Opening supplies the navigation state and the record
 * a resume would find; run opens the session from it and folds the events over it in order. The
 * table reduces each outcome to its phase and completed papers through summary, while the two
 * later tests look at what summary leaves out: the resumed start, the results, the history and the
 * record to be saved. The order of events matters, since the reducer ignores one that does not fit
 * the phase.
 */
import { describe, expect, it } from "vitest";
import type { InProgressRecord } from "../records/sessions";
import { choiceQuestion, examType } from "../testing/cbtFixtures";
import type { ExamConfig, PaperChoice } from "../types";
import {
  examSessionReducer,
  inProgressRecordOf,
  openExamSession,
  type ExamEvent,
  type ExamNavigationState,
  type ExamSession,
} from "./examSession";

/**
 * The two papers have no field value in common, so a mix-up of course, exam or year shows in a
 * comparison.
 */
const maths: PaperChoice = { courseId: 1, courseName: "Mathematics", examId: 101, year: 2022 };
const physics: PaperChoice = { courseId: 2, courseName: "Physics", examId: 202, year: 2021 };
const twoPapers: ExamConfig = { exams: [maths, physics], timerEnabled: true, timerMinutes: 30 };
/**
 * One submission finishes this session, as 1 completed is not below 1 exam; with twoPapers 1 is
 * below 2 and leads between papers.
 */
const onePaper: ExamConfig = { ...twoPapers, exams: [maths] };

// Two questions per paper; answering the first one right scores 50 %.
const submitted = (paper: PaperChoice): ExamEvent => {
  // The ids derive from the examId: 101 gives 1011 and 1012, 202 gives 2021 and 2022. The literal
  // ids in the later tests rely on this.
  const questions = [
    choiceQuestion(paper.examId * 10 + 1, paper.examId, 1),
    choiceQuestion(paper.examId * 10 + 2, paper.examId, 1),
  ];
  // The second question stays unanswered, and questionSeconds is left out, so the reducer falls
  // back to an empty map of times.
  return {
    type: "submitted",
    submission: { exam: paper, questions, answers: { [questions[0]!.id]: 1 }, shortAnswers: {}, timeUsedSeconds: 42 },
  };
};
const started = (paper: PaperChoice): ExamEvent => ({ type: "paperStarted", paper });
const asked: ExamEvent = { type: "submitAsked" };
const timeUp: ExamEvent = { type: "timeUp" };
const review: ExamEvent = { type: "reviewChosen" };
const noQuestions: ExamEvent = { type: "noQuestions" };

/**
 * The reader passed to openExamSession must supply config and examType; the other fields may be
 * missing, which lets cases reach the defaults in resumedSession.
 */
type SavedRecord = Partial<InProgressRecord> & Pick<InProgressRecord, "config" | "examType">;
const saved = (extra: Partial<InProgressRecord>): SavedRecord => ({
  examType: examType(7),
  config: twoPapers,
  ...extra,
});

type Opening = { state: ExamNavigationState; record?: SavedRecord };
const fresh = (config: ExamConfig): Opening => ({ state: { config, examType: examType(7) } });
/**
 * The state carries no config, so without a record there is nothing to start a new session from
 * and the result is null.
 */
const resume = (record?: SavedRecord): Opening => ({ state: { resume: true }, record });

function run({ state, record }: Opening, events: ExamEvent[]): ExamSession | null {
  // The injected reader takes the place of readResumableInProgress; it is called only when the
  // state asks for a resume.
  const opened = openExamSession(state, () => record);
  // A null session is returned as it is; otherwise each event acts on the session left by the one
  // before it.
  return opened && events.reduce(examSessionReducer, opened);
}

/** The phase by name with what tells its cases apart. */
function summary(session: ExamSession | null) {
  if (!session) return null;
  const { phase } = session;
  // Phase-specific keys are added only where the phase has them: answering paper 202 gives no
  // timeUp or autoStart. Results and history are absent, so the table cannot notice a change in
  // them.
  return {
    phase: phase.name,
    completed: session.completed,
    ...(phase.name === "preparing" ? { autoStart: phase.autoStart } : {}),
    ...(phase.name === "answering" || phase.name === "submitting" ? { paper: phase.start.paper.examId } : {}),
    ...(phase.name === "submitting" ? { timeUp: phase.timeUp } : {}),
  };
}

describe("the exam session", () => {
  // A row holds its name, the opening, the events and the expected summary; an empty event list
  // tests the opening alone.
  it.each<[string, Opening, ExamEvent[], ReturnType<typeof summary>]>([
    [
      "a new session opens on the start screen, a single paper starting by itself",
      fresh(onePaper),
      [],
      { phase: "preparing", completed: [], autoStart: true },
    ],
    [
      "starting a paper answers it",
      fresh(twoPapers),
      [started(physics)],
      { phase: "answering", completed: [], paper: 202 },
    ],
    [
      "Submit Exam opens the dialog",
      fresh(twoPapers),
      [started(maths), asked],
      { phase: "submitting", completed: [], paper: 101, timeUp: false },
    ],
    [
      "time-up opens the dialog without submitting",
      fresh(twoPapers),
      [started(maths), timeUp],
      { phase: "submitting", completed: [], paper: 101, timeUp: true },
    ],
    [
      "time-up over an open dialog says so",
      fresh(twoPapers),
      [started(maths), asked, timeUp],
      { phase: "submitting", completed: [], paper: 101, timeUp: true },
    ],
    [
      "after time-up the learner may go back to the paper",
      fresh(twoPapers),
      [started(maths), timeUp, review],
      { phase: "answering", completed: [], paper: 101 },
    ],
    [
      "a paper is submitted only from the dialog",
      fresh(twoPapers),
      [started(maths), submitted(maths)],
      { phase: "answering", completed: [], paper: 101 },
    ],
    [
      "a submitted paper leads between papers",
      fresh(twoPapers),
      [started(maths), asked, submitted(maths)],
      { phase: "betweenPapers", completed: [101] },
    ],
    [
      "the last submitted paper finishes",
      fresh(twoPapers),
      [started(maths), asked, submitted(maths), started(physics), asked, submitted(physics)],
      { phase: "finished", completed: [101, 202] },
    ],
    [
      "a finished session takes no more papers",
      fresh(onePaper),
      [started(maths), asked, submitted(maths), started(maths)],
      { phase: "finished", completed: [101] },
    ],
    [
      "a paper without questions returns without auto-start",
      fresh(onePaper),
      [started(maths), noQuestions],
      { phase: "preparing", completed: [], autoStart: false },
    ],
    [
      "a later paper without questions returns between papers",
      fresh(twoPapers),
      [started(maths), asked, submitted(maths), started(physics), noQuestions],
      { phase: "betweenPapers", completed: [101] },
    ],
    [
      "time-up on the start screen changes nothing",
      fresh(twoPapers),
      [timeUp, review],
      { phase: "preparing", completed: [], autoStart: true },
    ],
    [
      "a resume reopens the saved paper",
      resume(saved({ currentExamId: 202, completedExams: [101], showPrep: false })),
      [],
      { phase: "answering", completed: [101], paper: 202 },
    ],
    [
      "a resumed paper finishes the session",
      resume(saved({ currentExamId: 202, completedExams: [101], showPrep: false })),
      [asked, submitted(physics)],
      { phase: "finished", completed: [101, 202] },
    ],
    [
      "a resume written at the start screen opens between papers",
      resume(saved({ currentExamId: null, completedExams: [101], showPrep: true })),
      [],
      { phase: "betweenPapers", completed: [101] },
    ],
    [
      "a resume naming a paper the session lacks opens the start screen",
      resume(saved({ currentExamId: 999, showPrep: false })),
      [],
      { phase: "preparing", completed: [], autoStart: true },
    ],
    ["a resume without a record returns to the dashboard", resume(undefined), [], null],
    ["a new session without a configuration returns to the dashboard", { state: { examType: examType(7) } }, [], null],
  ])("%s", (_name, opening, events, expected) => {
    expect(summary(run(opening, events))).toEqual(expected);
  });

  it("resumes with the saved answers, position, flags, draw and times, and ends with the earlier papers' results", () => {
    // Its 100 percent differs from the 50 of the paper submitted below, which makes the order of
    // the two results visible.
    const earlier = {
      subject: "Mathematics 2022",
      score: 2,
      totalQuestions: 2,
      percentage: 100,
      questions: [],
      answers: {},
    };
    // With showPrep true, resumedSession would skip the look-up of paper 202 and open between
    // papers. The question ids are in descending order, so sorting them on resume would fail the
    // test.
    const record = saved({
      currentExamId: 202,
      completedExams: [101],
      showPrep: false,
      answers: { 2021: 1 },
      shortAnswers: { 2022: "x" },
      currentQuestionIndex: 1,
      flaggedQuestions: [2022],
      questionIds: [2022, 2021],
      questionSeconds: { 2021: 30 },
      results: [earlier],
    });
    // No event follows, so this is the phase resumedSession built, with currentQuestionIndex now
    // named questionIndex and flaggedQuestions named flagged.
    const opened = run(resume(record), []);
    expect(opened?.phase).toEqual({
      name: "answering",
      start: {
        paper: physics,
        answers: { 2021: 1 },
        shortAnswers: { 2022: "x" },
        questionIndex: 1,
        flagged: [2022],
        questionIds: [2022, 2021],
        questionSeconds: { 2021: 30 },
      },
    });
    // The dialog has to be opened first, because submitted is ignored while answering.
    const done = run(resume(record), [asked, submitted(physics)]);
    expect(done?.results.map((result) => result.percentage)).toEqual([100, 50]);
    // Only physics is listed, as the record brought no historyPapers. The score is the percentage,
    // 1 of 2 giving 50. The times are 0 because they are read from the submission, which has none;
    // the 30 seconds saved for 2021 do not enter.
    expect(done?.historyPapers).toEqual([
      {
        examId: 202,
        courseId: 2,
        courseName: "Physics",
        year: 2021,
        score: 50,
        correct: 1,
        total: 2,
        timeUsedSeconds: 42,
        questionSeconds: [0, 0],
      },
    ]);
  });

  it("writes the unfinished-session record of the open paper, and of the start screen between papers", () => {
    const progress = {
      answers: { 1011: 1 },
      shortAnswers: {},
      currentQuestionIndex: 1,
      totalQuestions: 2,
      flaggedQuestions: [1012],
      questionIds: [1011, 1012],
      questionSeconds: { 1011: 12 },
    };
    const answering = run(fresh(twoPapers), [started(maths)])!;
    // Only the listed fields are compared; others, such as totalQuestions, may differ without
    // failing.
    expect(inProgressRecordOf(answering, progress)).toMatchObject({
      currentExamId: 101,
      showPrep: false,
      completedExams: [],
      currentQuestionIndex: 1,
      answers: { 1011: 1 },
      flaggedQuestions: [1012],
      questionIds: [1011, 1012],
      questionSeconds: { 1011: 12 },
    });
    const between = run(fresh(twoPapers), [started(maths), asked, submitted(maths)])!;
    // No paper is open between papers, hence the null id and showPrep true; the null progress
    // gives the empty answers and the 0.
    expect(inProgressRecordOf(between, null)).toMatchObject({
      currentExamId: null,
      showPrep: true,
      completedExams: [101],
      answers: {},
      totalQuestions: 0,
    });
    // The maths result travels in the record, from which resumedSession takes it back.
    expect(inProgressRecordOf(between, null).results).toHaveLength(1);
  });
});
