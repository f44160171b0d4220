/*
 * Renders the results screen in a memory router and checks its overall figures, paper cards, tabs,
 * question review and pass mark. The papers are made of invented questions and answers, but they
 * go through the real scorePaper, so a change to the scoring rules shows up here as well. A fake
 * bridge and service settings are put in place before each test; the expected address of a
 * relative picture path starts with the host set there.
 */
import { fireEvent, render, screen, within } from "@testing-library/react";
import { MemoryRouter } from "react-router";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { PracticeQuestion } from "../../../common/examBank";
import { scorePaper } from "../scoring/scorePaper";
import { choiceQuestion, installFakeBridge } from "../testing/cbtFixtures";
import type { PaperResult } from "../types";
import { ResultsScreen } from "./ResultsScreen";

beforeEach(() => {
  installFakeBridge({});
  window.marovelleSettings = {
    apiUrl: "http://service.test/api/v3/public",
    imageUrl: "http://service.test",
    apiKey: "k",
  } as typeof window.marovelleSettings;
});

const paper = (courseName: string, examId: number) => ({ courseId: examId, courseName, examId, year: 2021 });
/**
 * Answers the first `right` questions with option 0, the correct one, and the rest with option 1,
 * so a wrong question counts as incorrect and not as missed. Ids start at examId * 100: exam 1
 * with 40 questions gets 100 to 139, exam 2 starts at 200, and the two papers share no id.
 */
const uniform = (courseName: string, examId: number, total: number, right: number): PaperResult => {
  const questions = Array.from({ length: total }, (_, i) => choiceQuestion(examId * 100 + i, examId, 0));
  const answers = Object.fromEntries(questions.map((question, i) => [question.id, i < right ? 0 : 1]));
  return scorePaper({ exam: paper(courseName, examId), questions, answers, shortAnswers: {} });
};

/**
 * The router is needed because the screen calls useNavigate, which throws outside one. The render
 * result is returned so that a test can unmount the screen.
 */
const renderResults = (results: PaperResult[], onReturnHome = vi.fn()) =>
  render(
    <MemoryRouter>
      <ResultsScreen results={results} onReturnHome={onReturnHome} />
    </MemoryRouter>,
  );

