/*
 * Checks the review card of the dashboard, and its count line on its own, against a fake bridge
 * that answers in place of the host. The card is mounted on a real route, so "Review now" is
 * judged by the path it leads to.
 */
import { fireEvent, render, screen, within } from "@testing-library/react";
import { MemoryRouter, Route, Routes, useLocation } from "react-router";
import { describe, expect, it, vi } from "vitest";
import type { ReviewDeckSummary } from "../../../common/reviewDeck";
import { installFakeBridge, ok } from "../testing/cbtFixtures";
import { dueLine, ReviewDeckCard } from "./ReviewDeckCard";

/**
 * The default `nextDue` is a date, so a deck with nothing due today also shows the "next on" part.
 */
const deck = (
  examTypeId: number,
  dueToday: number,
  removed = 0,
  nextDue: number | null = Date.UTC(2030, 0, 2),
): ReviewDeckSummary => ({
  examTypeId,
  shortname: `ET${examTypeId}`,
  dueToday,
  nextDue,
  removed,
});

/**
 * Catches every path other than the dashboard's and prints it for the test to read.
 */
function Where() {
  return <p data-testid="where">{useLocation().pathname}</p>;
}

const renderCard = () =>
  render(
    <MemoryRouter initialEntries={["/explore/cbt"]}>
      <Routes>
        <Route path="/explore/cbt" element={<ReviewDeckCard />} />
        <Route path="*" element={<Where />} />
      </Routes>
    </MemoryRouter>,
  );

describe("ReviewDeckCard", () => {
  it.each([
    [0, "0 questions to review today"],
    [1, "1 question to review today"],
    [2, "2 questions to review today"],
  ])("counts %i as %s", (count, text) => expect(dueLine(count)).toBe(text));

  it("shows each exam type's count with Review now, a deck with nothing due without it, and the questions that left", async () => {
    // Shared by both handlers: dismissing sets it to 0, and the summary is built anew at each
    // call. The notice can therefore go only if the card reads the summary again afterwards.
    let removed = 3;
    installFakeBridge({
      getReviewSummary: () => ok([deck(1, 2), deck(2, 0, removed)]),
      dismissRemovedReviewCards: () => {
        removed = 0;
        return ok(3);
      },
    });
    renderCard();
    const region = await screen.findByRole("region", { name: "Review" });
    expect(within(region).getByText("2 questions to review today")).toBeInTheDocument();
    // Matches just the start, as the date that follows depends on the locale of the machine.
    expect(within(region).getByText(/^0 questions to review today · next on /)).toBeInTheDocument();
    expect(within(region).queryByRole("button", { name: "Review now: ET2" })).toBeNull();
    expect(
      within(region).getByText("3 questions left the review deck: the question bank no longer has them."),
    ).toBeInTheDocument();
    fireEvent.click(within(region).getByRole("button", { name: "Dismiss" }));
    await screen.findByText("2 questions to review today");
    // The count line was on screen before the click too, so finding it proves no reload. The wait
    // ends when the second summary has replaced the first.
    await vi.waitFor(() => expect(screen.queryByText(/left the review deck/)).toBeNull());
    fireEvent.click(screen.getByRole("button", { name: "Review now: ET1" }));
    expect(screen.getByTestId("where")).toHaveTextContent("/explore/cbt/review/1");
  });

  it("shows nothing before any paper, and the host's failure when it cannot read the deck", async () => {
    installFakeBridge({ getReviewSummary: () => ok([]) });
    const empty = renderCard();
    await Promise.resolve();
    expect(screen.queryByRole("region", { name: "Review" })).toBeNull();
    // Removes the empty card, so the queries below meet only the one that fails.
    empty.unmount();
    installFakeBridge({ getReviewSummary: () => ({ success: false, data: [], error: "database is locked" }) });
    renderCard();
    expect(await screen.findByRole("alert")).toHaveTextContent("database is locked");
  });
});
