/*
 * Exercises the quiz builder alone and then the whole coursework board, through the roles, labels
 * and texts a user meets. The builder tests use a mock in place of the board to inspect the
 * submitted quiz, while the board tests follow a quiz into the first topic, work the menu by keys,
 * and narrow the items. Each test renders afresh, but its steps build on one another, so their
 * order matters.
 */
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { Coursework } from "./Coursework";
import { QuizBuilderDialog } from "./QuizBuilderDialog";

describe("QuizBuilderDialog", () => {
  it("validates only shown required fields, and keeps its contents between openings", async () => {
    const user = userEvent.setup();
    const onSubmit = vi.fn();
    const { rerender } = render(<QuizBuilderDialog isOpen onClose={() => undefined} onSubmit={onSubmit} />);
    const dialog = screen.getByRole("dialog", { name: "Create Quiz Assignment" });
    // A quiz keeps at least one question, so the only one cannot be deleted.
    expect(within(dialog).getByRole("button", { name: "Delete question 1" })).toBeDisabled();

    await user.type(within(dialog).getByLabelText("Quiz Title *"), "Acids");
    await user.click(within(dialog).getByRole("button", { name: "Create Quiz" }));
    expect(onSubmit).not.toHaveBeenCalled(); // the question's own text is required while it is shown

    await user.click(within(dialog).getByRole("button", { name: "Add Question" }));
    expect(within(dialog).getAllByTestId("quiz-question")).toHaveLength(2);
    await user.type(within(dialog).getAllByLabelText("Question *")[0]!, "What is pH?");
    // Question 2 has no text yet. Collapsing it hides its required field; left open, it would
    // block the submission just as the empty question 1 did above.
    await user.click(within(dialog).getByRole("button", { name: "Collapse question 2" }));
    await user.selectOptions(within(dialog).getByLabelText("Type of question 1"), "true-false");
    await user.click(within(dialog).getByRole("button", { name: "Create Quiz" }));
    expect(onSubmit).toHaveBeenCalledTimes(1);
    // The first argument of the only call, which is why the call count is checked beforehand.
    const quiz = onSubmit.mock.calls[0]![0];
    expect(quiz).toMatchObject({ title: "Acids", attempts: 1, instructions: "" });
    // Reduces each question to its type and number of options. Question 1 was switched and now has
    // 2 options; question 2 was never touched and shows the defaults, multiple choice with 4. It
    // is submitted although it is collapsed and empty.
    expect(
      quiz.questions.map((question: { type: string; options: string[] }) => [question.type, question.options.length]),
    ).toEqual([
      ["true-false", 2],
      ["multiple-choice", 4],
    ]);

    // Rerendering with `isOpen` false keeps the component mounted, so this checks that closing
    // alone does not discard the title or the added question.
    rerender(<QuizBuilderDialog isOpen={false} onClose={() => undefined} onSubmit={onSubmit} />);
    expect(screen.queryByRole("dialog")).toBeNull();
    rerender(<QuizBuilderDialog isOpen onClose={() => undefined} onSubmit={onSubmit} />);
    expect(screen.getByLabelText("Quiz Title *")).toHaveValue("Acids");
    expect(screen.getAllByTestId("quiz-question")).toHaveLength(2);
  });
});

describe("Coursework", () => {
  it("announces a created quiz in a notice that waits for OK, then shows it on the first topic", async () => {
    const user = userEvent.setup();
    render(<Coursework />);
    // A function, so that each use looks the topic up again and sees the board as it is after the
    // latest change.
    const firstTopic = () => screen.getAllByTestId("coursework-topic")[0]!;
    expect(within(firstTopic()).getByText("3 items")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Create" }));
    await user.click(screen.getByRole("menuitem", { name: "Quiz assignment" }));
    const dialog = screen.getByRole("dialog", { name: "Create Quiz Assignment" });
    await user.type(within(dialog).getByLabelText("Quiz Title *"), "Gas Laws");
    await user.type(within(dialog).getByLabelText("Points"), "30");
    await user.type(within(dialog).getByLabelText("Question *"), "State Boyle's law");
    await user.click(within(dialog).getByRole("button", { name: "Create Quiz" }));

    const notice = screen.getByRole("dialog", { name: "Quiz created" });
    expect(within(notice).getByRole("alert")).toHaveTextContent("Quiz assignment created successfully!");
    // The builder remains open beneath the notice; both dialogs are present until OK is pressed.
    expect(screen.getByRole("dialog", { name: "Create Quiz Assignment" })).toBeInTheDocument();
    await user.click(within(notice).getByRole("button", { name: "OK" }));
    // One press on OK has to close both dialogs, since this query covers any dialog at all.
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(within(firstTopic()).getByText("4 items")).toBeInTheDocument();
    // The pattern follows the order inside the row: type, then status, then points. The 30 typed
    // into the form comes back as "30 points".
    expect(within(firstTopic()).getByText("Gas Laws").closest("li")).toHaveTextContent(/quiz.*draft.*30 points/);
  });

  it("reaches the Create menu by keys: ArrowUp opens it on its last entry, Enter opens the quiz dialog", async () => {
    const user = userEvent.setup();
    render(<Coursework />);
    screen.getByRole("button", { name: "Create" }).focus();
    // Escape must return focus to the button, because the next keys are sent without focusing it
    // again.
    await user.keyboard("{ArrowDown}{Escape}");
    expect(screen.queryByRole("menu")).toBeNull();
    // The quiz entry is the last of the menu, so ArrowUp lands on it directly. Adding an entry
    // after it would break this step.
    await user.keyboard("{ArrowUp}{Enter}");
    expect(screen.queryByRole("menu")).toBeNull();
    expect(screen.getByRole("dialog", { name: "Create Quiz Assignment" })).toBeInTheDocument();
  });

  it("toggles a topic from its header and filters the shown items by text and type", async () => {
    const user = userEvent.setup();
    render(<Coursework />);
    // This topic starts collapsed, and its items are then absent from the document, not merely
    // hidden.
    const second = screen.getAllByTestId("coursework-topic")[1]!;
    expect(within(second).queryByText("Reaction Mechanisms Reader")).toBeNull();
    await user.click(within(second).getByRole("button", { name: /^Organic Reactions/ }));
    expect(within(second).getByText("Reaction Mechanisms Reader")).toBeInTheDocument();
    await user.selectOptions(screen.getByLabelText("Filter by type"), "assignment");
    // Compares the headings in board order, so both a wrong item and a wrong sequence fail.
    expect(screen.getAllByTestId("coursework-item").map((row) => within(row).getByRole("heading").textContent)).toEqual(
      ["Lewis Structures Worksheet", "Synthesis Pathway Project"],
    );
    // The type filter is still on "assignment", so the two conditions combine: of the two rows
    // left, only "Lewis Structures Worksheet" contains the text, and the lower-case input shows
    // that case is ignored.
    await user.type(screen.getByLabelText("Search classwork"), "lewis");
    expect(screen.getAllByTestId("coursework-item")).toHaveLength(1);
  });
});
