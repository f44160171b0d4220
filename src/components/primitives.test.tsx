/*
 * Renders the shared button, card, text input and modal components in a test DOM and checks them
 * from the outside, through roles, labels, classes and focus. The user's side is played by
 * userEvent, whose calls are awaited so that the handlers and the redraws they cause are done
 * before the next assertion. Handlers are either mocks that only count calls, which leaves the
 * component's props as they were, or small owner components that feed the new state back in.
 */
import { cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Button, PracticeButton } from "./Button";
import { Card } from "./Card";
import { Modal } from "./Modal";
import { TextInput } from "./TextInput";

// Unmounts what each test rendered. Several tests look up the same role and name, such as the
// "Close" button, and a leftover tree would make those single-match queries fail.
afterEach(cleanup);

describe("Button and PracticeButton", () => {
  it("is a primary, medium button by default that never submits a form by accident", async () => {
    // The mock also prevents the default action, so a submit that does get through is counted
    // without the environment trying to load a form target.
    const onSubmit = vi.fn((event: { preventDefault(): void }) => event.preventDefault());
    render(
      <form onSubmit={onSubmit}>
        <Button className="w-full">Go</Button>
      </form>,
    );
    const button = screen.getByRole("button", { name: "Go" });
    expect(button).toHaveClass("bg-blue-600", "text-white", "px-5", "py-2.5", "text-sm", "w-full");
    await userEvent.click(button);
    expect(onSubmit).not.toHaveBeenCalled();
  });

  // Both components must treat `disabled` alike. The rerender keeps the same mounted button and
  // changes its label and state, as a sign-in form does while its request is running.
  it.each([
    ["Button", Button],
    ["PracticeButton", PracticeButton],
  ])("a disabled %s ignores clicks", async (_name, Component) => {
    const onClick = vi.fn();
    const { rerender } = render(<Component onClick={onClick}>Sign In</Component>);
    rerender(
      <Component onClick={onClick} disabled>
        Signing in...
      </Component>,
    );
    const button = screen.getByRole("button", { name: "Signing in..." });
    expect(button).toBeDisabled();
    await userEvent.click(button);
    expect(onClick).not.toHaveBeenCalled();
  });

  // The same form holds both kinds, so the count tells them apart: after "Back" it is still 0,
  // after "Submit" it is 1.
  it("PracticeButton of type submit submits its form; by default it does not", async () => {
    const onSubmit = vi.fn((event: { preventDefault(): void }) => event.preventDefault());
    render(
      <form onSubmit={onSubmit}>
        <PracticeButton variant="outline">Back</PracticeButton>
        <PracticeButton type="submit">Submit</PracticeButton>
      </form>,
    );
    await userEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(onSubmit).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole("button", { name: "Submit" }));
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });
});

describe("Card", () => {
  it("uses the medium inner spacing and grows its shadow only when asked", () => {
    render(
      <>
        <Card data-testid="plain">a</Card>
        <Card data-testid="hover" padding="lg" hover>
          b
        </Card>
      </>,
    );
    expect(screen.getByTestId("plain")).toHaveClass("p-6");
    // Searches the raw class string, since `toHaveClass` compares whole class names and would miss
    // a hover shadow of another size.
    expect(screen.getByTestId("plain").className).not.toContain("hover:shadow");
    expect(screen.getByTestId("hover")).toHaveClass("p-8", "hover:shadow-lg");
  });
});

describe("TextInput", () => {
  it("ties its label, and a required empty input keeps the form from submitting", () => {
    render(
      <form data-testid="form">
        <TextInput label="Email Address" type="email" required value="" onChange={() => undefined} />
        <TextInput aria-label="Locked" disabled />
      </form>,
    );
    const email = screen.getByLabelText("Email Address");
    expect(email).toHaveAttribute("type", "email");
    // Only the email input can make the form invalid here: it is required and empty, while a
    // disabled input is left out of constraint validation.
    expect(screen.getByTestId("form")).not.toBeValid();
    expect(screen.getByLabelText("Locked")).toBeDisabled();
    expect(screen.getByLabelText("Locked")).toHaveAttribute("type", "text");
  });

  it("reports each edit", async () => {
    // The input is controlled, so an owner has to hold its value. Typing "Ada" gives three edits,
    // A, Ad and Ada; with a fixed value React would put the old text back after each key.
    function Owner() {
      const [value, setValue] = useState("");
      return <TextInput aria-label="Name" value={value} onChange={(event) => setValue(event.target.value)} />;
    }
    render(<Owner />);
    await userEvent.type(screen.getByLabelText("Name"), "Ada");
    expect(screen.getByLabelText("Name")).toHaveValue("Ada");
  });
});

