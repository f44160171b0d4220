/*
 * Renders the dashboard in an in-memory router and checks what it makes of stored practice records
 * and the sign-in state. Each test seeds localStorage and the auth store before rendering, so the
 * records are there from the first draw. The exam page is replaced by a probe that prints the
 * router state, which shows both whether the dashboard navigated and what it handed over.
 */
import { fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { MemoryRouter, Route, Routes, useLocation } from "react-router";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useAuthStore } from "../../store/authStore";
import { HISTORY_KEY } from "../records/history";
import { IN_PROGRESS_KEY, LAST_SESSION_KEY, STATS_KEY } from "../records/practiceStorage";
import { examType, installFakeBridge, ok } from "../testing/cbtFixtures";
import { CbtDashboard } from "./CbtDashboard";

/**
 * Serves both as the stored session settings and as the state expected after a retake. Its exam
 * ids, 11 and 22, are the ones the fake bridge lists as papers.
 */
const config = {
  exams: [
    { courseId: 1, courseName: "Biology", examId: 11, year: 2021 },
    { courseId: 2, courseName: "Physics", examId: 22, year: 2020 },
  ],
  timerEnabled: false,
  timerMinutes: 60,
};

/**
 * Rendered only on the exam route, so a missing "exam-state" element means that no navigation took
 * place.
 */
function ExamRouteProbe() {
  return <pre data-testid="exam-state">{JSON.stringify(useLocation().state)}</pre>;
}

function renderDashboard() {
  installFakeBridge({
    // An empty listing keeps catalog cards, and their buttons, out of these tests.
    listExamTypes: () => ok([]),
    isExamTypeDownloaded: () => ok(false),
    // The host groups papers by course with a list of years, whereas a session's config holds one
    // flat entry per paper.
    listExamTypePapers: () =>
      ok([
        { courseId: 1, courseName: "Biology", years: [{ examId: 11, year: 2021 }] },
        { courseId: 2, courseName: "Physics", years: [{ examId: 22, year: 2020 }] },
      ]),
  });
  return render(
    <MemoryRouter initialEntries={["/explore/cbt"]}>
      <Routes>
        <Route path="/explore/cbt" element={<CbtDashboard />} />
        <Route path="/explore/cbt/exam" element={<ExamRouteProbe />} />
      </Routes>
    </MemoryRouter>,
  );
}

/**
 * The cast lets a partial user stand in for the full type.
 */
const signIn = () =>
  useAuthStore.setState({ user: { id: 1, email: "ada@example.com" } as never, profiles: [], activeProfile: null });

// Both localStorage and the store outlive a single test, so records and sign-in left by one would
// otherwise leak into the next.
beforeEach(() => {
  localStorage.clear();
  useAuthStore.setState({ user: null, profiles: [], activeProfile: null });
});
afterEach(() => vi.restoreAllMocks());

