/*
 * Renders the wallet and notification screens whole, over their sample data, and drives them by
 * role and visible text. The wallet tests go from a transaction row to its receipt, and from there
 * to a refused save. The notification tests check that a filter narrows the list but leaves the
 * totals alone. Expected texts and counts are those of the sample data, so a change there can
 * break them.
 */
import { fireEvent, render, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { NotificationsScreen } from "../notifications/NotificationsScreen";
import { WalletScreen } from "./WalletScreen";

describe("WalletScreen", () => {
  it("opens a receipt with the row's texts and one fixed id; the backdrop closes it", () => {
    render(<WalletScreen />);
    const withdrawal = screen.getByRole("button", { name: /Withdrawal to Bank Account/ });
    expect(within(withdrawal).getByText("-$2,000")).toHaveClass("text-red-700");
    fireEvent.click(withdrawal);
    const receipt = screen.getByRole("dialog", { name: "Transaction Receipt" });
    // Kept for the comparison after reopening: the test pins that the id stays the same, not which
    // number it is.
    const id = within(receipt).getByText(/^#QTX\d{1,6}$/).textContent;
    expect(within(receipt).getByText("-$2,000")).toHaveClass("text-red-700");
    expect(receipt).toHaveTextContent("From/ToFirst Bank •••• 4821");
    // The backdrop is reached as the dialog's parent element, so this step depends on how Modal
    // nests the two.
    fireEvent.click(receipt.parentElement!);
    expect(screen.queryByRole("dialog")).toBeNull();
    fireEvent.click(withdrawal);
    expect(within(screen.getByRole("dialog")).getByText(/^#QTX/).textContent).toBe(id);
  });

  it("tells why a receipt could not be saved outside the desktop window", async () => {
    render(<WalletScreen />);
    // getAllByRole accepts several matching rows, where getByRole would throw on more than one.
    fireEvent.click(screen.getAllByRole("button", { name: /Student Payment/ })[0]!);
    fireEvent.click(screen.getByRole("button", { name: "Download Receipt" }));
    // The receipt is made first (loading the PDF library and its font), then the save is refused.
    expect(await screen.findByRole("dialog", { name: "Not saved" }, { timeout: 10_000 })).toHaveTextContent(
      "Saving files needs the Marovelle desktop window.",
    );
  });

  it("marks the chosen quick action", () => {
    render(<WalletScreen />);
    fireEvent.click(screen.getByRole("button", { name: "Tax Documents" }));
    expect(screen.getByRole("button", { name: "Tax Documents" })).toHaveAttribute("aria-pressed", "true");
    expect(screen.getByRole("button", { name: "Withdraw Funds" })).toHaveAttribute("aria-pressed", "false");
  });
});

describe("NotificationsScreen", () => {
  it.each([
    ["Unread", 3],
    ["Enrollments", 2],
    ["Payments", 1],
  ])("%s lists %i rows while the counts stay those of all", (filter, rows) => {
    render(<NotificationsScreen />);
    fireEvent.click(screen.getByRole("button", { name: filter }));
    // With "Payments" one row is left, while the totals below still read 8 and 3.
    expect(within(screen.getByRole("list", { name: "Notifications" })).getAllByRole("listitem")).toHaveLength(rows);
    expect(screen.getByText("Total: 8")).toBeInTheDocument();
    expect(screen.getByText("Unread: 3")).toBeInTheDocument();
    if (filter === "Payments") expect(screen.getByText("$850")).toBeInTheDocument();
  });
});
