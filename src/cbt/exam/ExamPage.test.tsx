/*
 * Drives the exam page through its real reducer, screens and stored records, with the host bridge
 * and the online service replaced by stubs. Each test puts a navigation state into a memory
 * router, acts by clicks and keys, and then checks both what is on screen and what was written to
 * localStorage. The first group covers the course of a session: running, flagging, resuming,
 * falling back online and failing to load. The second covers what a submitted paper reports to the
 * host and how a topic's paper gets its questions. Storage, timers, globals and spies are reset
 * around every test, so each one starts from its own records.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { MemoryRouter, Route, Routes } from "react-router";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HISTORY_KEY } from "../records/history";
import { IN_PROGRESS_KEY, LAST_SESSION_KEY, STATS_KEY } from "../records/practiceStorage";
import { choiceQuestion, envelope, examType, failed, installFakeBridge, ok, stubService } from "../testing/cbtFixtures";
import type { ExamConfig } from "../types";
import { ExamPage } from "./ExamPage";

/**
 * The order matters: Mathematics is preselected and submitted first, which leaves Physics as the
 * remaining paper.
 */
const papers = [
  { courseId: 1, courseName: "Mathematics", examId: 101, year: 2022 },
  { courseId: 2, courseName: "Physics", examId: 202, year: 2021 },
];
/**
 * Question ids come from the paper: exam 101 gives 1011, 1012 and 1013, and 202 gives 2021 to
 * 2023. The option texts carry these ids, so finding "Option B1011" also proves which question is
 * showing. The last argument makes index 1, option B, the right answer.
 */
const questionsOf = (examId: number) => [1, 2, 3].map((n) => choiceQuestion(examId * 10 + n, examId, 1));

/**
 * The state is handed over as location state, the way the dashboard passes it. The second route is
 * a bare text whose appearance shows that the page has gone back to the dashboard.
 */
function renderExam(state: unknown) {
  return render(
    <MemoryRouter initialEntries={[{ pathname: "/explore/cbt/exam", state }]}>
      <Routes>
        <Route path="/explore/cbt/exam" element={<ExamPage />} />
        <Route path="/explore/cbt" element={<p>dashboard</p>} />
      </Routes>
    </MemoryRouter>,
  );
}

/**
 * A missing key is parsed as the text "null" and gives null, so an absent record fails an
 * expectation instead of throwing in the parser.
 */
const stored = (key: string) => JSON.parse(localStorage.getItem(key) ?? "null");
/**
 * Dispatched on window itself, so it reaches listeners on window and not handlers bound to an
 * element.
 */
const press = (key: string) => fireEvent.keyDown(window, { key });

