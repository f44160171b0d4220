/*
 * Checks when newly shown content may take the focus. The hook is tried through a small component
 * with a ready flag, both with the focus free and with it already on a control. The screen-level
 * function is tried on a heading that is drawn only later, using fake timers to control the wait.
 */
import { act, render, screen } from "@testing-library/react";
import { useRef, useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { focusScreenHeading, useArrivalFocus } from "./arrivalFocus";

function Arriving({ ready }: { ready: boolean }) {
  const ref = useRef<HTMLHeadingElement>(null);
  useArrivalFocus(ref, ready);
  return <h2 ref={ref}>New content</h2>;
}

// Runs after a failed test too, so the fake timers of the last test cannot leak into another.
afterEach(() => vi.useRealTimers());

describe("arrival focus", () => {
  it.each([
    ["takes the focus left on the page body", false, true],
    ["leaves it on a control the learner chose", true, false],
  ])("%s", (_name, learnerFocused, expectFocus) => {
    render(<input aria-label="elsewhere" />);
    // Focused before the new content renders, as the hook must find the focus already taken.
    if (learnerFocused) screen.getByLabelText("elsewhere").focus();
    render(<Arriving ready />);
    const heading = screen.getByRole("heading", { name: "New content" });
    expect(heading === document.activeElement).toBe(expectFocus);
    // A heading cannot take focus by itself; tabindex -1 lets code focus it while keeping it out
    // of the Tab order.
    if (expectFocus) expect(heading).toHaveAttribute("tabindex", "-1");
  });

  it("waits until the content is ready", () => {
    const { rerender } = render(<Arriving ready={false} />);
    expect(document.body).toHaveFocus();
    rerender(<Arriving ready />);
    expect(screen.getByRole("heading")).toHaveFocus();
  });

  it("after a navigation focuses the screen's heading once the screen has drawn it", async () => {
    vi.useFakeTimers();
    // Replaced on each render of `Frame`, so the test can make the heading appear at a moment it
    // picks.
    let draw: () => void = () => {};
    function Frame() {
      const [loaded, setLoaded] = useState(false);
      draw = () => setLoaded(true);
      return <main>{loaded ? <h1>New screen</h1> : <p>Loading...</p>}</main>;
    }
    render(<Frame />);
    focusScreenHeading();
    // Lets 200 ms pass with only the loading text on screen; the focus must stay on the body while
    // there is no heading.
    await act(async () => vi.advanceTimersByTimeAsync(200));
    expect(document.body).toHaveFocus();
    act(() => draw());
    // Advancing by zero runs only what is already due, so the heading must get the focus without
    // any further delay.
    await act(async () => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByRole("heading", { name: "New screen" })).toHaveFocus();
  });
});