describe("CbtDashboard", () => {
  it("shows first-visit statistics", () => {
    renderDashboard();
    for (const text of ["1 day", "Keep it up!", "Start a new session", "No exams yet", "No record yet"]) {
      expect(screen.getByText(text)).toBeInTheDocument();
    }
    expect(screen.queryByText("Continue Exam")).toBeNull();
    expect(screen.queryByText("Retake Last Session")).toBeNull();
  });

  it("shows the statistics of earlier sessions", () => {
    // The figures agree with each other: a total of 195 over 3 exams is an average of 65.
    localStorage.setItem(
      STATS_KEY,
      JSON.stringify({
        examsTaken: 3,
        totalScore: 195,
        averageScore: 65,
        bestScore: 80,
        lastSessionAverage: 65,
        lastSessionExams: 3,
      }),
    );
    renderDashboard();
    expect(screen.getByText("+3 last session")).toBeInTheDocument();
    expect(screen.getByText("Last session avg 65%")).toBeInTheDocument();
    expect(screen.getByText("80%")).toBeInTheDocument();
  });

  it("offers to continue an unfinished session before a retake, behind the sign-in gate", async () => {
    // Questions 1 to 12 all hold option 0, which must count as an answer although 0 is falsy.
    const answers = Object.fromEntries(Array.from({ length: 12 }, (_, i) => [i + 1, 0]));
    localStorage.setItem(
      IN_PROGRESS_KEY,
      JSON.stringify({
        examType: examType(4),
        config,
        currentExamId: 22,
        answers,
        shortAnswers: { 50: "x", 51: " " },
        totalQuestions: 40,
      }),
    );
    // Both records are present, so the missing retake offer further down shows that an unfinished
    // session takes its place.
    localStorage.setItem(LAST_SESSION_KEY, JSON.stringify({ examType: examType(4), config, sessionAverage: 70 }));
    renderDashboard();
    expect(screen.getByText("Continue Exam")).toBeInTheDocument();
    // The paper named is the one whose exam id equals currentExamId: 22 is Physics 2020, the
    // second entry of the config.
    expect(screen.getByText("ET4 · Physics 2020")).toBeInTheDocument();
    // Twelve choices and the short answer "x" make 13; the blank answer to question 51 does not
    // count. 13 of 40 is 32.5 %, shown as 33 %.
    expect(screen.getByText(/13\/40 answered/)).toBeInTheDocument();
    expect(screen.getByText(/33% complete/)).toBeInTheDocument();
    expect(screen.queryByText("Retake Last Session")).toBeNull();

    // Nobody is signed in, so the click opens a dialog and the exam route is not reached.
    fireEvent.click(screen.getByRole("button", { name: "Resume Exam" }));
    expect(await screen.findByRole("dialog")).toBeInTheDocument();
    expect(screen.queryByTestId("exam-state")).toBeNull();
  });

  it("retakes the last session when signed in", async () => {
    signIn();
    localStorage.setItem(LAST_SESSION_KEY, JSON.stringify({ examType: examType(4), config, sessionAverage: 70 }));
    renderDashboard();
    expect(screen.getByText("ET4 · 2 exams")).toBeInTheDocument();
    expect(screen.getByText(/Avg score: 70%/)).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Retake Session" }));
    // The whole state is compared, so the stored sessionAverage must not travel along with the
    // config and exam type.
    await waitFor(() =>
      expect(JSON.parse(screen.getByTestId("exam-state").textContent!)).toEqual({ config, examType: examType(4) }),
    );
  });

  it("draws the history: the chart's table, per-subject figures and a retake that opens the picker with the papers", async () => {
    // Derives the correct count from the score, so 90 becomes 9 of 10 questions.
    const paper = (examId: number, courseName: string, year: number, score: number) => ({
      examId,
      courseId: examId === 11 ? 1 : 2,
      courseName,
      year,
      score,
      correct: score / 10,
      total: 10,
      timeUsedSeconds: 300,
    });
    // Sessions are stored newest first, while the chart's table is expected oldest first: 50 for 1
    // March, then (90 + 60) / 2 = 75 for 2 March.
    localStorage.setItem(
      HISTORY_KEY,
      JSON.stringify({
        sessions: [
          {
            completedAt: "2025-03-02T10:00:00.000Z",
            examType: examType(4),
            timerEnabled: true,
            timerMinutes: 25,
            papers: [paper(11, "Biology", 2021, 90), paper(22, "Physics", 2020, 60)],
          },
          {
            completedAt: "2025-03-01T10:00:00.000Z",
            examType: examType(4),
            timerEnabled: false,
            timerMinutes: 60,
            papers: [paper(11, "Biology", 2021, 50)],
          },
        ],
      }),
    );
    signIn();
    renderDashboard();

    const history = screen.getByRole("region", { name: "History" });
    // Drops the header row and reads the last cell of each remaining row, where the score stands.
    const chartRows = (caption: string) =>
      within(within(history).getByRole("table", { name: caption }))
        .getAllByRole("row")
        .slice(1)
        .map((row) => row.lastElementChild?.textContent);
    expect(within(history).getByRole("img", { name: /Overall scores/ })).toBeInTheDocument();
    // The table follows the chart's first frame.
    await waitFor(() => expect(chartRows("Overall scores")).toEqual(["50%", "75%"]));
    // Physics was taken only in the later session, so a single row remains.
    fireEvent.change(within(history).getByLabelText("Show"), { target: { value: "Physics" } });
    expect(chartRows("Physics scores")).toEqual(["60%"]);

    const biology = within(within(history).getByRole("table", { name: "By subject" })).getByRole("row", {
      name: /Biology/,
    });
    // Biology scored 50 and then 90: the average is (50 + 90) / 2 = 70, the best 90, over 2
    // attempts listed oldest first.
    expect(
      within(biology)
        .getAllByRole("cell")
        .map((cell) => cell.textContent),
    ).toEqual(["70%", "90%", "2", "50 · 90", "Not recorded", "Improving"]);

    // The first retake button belongs to the newest session, the one with two papers and the timer
    // on.
    fireEvent.click(within(history).getAllByRole("button", { name: /^Retake ET4 session/ })[0]!);
    expect(await screen.findByText("Exam type 4")).toBeInTheDocument();
    // The 2 counts the papers already chosen from the session, so the exam can start without
    // picking anything.
    expect(await screen.findByRole("button", { name: "Start Exam (2)" })).toBeEnabled();
    expect(screen.getByLabelText("Enable Timer")).toBeChecked();
    fireEvent.click(screen.getByRole("button", { name: "Start Exam (2)" }));
    const state = JSON.parse((await screen.findByTestId("exam-state")).textContent ?? "null");
    // The timer values come from the retaken session, on with 25 minutes, and the papers carry no
    // scores from the history.
    expect(state.config).toEqual({
      exams: [
        { courseId: 1, courseName: "Biology", examId: 11, year: 2021 },
        { courseId: 2, courseName: "Physics", examId: 22, year: 2020 },
      ],
      timerEnabled: true,
      timerMinutes: 25,
    });
    expect(state.examType.id).toBe(4);
  });
});