// Records left by an earlier test would otherwise count into the statistics or offer a session to
// resume.
beforeEach(() => {
  localStorage.clear();
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
});
// Some tests install fake timers or replace a global. Real timers have to come back, or a later
// test that waits for the screen could hang.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("ExamPage", () => {
  it("runs a two-paper session with mouse and keys, saving progress and ending on the results", async () => {
    // Answers by the exam id in the request, so each paper gets its own three questions.
    installFakeBridge({ getPracticeQuestions: (request) => ok(questionsOf(Number(request?.payload?.examId))) });
    const config: ExamConfig = { exams: papers, timerEnabled: false, timerMinutes: 60 };
    renderExam({ config, examType: examType(7) });

    // Each new screen of the page takes the focus from the control that went away with the last one.
    expect(screen.getByRole("heading", { name: "Exam Preparation" })).toHaveFocus();
    expect(screen.getByText("No limit")).toBeInTheDocument();
    // With two papers left the screen does not start by itself, and the button carries its plain
    // label.
    fireEvent.click(screen.getByRole("button", { name: "Start Exam" }));

    expect(await screen.findByText("Option B1011")).toBeInTheDocument();
    // The focus moves once the drawn question has settled, which can be a turn after its text shows.
    await waitFor(() => expect(screen.getByRole("region", { name: "Question 1" })).toHaveFocus());
    expect(screen.getByText("Paper 1 of 2")).toBeInTheDocument();
    // Option B of question 1011 is right. The key "c" on question 1012 then picks index 2, which
    // is wrong, and 1013 stays open, so the paper ends at 1 of 3.
    fireEvent.click(screen.getByText("Option B1011"));
    press("ArrowRight");
    press("c");
    // Answers are stored by question id with the zero-based option index: B is 1 and C is 2. The
    // record is already there before anything is submitted.
    expect(stored(IN_PROGRESS_KEY)).toMatchObject({
      currentExamId: 101,
      answers: { 1011: 1, 1012: 2 },
      totalQuestions: 3,
      showPrep: false,
    });
    press("s");
    const dialog = await screen.findByText("Submit Exam?");
    // The sentence is looked for inside the dialog, reached by climbing from its title, so equal
    // text elsewhere on the page could not satisfy the check.
    expect(
      within(dialog.closest("div")!.parentElement!).getByText(
        "You have 1 unanswered question. Are you sure you want to submit?",
      ),
    ).toBeInTheDocument();
    // With a question left Enter goes back to the paper; submitting takes the button itself.
    expect(screen.getByRole("button", { name: "Review Answers" })).toHaveFocus();
    // Enter follows the focused button, so the dialog closes without submitting and question 1012
    // is back on screen.
    press("Enter");
    expect(screen.queryByText("Submit Exam?")).toBeNull();
    expect(screen.getByText("Option B1012")).toBeInTheDocument();
    press("s");
    fireEvent.click(await screen.findByRole("button", { name: "Submit Now" }));

    expect(await screen.findByRole("heading", { name: "Continue Your Exam" })).toHaveFocus();
    expect(screen.getByText("Progress Saved (1 completed)")).toBeInTheDocument();
    expect(screen.getByText("Starting Physics (2021)")).toBeInTheDocument();
    // One right answer of three is 33.3 percent, shown as 33%.
    expect(within(screen.getByRole("status", { name: "Last paper score" })).getByText("33%")).toBeInTheDocument();
    expect(screen.getByText("1/3 correct")).toBeInTheDocument();
    // This is the record written between papers: no current exam, the start screen flagged, and
    // 101 listed as completed, so a resume would go on with Physics.
    expect(stored(IN_PROGRESS_KEY)).toMatchObject({ showPrep: true, completedExams: [101], currentExamId: null });
    expect(stored(IN_PROGRESS_KEY).results).toHaveLength(1);

    // One paper is left, so the label changes to "Starting Exam...", yet the click is needed: with
    // a paper already completed the screen does not start by itself.
    fireEvent.click(screen.getByRole("button", { name: "Starting Exam..." }));
    await screen.findByText("Option A2021");
    expect(screen.getByText("Paper 2 of 2")).toBeInTheDocument();
    // Option B is right for all three questions, so this paper scores 100%.
    for (const n of [1, 2, 3]) {
      fireEvent.click(screen.getByText(`Option B202${n}`));
      press("n");
    }
    // Every question answered: the dialog opens on "Submit Now" and Enter submits.
    fireEvent.click(screen.getByRole("button", { name: "Submit Exam" }));
    expect(await screen.findByRole("button", { name: "Submit Now" })).toHaveFocus();
    press("Enter");

    expect(await screen.findByRole("heading", { name: "Exam Results" })).toHaveFocus();
    expect(screen.getByText("2 subjects completed")).toBeInTheDocument();
    // The results add up both papers: 1 of 3 and 3 of 3 give 4 of 6.
    expect(screen.getByText("4/6")).toBeInTheDocument();
    // A finished session leaves nothing to resume.
    expect(localStorage.getItem(IN_PROGRESS_KEY)).toBeNull();
    expect(stored(LAST_SESSION_KEY)).toMatchObject({ sessionAverage: 67 });
    // The total is the sum of the papers' percentages, 33 + 100 = 133, and not a count of right
    // answers.
    expect(stored(STATS_KEY)).toMatchObject({ examsTaken: 2, totalScore: 133, bestScore: 100, lastSessionExams: 2 });
    const [session] = stored(HISTORY_KEY).sessions;
    // The tuples pin both the order in which the papers were sat and the rounded score beside its
    // raw counts.
    expect(
      session.papers.map(({ examId, score, correct, total }: Record<string, number>) => [
        examId,
        score,
        correct,
        total,
      ]),
    ).toEqual([
      [101, 33, 1, 3],
      [202, 100, 3, 3],
    ]);
    expect(session.examType.id).toBe(7);
  });

  it("flags questions with the control and F, names them at submit, jumps to the first and keeps them across a resume", async () => {
    installFakeBridge({ getPracticeQuestions: (request) => ok(questionsOf(Number(request?.payload?.examId))) });
    const config: ExamConfig = { exams: papers, timerEnabled: false, timerMinutes: 60 };
    const view = renderExam({ config, examType: examType(7) });
    fireEvent.click(screen.getByRole("button", { name: "Start Exam" }));
    await screen.findByText("Option A1011");
    // Moves on to question 2 before flagging, so question 1 remains as the unflagged case.
    press("n");
    fireEvent.click(screen.getByRole("button", { name: "Flag" }));
    expect(screen.getByRole("button", { name: "Flag" })).toHaveAttribute("aria-pressed", "true");
    press("n");
    // Three presses switch the flag on, off and on again. An odd number leaves question 3 flagged
    // and also shows that the key toggles instead of only setting.
    press("f");
    press("f");
    press("f");
    expect(screen.getByRole("button", { name: "Question 2, flagged for review" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Question 3, flagged for review" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Question 1" })).toBeInTheDocument();
    // Flags are stored by question id, not by position in the paper.
    expect(stored(IN_PROGRESS_KEY).flaggedQuestions).toEqual([1012, 1013]);

    press("s");
    // The jump closes the dialog and makes question 2 current, the lower of the two flagged
    // positions.
    fireEvent.click(await screen.findByRole("button", { name: "Go to first flagged" }));
    expect(screen.queryByText("Submit Exam?")).toBeNull();
    expect(screen.getByRole("button", { name: "Question 2, flagged for review" })).toHaveAttribute(
      "aria-current",
      "step",
    );

    // Unmounting and rendering again with just the resume flag imitates leaving and coming back:
    // localStorage is the one thing that carries the session over.
    view.unmount();
    renderExam({ resume: true });
    // Question 2 opens because the jump to the first flagged question had also saved that
    // position.
    await screen.findByText("Option A1012");
    // On the paper the count shows once. The dialog repeats it, so two matches prove that both
    // places know the restored flags.
    expect(screen.getAllByText("2 flagged for review")).toHaveLength(1);
    press("s");
    expect(await screen.findAllByText("2 flagged for review")).toHaveLength(2);
  });

  it("resumes the saved paper with its answers and position, and finishes with every paper's result", async () => {
    installFakeBridge({ getPracticeQuestions: (request) => ok(questionsOf(Number(request?.payload?.examId))) });
    const config: ExamConfig = { exams: papers, timerEnabled: false, timerMinutes: 60 };
    // Stands for the first paper, already submitted with 3 of 3. Its result has to survive in the
    // record, because the session's totals are built from all papers.
    const earlier = {
      subject: "Mathematics 2022",
      score: 3,
      totalQuestions: 3,
      percentage: 100,
      questions: questionsOf(101),
      answers: {},
    };
    // Written by hand in the middle of paper two: index 2 is the third question, and 2021 has its
    // right answer. The record has no flags, question ids or times, so it also shows that a resume
    // works without them.
    localStorage.setItem(
      IN_PROGRESS_KEY,
      JSON.stringify({
        examType: examType(7),
        config,
        currentExamId: 202,
        currentQuestionIndex: 2,
        answers: { 2021: 1 },
        shortAnswers: {},
        completedExams: [101],
        totalQuestions: 3,
        showPrep: false,
        updatedAt: "x",
        results: [earlier],
      }),
    );
    renderExam({ resume: true });

    expect(await screen.findByText("Option A2023")).toBeInTheDocument();
    // One saved answer out of three questions.
    expect(screen.getByText("1/3")).toBeInTheDocument();
    press("Enter");
    press("s");
    fireEvent.click(await screen.findByRole("button", { name: "Submit Now" }));
    expect(await screen.findByText("2 subjects completed")).toBeInTheDocument();
    // The resumed paper scores 33 with 2021 right and two questions open. Together with the saved
    // 100 that makes 133 over two exams, so the earlier paper is counted although it was not sat
    // in this run.
    expect(stored(STATS_KEY)).toMatchObject({ examsTaken: 2, totalScore: 133 });
  });

  it("resumes at the start screen when the record was written between papers", async () => {
    installFakeBridge({ getPracticeQuestions: (request) => ok(questionsOf(Number(request?.payload?.examId))) });
    const config: ExamConfig = { exams: papers, timerEnabled: true, timerMinutes: 20 };
    // With no current exam and the start screen flagged, there is no question to return to; the
    // completed list alone decides that Physics comes next.
    localStorage.setItem(
      IN_PROGRESS_KEY,
      JSON.stringify({
        examType: examType(7),
        config,
        currentExamId: null,
        currentQuestionIndex: 0,
        answers: {},
        shortAnswers: {},
        completedExams: [101],
        totalQuestions: 0,
        showPrep: true,
        updatedAt: "x",
        results: [],
      }),
    );
    renderExam({ resume: true });
    expect(await screen.findByText("Continue Your Exam")).toBeInTheDocument();
    expect(screen.getByText("Starting Physics (2021)")).toBeInTheDocument();
    // The timer setting comes out of the record as well, since the navigation state carried
    // nothing but the resume flag.
    expect(screen.getByText("20 minutes")).toBeInTheDocument();
  });

  it("returns to the dashboard without a configuration or a usable record", async () => {
    // Text that is not valid JSON has to count as having no record, not crash the page.
    localStorage.setItem(IN_PROGRESS_KEY, "{broken");
    renderExam({ resume: true });
    expect(await screen.findByText("dashboard")).toBeInTheDocument();
  });

  it("starts a single paper by itself, fetches online when the bank cannot serve it, and opens the dialog at time-up", async () => {
    // The fake clock also moves along with real time. Without that, the polling inside findByText
    // and waitFor could stall on timers nobody advances.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // The failing bridge forces the online route, whose answer is stubbed below by its path.
    installFakeBridge({ getPracticeQuestions: () => failed([]) });
    stubService({
      "cbt/exams/101/questions": () =>
        envelope({
          id: 101,
          exam: {
            id: 101,
            exam_type_id: 1,
            course_id: 7,
            course_name: "Biology",
            year: 2020,
            title: "Biology 2020",
            total_questions: 1,
          },
          questions: [
            {
              question_id: 9,
              exam_id: 101,
              question_text: "Online?",
              question_type: "objective",
              explanation: null,
              instruction: null,
              passage: null,
              topic: null,
              year: 2020,
              question_files: [],
              options: [
                { text: "yes", order: 1, option_files: [] },
                { text: "no", order: 2, option_files: [] },
              ],
              correct: { order: 0, text: "" },
            },
          ],
        }),
    });
    // A single paper allows the automatic start, and zero minutes lets the time run out at the
    // first tick.
    renderExam({ config: { exams: [papers[0]], timerEnabled: true, timerMinutes: 0 }, examType: examType(7) });
    expect(screen.getByText("Starting Mathematics (2022)")).toBeInTheDocument();
    // 1500 ms is exactly the start screen's delay. The advance runs inside act so that the state
    // changes it causes are rendered before the next check.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1500);
    });
    expect(await screen.findByText("Online?")).toBeInTheDocument();
    expect(screen.getByText("00:00:00")).toBeInTheDocument();
    // One more second lets the timer notice the end. The dialog then opens by itself, without a
    // key or click.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(screen.getByText("Submit Exam?")).toBeInTheDocument();
  });

  it("goes back to the start screen without auto-start when no questions can be had", async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const alert = vi.spyOn(window, "alert").mockImplementation(() => {});
    // The bank answers, but with one short-answer question without options, which leaves the paper
    // empty. The online stub has no route either, so both sources give nothing.
    installFakeBridge({
      getPracticeQuestions: () => ok([{ ...choiceQuestion(1, 101), type: "short_answer", options: [] }]),
    });
    stubService({});
    renderExam({ config: { exams: [papers[0]], timerEnabled: false, timerMinutes: 60 }, examType: examType(7) });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1500);
    });
    await vi.waitFor(() =>
      expect(alert).toHaveBeenCalledWith("No questions available for this exam. Please select another subject."),
    );
    expect(await screen.findByText("Starting Mathematics (2022)")).toBeInTheDocument();
    // Twice the automatic start delay passes and the start screen is still there. Starting again
    // by itself would load, fail and alert in an endless loop.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(3000);
    });
    expect(screen.getByText("Exam Preparation")).toBeInTheDocument();
    // The failed attempt leaves a record that names the paper with zero questions.
    expect(stored(IN_PROGRESS_KEY)).toMatchObject({ currentExamId: 101, totalQuestions: 0 });
  });
});

