/*
 * Renders the question view, the step buttons and the navigator in a simulated page and checks
 * what a user would see or trigger. Each test starts with a fake host bridge and fixed service
 * settings, and tests about links replace the bridge's openExternal with a mock to count what
 * reaches the browser. The question tests go through renderView, which supplies defaults and
 * returns the mocked handlers. The step and navigator tests render their components directly.
 */
import { fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { PracticeQuestion } from "../../../common/examBank";
import { choiceQuestion, installFakeBridge } from "../testing/cbtFixtures";
import { QuestionNavigator } from "./QuestionNavigator";
import { QuestionSteps } from "./QuestionSteps";
import { QuestionView, type QuestionViewProps } from "./QuestionView";

beforeEach(() => {
  installFakeBridge({});
  // The image base set here is what the online picture test expects in front of the relative path.
  window.marovelleSettings = {
    apiUrl: "http://service.test/api/v3/public",
    imageUrl: "http://service.test/",
    apiKey: "k",
  } as typeof window.marovelleSettings;
});
afterEach(() => vi.restoreAllMocks());

/**
 * A question with every part the view can draw, including markup that would set a window property
 * if its script or error handler survived. Built anew on each call, because the options are
 * changed in place.
 */
const pictured = (): PracticeQuestion => {
  const question = choiceQuestion(1, 5, 0, {
    text: '<p>Read <b>carefully</b><script>window.hacked = 1</script><img src="x" onerror="window.hacked = 2"></p>',
    instruction: "Answer all",
    passage: "Line one\nLine two",
    imagePath: "/store/images/q1.png",
  });
  // The third option gets an empty label and a picture, so its letter has to come from its
  // position: index 2 gives C.
  question.options[2] = { ...question.options[2]!, label: "", imagePath: "/store/images/o3.png" };
  return question;
};

/**
 * The given props are spread last and so override the defaults, including the handlers; a test
 * that passes its own handler shouldn't rely on the returned one.
 */
function renderView(props: Partial<QuestionViewProps> = {}) {
  const handlers = { onAnswerSelect: vi.fn(), onShortAnswerChange: vi.fn() };
  render(
    <QuestionView
      question={pictured()}
      selectedAnswer={undefined}
      shortAnswer=""
      useOnlineAssets={false}
      currentQuestionNumber={1}
      totalQuestions={3}
      {...handlers}
      {...props}
    />,
  );
  return handlers;
}

describe("QuestionView", () => {
  it("draws cleaned HTML, letters for unlabelled options and local pictures through the file scheme", () => {
    const { onAnswerSelect } = renderView();
    expect(screen.getByText("carefully").tagName).toBe("B");
    expect(document.querySelector("script")).toBeNull();
    expect(document.querySelector("[onerror]")).toBeNull();
    expect(screen.getByText("Instruction:")).toBeInTheDocument();
    expect(screen.getByRole("img", { name: "Question illustration" })).toHaveAttribute(
      "src",
      "marovelle:///store/images/q1.png",
    );
    expect(screen.getByRole("img", { name: "Option C" })).toHaveAttribute("src", "marovelle:///store/images/o3.png");
    const third = screen.getAllByRole("radio")[2]!;
    // Searched inside the third option only, so a C elsewhere on the page can't satisfy the check.
    expect(within(third).getByText("C")).toBeInTheDocument();
    fireEvent.click(third);
    // The handler gets the option's zero-based index, not its letter.
    expect(onAnswerSelect).toHaveBeenCalledWith(2);
  });

  it("keeps package markup from navigating or submitting: web links go to the browser, the rest is inert", () => {
    // Must return a promise, since the link handler chains a catch onto the result.
    const openExternal = vi.fn(() => Promise.resolve());
    window.hostBridge = { ...window.hostBridge!, openExternal };
    const text =
      '<p><a href="#some-code-here">fragment</a> <a href="notes.html">relative</a> <a href="https://example.org/ref">web</a> ' +
      `<a href="mailto:x@example.org">mail</a> <a href="${window.location.origin}/#/explore/cbt">own origin</a></p>` +
      '<svg><a xlink:href="?"><text>svg query</text></a><a xlink:href="#/explore/cbt"><text>svg route</text></a></svg>' +
      '<form action="/reload"><input name="q"><button>Go</button></form>';
    renderView({ question: { ...pictured(), text } });
    for (const name of ["fragment", "relative", "mail", "own origin", "svg query", "svg route", "web"]) {
      // fireEvent answers false when the default action (the navigation) was prevented.
      expect(fireEvent.click(screen.getByText(name))).toBe(false);
    }
    // Compares the whole list of calls: of the seven links clicked, only the outside web link may
    // be opened, and only once.
    expect(openExternal.mock.calls).toEqual([["https://example.org/ref"]]);
    expect(fireEvent.submit(document.querySelector("form")!)).toBe(false);
    // The fragment and route links would have changed the hash had a click got through.
    expect(window.location.hash).toBe("");
  });

  it("leaves an outside link the window's guard already opened alone, so one click opens it once", () => {
    const openExternal = vi.fn(() => Promise.resolve());
    window.hostBridge = { ...window.hostBridge!, openExternal };
    // The guard listens on the window in the capture phase and prevents the default of links it opened.
    const guard = (event: Event) => event.preventDefault();
    // Capturing on the window puts the guard ahead of the component's own handler, which then
    // finds the event already prevented.
    window.addEventListener("click", guard, true);
    try {
      renderView({ question: { ...pictured(), text: '<a href="https://example.org/ref">web</a>' } });
      // This would hold through the guard alone; the check that nothing was opened is the one that
      // tests the component.
      expect(fireEvent.click(screen.getByText("web"))).toBe(false);
      expect(openExternal).not.toHaveBeenCalled();
    } finally {
      // Restoring mocks doesn't remove listeners, and a guard left behind would prevent clicks in
      // later tests. The capture flag has to match the one used when adding.
      window.removeEventListener("click", guard, true);
    }
  });

  it("takes pictures of an online paper from the service's image base", () => {
    renderView({ useOnlineAssets: true, question: { ...pictured(), imagePath: "uploads/q1.png" } });
    expect(screen.getByRole("img", { name: "Question illustration" })).toHaveAttribute(
      "src",
      "http://service.test/uploads/q1.png",
    );
  });

  // Each row gives a name, the question number, the total and whether "Previous" and "Next" are
  // disabled. A single question is first and last at once, so both are.
  it.each([
    ["first", 1, 3, true, false],
    ["last", 3, 3, false, true],
    ["only", 1, 1, true, true],
  ])("on the %s question", (_name, number, total, previousDisabled, nextDisabled) => {
    render(
      <QuestionSteps currentQuestionNumber={number} totalQuestions={total} onPrevious={vi.fn()} onNext={vi.fn()} />,
    );
    expect(screen.getByRole("button", { name: "Previous" }).hasAttribute("disabled")).toBe(previousDisabled);
    expect(screen.getByRole("button", { name: "Next" }).hasAttribute("disabled")).toBe(nextDisabled);
  });

  it("marks the chosen option and shows the short-answer box as typed", () => {
    renderView({ selectedAnswer: 1 });
    // Exactly one option may be checked, and index 1 is the second.
    expect(screen.getAllByRole("radio").map((radio) => radio.getAttribute("aria-checked"))).toEqual([
      "false",
      "true",
      "false",
      "false",
    ]);
    expect(screen.getByText("Answered")).toBeInTheDocument();
  });

  it("treats a blank short answer as unanswered and passes every edit whole", () => {
    const short = { ...choiceQuestion(2, 5), type: "short_answer" };
    // Three spaces stand for a blank answer, which must not bring up the "Answered" mark.
    const { onShortAnswerChange } = renderView({ question: short, shortAnswer: "   " });
    expect(screen.queryByText("Answered")).toBeNull();
    fireEvent.change(screen.getByPlaceholderText("Type your answer here..."), { target: { value: "  Abuja " } });
    // The surrounding spaces must arrive untrimmed, so that the box can show exactly what was
    // typed.
    expect(onShortAnswerChange).toHaveBeenCalledWith("  Abuja ");
  });
});

describe("QuestionNavigator", () => {
  it("counts answers, shows progress and jumps", () => {
    const questions = Array.from({ length: 7 }, (_, i) => choiceQuestion(i + 1, 5));
    // Holds question ids, not positions: ids 1, 4 and 6 sit at positions 0, 3 and 5.
    const answered = new Set([1, 4, 6]);
    const onQuestionSelect = vi.fn();
    render(
      <QuestionNavigator
        questions={questions}
        answered={(question) => answered.has(question.id)}
        answeredCount={3}
        currentQuestion={1}
        onQuestionSelect={onQuestionSelect}
      />,
    );
    // 3 of 7 is 42.86 percent, shown rounded as 43; the unanswered count is 7 - 3 = 4.
    expect(screen.getByText("43%")).toBeInTheDocument();
    expect(screen.getByText("Answered").previousElementSibling).toHaveTextContent("3");
    expect(screen.getByText("Unanswered").previousElementSibling).toHaveTextContent("4");
    // Position 1 is question 2, which isn't answered, so its name carries no suffix.
    expect(screen.getByRole("button", { name: "Question 2" })).toHaveAttribute("aria-current", "step");
    fireEvent.click(screen.getByRole("button", { name: "Question 6, answered" }));
    expect(onQuestionSelect).toHaveBeenCalledWith(5);
  });
});
