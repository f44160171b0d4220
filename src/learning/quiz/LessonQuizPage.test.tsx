/*
 * Exercises the quiz page inside a real router and query client, with only the service call
 * replaced by a spy. The cases cover scoring and the way back, a score already stored, an empty or
 * failing quiz, and repeated openings that share one cache. Signed-in profile, stored scores and
 * spies are global state, so they are set up before and cleared after each test.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { MemoryRouter, Route, Routes, useLocation } from "react-router";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { lessonService } from "../../api/lessonService";
import { publishAppNavigate } from "../../shell/appNavigate";
import { useAuthStore } from "../../store/authStore";
import { readStoredQuizScore, writeStoredQuizScore } from "../lessons/quizScoreStorage";
import { LessonQuizPage } from "./LessonQuizPage";
import { useNavigate } from "react-router";

/**
 * Prints the navigation state it receives, so a test can check what the quiz page hands back to
 * the workspace.
 */
function Workspace() {
  const location = useLocation();
  return <p>Workspace {JSON.stringify(location.state)}</p>;
}

/**
 * The page leaves through appNavigate, which works outside the router's hooks, so the test
 * router's navigate function has to be published to it.
 */
function Navigation() {
  publishAppNavigate(useNavigate());
  return null;
}

/**
 * Without this, React Query would repeat a rejected load several times with delays before the
 * alert appears.
 */
const newClient = () => new QueryClient({ defaultOptions: { queries: { retry: false } } });

function renderQuiz(client = newClient()) {
  return render(
    <QueryClientProvider client={client}>
      <MemoryRouter
        initialEntries={[
          {
            pathname: "/learn/programs/cohort/learning/208/quiz/5",
            state: { courseName: "Python", zoomLink: "https://z" },
          },
        ]}
      >
        <Navigation />
        <Routes>
          <Route path="/learn/programs/cohort/learning/:id/quiz/:lessonId" element={<LessonQuizPage />} />
          <Route path="/learn/programs/cohort/learning/:id" element={<Workspace />} />
        </Routes>
      </MemoryRouter>
    </QueryClientProvider>,
  );
}

let quiz: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  useAuthStore.getState().setAuthData({
    user: { id: 1, firstName: "A", lastName: "B", email: "a@x" },
    profiles: [{ id: 7, firstName: "A", lastName: "B" }],
  });
  quiz = vi.spyOn(lessonService, "getLessonQuiz");
});
afterEach(() => {
  vi.restoreAllMocks();
  useAuthStore.getState().clearAuth();
  localStorage.clear();
});

describe("LessonQuizPage", () => {
  it("scores a one-question quiz once it is answered, keeps the score and goes back with the lesson selected", async () => {
    // The correct order counts from 0, so 2 means option c; choosing b, at position 1, scores 0%.
    quiz.mockResolvedValue([
      { id: 1, question: "Pick c", options: [{ text: "a" }, { text: "b" }, { text: "c" }], correct: { order: 2 } },
    ]);
    renderQuiz();
    expect(await screen.findByText("1. Pick c")).toBeInTheDocument();
    expect(screen.getByText("1 question")).toBeInTheDocument();
    const submit = screen.getByRole("button", { name: "Submit Quiz" });
    expect(submit).toBeDisabled();
    await userEvent.click(screen.getByRole("radio", { name: "b" }));
    await userEvent.click(submit);
    expect(screen.getByText("You scored 0%. Great work! You can return to the lesson page.")).toBeInTheDocument();
    expect(screen.getByText("1 question")).toBeInTheDocument();
    // A score of 0 has to be stored and shown as completed like any other, which a plain
    // truthiness check would miss.
    expect(readStoredQuizScore(7, 5)).toBe(0);
    await userEvent.click(screen.getByRole("button", { name: "Back to Lesson" }));
    expect(screen.getByText(/Workspace/)).toHaveTextContent(
      '{"cohortId":208,"lessonId":5,"courseName":"Python","zoomLink":"https://z"}',
    );
  });

  it("shows a stored score as completed without loading the quiz", async () => {
    writeStoredQuizScore(7, 5, 67);
    renderQuiz();
    // The stored score is read during the first render, so no waiting is needed here.
    expect(screen.getByText("Quiz Completed")).toBeInTheDocument();
    expect(screen.getByText("You scored 67%")).toBeInTheDocument();
    expect(quiz).not.toHaveBeenCalled();
  });

  it("says so when the quiz is empty or does not load", async () => {
    quiz.mockResolvedValueOnce([]);
    const { unmount } = renderQuiz();
    expect(await screen.findByText("No quiz questions available.")).toBeInTheDocument();
    expect(screen.getByText("0 questions")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Submit Quiz" })).not.toBeInTheDocument();
    unmount();
    // The empty message makes the page fall back to its own text.
    quiz.mockRejectedValueOnce(new Error(""));
    renderQuiz();
    expect(await screen.findByRole("alert")).toHaveTextContent("Unable to load quiz.");
  });

  it("asks the service at every opening: cached questions show meanwhile, but its failure or its answer decides", async () => {
    const client = newClient();
    const one = [{ id: 1, question: "Pick a", options: [{ text: "a" }, { text: "b" }], correct: { order: 0 } }];
    quiz.mockResolvedValueOnce(one);
    const first = renderQuiz(client);
    expect(await screen.findByText("1. Pick a")).toBeInTheDocument();
    // The client outlives the page, so the questions loaded here are still cached at the next
    // opening.
    first.unmount();

    quiz.mockRejectedValueOnce(new Error("Service unavailable"));
    const second = renderQuiz(client);
    // The failure wins over the cached questions: the alert replaces the form although there is
    // data to show.
    expect(await screen.findByRole("alert")).toHaveTextContent("Service unavailable");
    expect(screen.queryByRole("button", { name: "Submit Quiz" })).not.toBeInTheDocument();
    expect(quiz).toHaveBeenCalledTimes(2);
    second.unmount();

    // Holding the answer back keeps the page in the state where cached questions show while the
    // service is still being asked.
    let answer!: (questions: unknown) => void;
    quiz.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)) as never);
    client.setQueryData(["lessonQuiz", 5], one);
    renderQuiz(client);
    await userEvent.click(screen.getByRole("radio", { name: "a" }));
    // The one cached question is answered, yet submitting waits for the service's answer of this
    // opening.
    expect(screen.getByRole("button", { name: "Submit Quiz" })).toBeDisabled();
    await act(async () =>
      answer([...one, { id: 2, question: "Pick b", options: [{ text: "a" }, { text: "b" }], correct: { order: 1 } }]),
    );
    expect(await screen.findByText("2 questions")).toBeInTheDocument();
    // Both questions have an option b, so index 1 is the one of question 2. The earlier choice for
    // question 1 survives the new list because answers are kept by question id, which gives 2 of 2
    // and 100%.
    await userEvent.click(screen.getAllByRole("radio", { name: "b" })[1]!);
    await userEvent.click(screen.getByRole("button", { name: "Submit Quiz" }));
    expect(readStoredQuizScore(7, 5)).toBe(100);
    expect(screen.getByText("2 questions")).toBeInTheDocument();
  });
});