describe("ExamPage, what a paper leaves for review and topics", () => {
  it("reports each question's outcome, flag and time on screen to the host, and shows the times in the review", async () => {
    let clock = 1_000_000;
    // Date.now returns a variable that the test moves by hand, so the seconds per question are
    // exact and do not depend on how fast the test runs.
    vi.spyOn(Date, "now").mockImplementation(() => clock);
    const reports: unknown[] = [];
    installFakeBridge({
      getPracticeQuestions: (request) => ok(questionsOf(Number(request?.payload?.examId))),
      // Collects each payload sent to the host, so the whole list can be compared and a second
      // report would show up.
      recordPracticePaper: (request) => {
        reports.push(request?.payload);
        return ok({ entered: 2 });
      },
    });
    renderExam({ config: { exams: [papers[0]], timerEnabled: false, timerMinutes: 60 }, examType: examType(7) });
    fireEvent.click(screen.getByRole("button", { name: "Starting Exam..." }));
    await screen.findByText("Option B1011");
    // The right answer, after which 5 seconds pass before moving on. Question 2 then gets the
    // wrong option A and 65 seconds, and question 3 gets a flag, no answer and 2 seconds.
    press("b");
    clock += 5_000;
    press("ArrowRight");
    press("a");
    clock += 65_000;
    press("ArrowRight");
    press("f");
    clock += 2_000;
    // Going back adds to the time a question already has.
    press("ArrowLeft");
    // Question 2 is on screen again for this second, which brings it from 65 to 66.
    clock += 1_000;
    press("s");
    fireEvent.click(await screen.findByRole("button", { name: "Submit Now" }));

    await screen.findByText("Exam Results");
    expect(reports).toEqual([
      expect.objectContaining({
        examTypeId: 7,
        examId: 101,
        courseId: 1,
        courseName: "Mathematics",
        source: "local",
        answers: [
          expect.objectContaining({ outcome: "correct", flagged: false, seconds: 5 }),
          expect.objectContaining({ outcome: "wrong", flagged: false, seconds: 66 }),
          expect.objectContaining({ outcome: "unanswered", flagged: true, seconds: 2 }),
        ],
      }),
    ]);
    // 66 seconds are shown as 1 min 6 s, while the history keeps the plain numbers in question
    // order.
    expect(screen.getByText("Time: 1 min 6 s")).toBeInTheDocument();
    expect(stored(HISTORY_KEY).sessions[0].papers[0].questionSeconds).toEqual([5, 66, 2]);
  });

  it("runs a topic's paper from the local bank only, titled by its topic", async () => {
    const asked: unknown[] = [];
    installFakeBridge({
      getTopicQuestions: (request) => {
        asked.push(request?.payload);
        // The questions come from different exams and years; what they share is the topic.
        return ok([
          choiceQuestion(5, 1, 1, { topic: "Algebra", year: 2019 }),
          choiceQuestion(9, 2, 1, { topic: "Algebra", year: 2023 }),
        ]);
      },
      recordPracticePaper: () => ok({ entered: 0 }),
    });
    // A topic's paper has no exam or year of its own, so both are 0 and the topic object says what
    // to ask for.
    const topicPaper = {
      courseId: 1,
      courseName: "Mathematics",
      examId: 0,
      year: 0,
      topic: { examTypeId: 7, name: "Algebra" },
    };
    renderExam({ config: { exams: [topicPaper], timerEnabled: false, timerMinutes: 0 }, examType: examType(7) });
    // The paper's tag is the topic name where an ordinary paper shows its year.
    expect(screen.getByText("Starting Mathematics (Algebra)")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Starting Exam..." }));
    expect(await screen.findByText("Option A5")).toBeInTheDocument();
    expect(screen.getByRole("heading", { name: "ET7 Algebra" })).toBeInTheDocument();
    // Exactly one request, carrying type, course and topic. The bridge stub offers no handler for
    // an ordinary paper's questions.
    expect(asked).toEqual([{ examTypeId: 7, courseId: 1, topic: "Algebra" }]);
  });

  it("alerts instead of going online when the bank has no question of the topic", async () => {
    const alert = vi.fn();
    // Replaced as a global here, and put back by unstubAllGlobals after the test.
    vi.stubGlobal("alert", alert);
    const fetchStub = stubService({});
    installFakeBridge({ getTopicQuestions: () => ok([]) });
    renderExam({
      config: {
        exams: [
          { courseId: 1, courseName: "Mathematics", examId: 0, year: 0, topic: { examTypeId: 7, name: "Algebra" } },
        ],
        timerEnabled: false,
        timerMinutes: 0,
      },
      examType: examType(7),
    });
    fireEvent.click(screen.getByRole("button", { name: "Starting Exam..." }));
    await vi.waitFor(() =>
      expect(alert).toHaveBeenCalledWith("No questions available for this exam. Please select another subject."),
    );
    // An ordinary paper falls back to the online service when the bank fails. For a topic, the
    // service must not be contacted at all.
    expect(fetchStub).not.toHaveBeenCalled();
  });
});