describe("Modal", () => {
  // The dark layer has no role or label to query by, so it is reached as the dialog's direct
  // parent. Another wrapper between the two would break this helper.
  const layerOf = (dialog: HTMLElement) => dialog.parentElement as HTMLElement;

  it("draws nothing while closed, even with a title", () => {
    render(
      <Modal isOpen={false} onClose={() => undefined} title="Hidden">
        body
      </Modal>,
    );
    // The `queryBy` forms return null when nothing matches, where `getBy` would throw before the
    // assertion.
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(screen.queryByText("Hidden")).toBeNull();
  });

  it("without a title has no close button; only the dark layer asks to close", async () => {
    const onClose = vi.fn();
    render(
      <Modal isOpen onClose={onClose} aria-label="Details" size="xl">
        <p>content</p>
      </Modal>,
    );
    const dialog = screen.getByRole("dialog", { name: "Details" });
    expect(dialog).toHaveClass("max-w-4xl");
    expect(screen.queryByRole("button", { name: "Close" })).toBeNull();
    // A click on the content bubbles up through the layer as well, so this proves that the layer's
    // handler tells a click on itself from one that began inside the dialog.
    await userEvent.click(screen.getByText("content"));
    expect(onClose).not.toHaveBeenCalled();
    await userEvent.click(layerOf(dialog));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it("with a title is named by it and closes from its cross button or Escape", async () => {
    const onClose = vi.fn();
    render(
      <Modal isOpen onClose={onClose} title="Create Profile">
        body
      </Modal>,
    );
    expect(screen.getByRole("dialog", { name: "Create Profile" })).toHaveClass("max-w-lg");
    await userEvent.click(screen.getByRole("button", { name: "Close" }));
    expect(onClose).toHaveBeenCalledTimes(1);
    // The mock never changes `isOpen`, so the dialog is still open after the cross button, and
    // Escape brings the count from 1 to 2.
    await userEvent.keyboard("{Escape}");
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  // Here the owner really closes the dialog, which the focus return depends on. The tab order
  // inside is Close, First, Save: Tab from Save wraps to Close, and Shift+Tab from Close wraps
  // back to Save.
  it("does not close itself, keeps the focus inside and gives it back when the owner closes it", async () => {
    function Owner() {
      const [open, setOpen] = useState(false);
      return (
        <>
          <button onClick={() => setOpen(true)}>Open</button>
          <Modal isOpen={open} onClose={() => setOpen(false)} title="Form">
            <input aria-label="First" />
            <button>Save</button>
          </Modal>
        </>
      );
    }
    render(<Owner />);
    const opener = screen.getByRole("button", { name: "Open" });
    await userEvent.click(opener);
    expect(screen.getByRole("button", { name: "Close" })).toHaveFocus();
    await userEvent.tab();
    expect(screen.getByLabelText("First")).toHaveFocus();
    await userEvent.tab();
    expect(screen.getByRole("button", { name: "Save" })).toHaveFocus();
    await userEvent.tab();
    expect(screen.getByRole("button", { name: "Close" })).toHaveFocus();
    await userEvent.tab({ shift: true });
    expect(screen.getByRole("button", { name: "Save" })).toHaveFocus();
    await userEvent.keyboard("{Escape}");
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(opener).toHaveFocus();
  });

  // React runs a child's effects before its parent's, so the inner dialog can be set up first.
  // Going by the last one opened would then pick the outer dialog; nesting depth has to decide.
  it("answers Escape in the innermost of nested dialogs only", async () => {
    const outer = vi.fn();
    const inner = vi.fn();
    render(
      <Modal isOpen onClose={outer} title="Outer">
        <Modal isOpen onClose={inner} title="Inner">
          x
        </Modal>
      </Modal>,
    );
    await userEvent.keyboard("{Escape}");
    expect(inner).toHaveBeenCalledTimes(1);
    expect(outer).not.toHaveBeenCalled();
  });
});
