import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { MemoryRouter, Route, Routes, useLocation } from "react-router";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useAuthStore } from "../../store/authStore";
import { IN_PROGRESS_KEY, LAST_SESSION_KEY, STATS_KEY } from "../records/practiceStorage";
import { examType, installFakeBridge, ok } from "../testing/cbtFixtures";
import { CbtDashboard } from "./CbtDashboard";

const config = { exams: [{ courseId: 1, courseName: "Biology", examId: 11, year: 2021 }, { courseId: 2, courseName: "Physics", examId: 22, year: 2020 }], timerEnabled: false, timerMinutes: 60 };

function ExamRouteProbe() {
  return <pre data-testid="exam-state">{JSON.stringify(useLocation().state)}</pre>;
}

function renderDashboard() {
  installFakeBridge({ listExamTypes: () => ok([]), isExamTypeDownloaded: () => ok(false) });
  return render(
    <MemoryRouter initialEntries={["/explore/cbt"]}>
      <Routes>
        <Route path="/explore/cbt" element={<CbtDashboard />} />
        <Route path="/explore/cbt/exam" element={<ExamRouteProbe />} />
      </Routes>
    </MemoryRouter>,
  );
}

const signIn = () =>
  useAuthStore.setState({ user: { id: 1, email: "ada@example.com" } as never, profiles: [], activeProfile: null });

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
    localStorage.setItem(STATS_KEY, JSON.stringify({ examsTaken: 3, totalScore: 195, averageScore: 65, bestScore: 80, lastSessionAverage: 65, lastSessionExams: 3 }));
    renderDashboard();
    expect(screen.getByText("+3 last session")).toBeInTheDocument();
    expect(screen.getByText("Last session avg 65%")).toBeInTheDocument();
    expect(screen.getByText("80%")).toBeInTheDocument();
  });

  it("offers to continue an unfinished session before a retake, behind the sign-in gate", async () => {
    const answers = Object.fromEntries(Array.from({ length: 12 }, (_, i) => [i + 1, 0]));
    localStorage.setItem(IN_PROGRESS_KEY, JSON.stringify({ examType: examType(4), config, currentExamId: 22, answers, shortAnswers: { 50: "x", 51: " " }, totalQuestions: 40 }));
    localStorage.setItem(LAST_SESSION_KEY, JSON.stringify({ examType: examType(4), config, sessionAverage: 70 }));
    renderDashboard();
    expect(screen.getByText("Continue Exam")).toBeInTheDocument();
    expect(screen.getByText("ET4 · Physics 2020")).toBeInTheDocument();
    expect(screen.getByText(/13\/40 answered/)).toBeInTheDocument();
    expect(screen.getByText(/33% complete/)).toBeInTheDocument();
    expect(screen.queryByText("Retake Last Session")).toBeNull();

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
    await waitFor(() => expect(JSON.parse(screen.getByTestId("exam-state").textContent!)).toEqual({ config, examType: examType(4) }));
  });
});