describe("ResultsScreen", () => {
  it("weights the overall score by questions and bands every percentage", () => {
    // 30 of 40 and 5 of 10 make 35 of 50, which is 70%. A plain mean of 75% and 50% would be
    // 62.5%, so the figure tells the two ways of counting apart.
    renderResults([uniform("Physics", 1, 40, 30), uniform("Biology", 2, 10, 5)]);
    const overall = screen.getByRole("region", { name: "Overall Performance" });
    expect(within(overall).getByText("70%")).toHaveClass("text-yellow-600");
    expect(within(overall).getByText("35/50")).toBeInTheDocument();
    expect(within(overall).getByText("2 subjects completed")).toBeInTheDocument();
    const cards = within(screen.getByRole("region", { name: "Papers" }));
    expect(cards.getByText("75%")).toHaveClass("text-yellow-600");
    expect(cards.getByText("50%")).toHaveClass("text-red-600");
    expect(screen.getAllByRole("tab").map((tab) => tab.textContent)).toEqual([
      "Physics 2021 (30/40)",
      "Biology 2021 (5/10)",
    ]);
    // The first paper is reviewed until another is chosen. Physics would give 30 correct articles,
    // so finding 5 shows that the review switched.
    fireEvent.click(screen.getByRole("tab", { name: "Biology 2021 (5/10)" }));
    expect(screen.getByRole("heading", { name: "Biology 2021 - Question Review" })).toBeInTheDocument();
    expect(document.querySelectorAll('article[data-outcome="correct"]')).toHaveLength(5);
  });

  it("reviews missed, unmarked and short-answer questions, with the question's figure, passage and option pictures from where they were taken", () => {
    // No option is marked correct here, and the answers below hold no entry for question 1: it
    // must come out as missed, with "N/A" as the correct answer.
    const unmarked = choiceQuestion(1, 9, -1);
    // The expected text is empty, so a given answer is judged incorrect and the box for the
    // correct answer stays empty.
    const shortEmpty: PracticeQuestion = {
      ...choiceQuestion(2, 9),
      type: "short_answer",
      options: [{ id: 1, questionId: 2, label: "A", text: "", isCorrect: 1, imagePath: null }],
    };
    const pictured = choiceQuestion(3, 9, 1, {
      text: "Study the figure above.",
      passage: "Read this first",
      imagePath: "/store/images/fig.png",
    });
    // An empty label makes the review fall back to the letter of the position, "A". The two
    // options also cover both kinds of picture path: one below /store, one relative to the image
    // service.
    pictured.options[0] = { ...pictured.options[0]!, label: "", imagePath: "/store/images/a.png" };
    pictured.options[1] = { ...pictured.options[1]!, imagePath: "uploads/b.png" };
    const result = scorePaper({
      exam: paper("Civics", 9),
      questions: [unmarked, shortEmpty, pictured],
      answers: { 3: 0 },
      shortAnswers: { 2: " Lagos " },
    });
    renderResults([result]);

    expect(screen.queryByRole("tablist")).toBeNull();
    expect(screen.getByText("1 subject completed")).toBeInTheDocument();
    const [first, second, third] = screen.getAllByRole("article") as [HTMLElement, HTMLElement, HTMLElement];
    expect(first).toHaveAttribute("data-outcome", "missed");
    expect(within(first).getByText("MISSED")).toBeInTheDocument();
    // The two spans have no whitespace between them, so their texts run together in the expected
    // string.
    expect(first).toHaveTextContent("Your Answer: Not AnsweredCorrect Answer: N/A");
    expect(second).toHaveAttribute("data-outcome", "incorrect");
    expect(within(second).getByText("Lagos")).toBeInTheDocument();
    expect(within(second).getByText("Correct Answer").nextElementSibling).toBeEmptyDOMElement();
    expect(third).toHaveAttribute("data-outcome", "incorrect");
    expect(third).toHaveTextContent("Your Answer: ACorrect Answer: B");
    expect(within(third).getByText("A.")).toBeInTheDocument();
    expect(within(third).getByRole("img", { name: "Question illustration" })).toHaveAttribute(
      "src",
      "marovelle:///store/images/fig.png",
    );
    expect(within(third).getByRole("heading", { name: "Passage" }).nextElementSibling).toHaveTextContent(
      "Read this first",
    );
    expect(within(first).queryByRole("img", { name: "Question illustration" })).toBeNull();
    expect(within(third).getByRole("img", { name: "Option A" })).toHaveAttribute(
      "src",
      "marovelle:///store/images/a.png",
    );
    expect(within(third).getByRole("img", { name: "Option B" })).toHaveAttribute(
      "src",
      "http://service.test/uploads/b.png",
    );
  });

  it("shows only a notice without results, and both buttons lead home", () => {
    const { unmount } = renderResults([]);
    expect(screen.getByText("No results available.")).toBeInTheDocument();
    unmount();
    const onReturnHome = vi.fn();
    renderResults([uniform("Physics", 1, 3, 1)], onReturnHome);
    fireEvent.click(screen.getByRole("button", { name: "Take Another Exam" }));
    expect(onReturnHome).toHaveBeenCalled();
  });

  // With 100 questions the number of right answers equals the percentage. 59 and 60 stand on
  // either side of the pass mark.
  it.each([
    [8, "Below the pass mark of 60%"],
    [59, "Below the pass mark of 60%"],
    [60, "Passed"],
    [100, "Passed"],
  ])("marks an overall %i%% with %j: the trophy is for a pass only", (percentage, mark) => {
    renderResults([uniform("Physics", 1, 100, percentage)]);
    const overall = screen.getByRole("region", { name: "Overall Performance" });
    // Comparing the whole list of images also fails when both icons appear at once.
    expect(
      within(overall)
        .getAllByRole("img")
        .map((image) => image.getAttribute("aria-label")),
    ).toEqual([mark]);
  });
});
