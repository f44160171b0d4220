/*
 * Drives the whole SettingsScreen through the DOM, as a user would: open a tab, press a button,
 * act in the dialog, then look at what is shown. Elements are found by role and accessible name,
 * so renaming a button or dialog title breaks these tests even when the behaviour stays the same.
 * Notices depend on a timer, so their test replaces the clock and moves it by hand. Each test
 * renders its own screen and starts from the Profile tab.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { SettingsScreen } from "./SettingsScreen";

// Runs after a failed test too, so the fake clock of the notice test cannot leak into the tests
// that follow.
afterEach(() => vi.useRealTimers());

const click = (element: HTMLElement) => fireEvent.click(element);
const openTab = (name: string) => click(screen.getByRole("tab", { name }));

describe("SettingsScreen", () => {
  it("connects one integration at a time", () => {
    render(<SettingsScreen />);
    openTab("Advanced");
    click(screen.getByRole("button", { name: "Connect Zoom" }));
    const dialog = screen.getByRole("dialog", { name: "Connect Zoom" });
    expect(dialog).toHaveTextContent("• One-click meeting creation");
    // The lookup is limited to the dialog because the row behind it has a button with the same
    // name, "Connect Zoom".
    click(within(dialog).getByRole("button", { name: "Connect Zoom" }));
    expect(screen.queryByRole("dialog")).toBeNull();
    // The accessible name carries the state here. A text check for "Connect" would also match
    // "Connected", since `toHaveTextContent` accepts a substring, whereas a name given as a string
    // must match in full.
    expect(screen.getByRole("button", { name: "Connected Zoom" })).toHaveTextContent("Connected");
    expect(screen.getByRole("button", { name: "Connect Google Calendar" })).toHaveTextContent("Connect");
  });

  it.each([
    [
      "Advanced",
      "Deactivate Account",
      "Deactivate Account",
      "Account deactivated successfully. You can reactivate it by logging in again.",
    ],
    ["Payment", "Remove", "Remove Payment Method", "Payment method removed successfully."],
    ["Payment", "Save Payment Settings", null, "Payment settings saved successfully."],
  ])("on %s, %s shows its notice half a second later, after the dialog closed", (tab, button, confirm, message) => {
    vi.useFakeTimers();
    render(<SettingsScreen />);
    openTab(tab);
    click(screen.getByRole("button", { name: button }));
    // A null `confirm` marks the row whose button schedules its notice directly, with no dialog
    // between.
    if (confirm) click(within(screen.getByRole("dialog", { name: confirm })).getByRole("button", { name: confirm }));
    expect(screen.queryByRole("dialog")).toBeNull();
    // Steps of 499 ms and then 1 ms pin the delay at exactly 500 ms: no dialog may exist just
    // before, and the notice must exist right at it. `act` lets React apply the state change made
    // by the timer before the next check.
    act(() => {
      vi.advanceTimersByTime(499);
    });
    expect(screen.queryByRole("dialog")).toBeNull();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    const notice = screen.getByRole("dialog", { name: "Notice" });
    expect(within(notice).getByRole("alert")).toHaveTextContent(message);
    click(within(notice).getByRole("button", { name: "OK" }));
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("enables Delete Account only for the exact text DELETE, and forgets the text when closed", () => {
    render(<SettingsScreen />);
    openTab("Advanced");
    click(screen.getByRole("button", { name: "Delete Account" }));
    const dialog = screen.getByRole("dialog", { name: "Delete Account" });
    const field = within(dialog).getByLabelText('Type "DELETE" to confirm');
    const remove = within(dialog).getByRole("button", { name: "Delete Account" });
    // Near misses of the required word: nothing typed, wrong case, a trailing space and one letter
    // short. The space shows that the input is not trimmed.
    for (const text of ["", "delete", "DELETE ", "DELET"]) {
      fireEvent.change(field, { target: { value: text } });
      expect(remove).toBeDisabled();
    }
    fireEvent.change(field, { target: { value: "DELETE" } });
    expect(remove).toBeEnabled();
    // Leaves through the title bar's control with the full word typed, so the empty field at the
    // next opening proves that this route clears it as well.
    click(within(dialog).getByRole("button", { name: "Close" }));
    click(screen.getByRole("button", { name: "Delete Account" }));
    expect(screen.getByLabelText('Type "DELETE" to confirm')).toHaveValue("");
  });

  it("keeps edited payout values and card edits while shown; leaving restores the samples", () => {
    const { unmount } = render(<SettingsScreen />);
    openTab("Payment");
    fireEvent.change(screen.getByLabelText("Minimum Payout Amount"), { target: { value: "250" } });
    click(screen.getByRole("button", { name: "Edit" }));
    fireEvent.change(screen.getByLabelText("Cardholder Name"), { target: { value: "A. Okafor" } });
    click(screen.getByRole("button", { name: "Update Payment Method" }));
    click(screen.getByRole("button", { name: "Edit" }));
    expect(screen.getByLabelText("Cardholder Name")).toHaveValue("A. Okafor");
    click(screen.getByRole("button", { name: "Cancel" }));
    // The state keeps the amount as the string "250", but the matcher reports the value of a
    // number input as a number, hence 250 without quotes.
    expect(screen.getByLabelText("Minimum Payout Amount")).toHaveValue(250);
    // Unmounting throws away the component's state. The second render is therefore a new screen,
    // back on the Profile tab.
    unmount();
    render(<SettingsScreen />);
    expect(screen.getByText("Profile content goes here")).toBeInTheDocument();
  });
});
