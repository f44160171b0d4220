/*
 * Plays review sessions against an in-memory deck behind the fake bridge, from the first card to
 * the summary. The page reads the summary and the next card from the deck and sends ratings back;
 * each rating moves a due time, which decides what the deck hands out next. The recorded ratings
 * are compared at the end.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { MemoryRouter, Route, Routes } from "react-router";
import { beforeEach, describe, expect, it } from "vitest";
import type { ReviewCard, ReviewRating } from "../../../common/reviewDeck";
import { choiceQuestion, installFakeBridge, ok } from "../testing/cbtFixtures";
import { dueDate } from "./ReviewDeckCard";
import { ReviewSessionPage } from "./ReviewSessionPage";

const DAY = 24 * 60 * 60 * 1000;

/** An in-memory deck answering as the host does: soonest due first, Again due again today, the rest later. */
function fakeDeck(ids: number[]) {
  // The due times lie one second back and one millisecond apart, so the cards are due at once and
  // come in the order of `ids`.
  const due = new Map(ids.map((id, index) => [id, Date.now() - 1000 + index]));
  // Question id, rating and whether the answer was right, in the order received.
  const ratings: [number, ReviewRating, boolean][] = [];
  const card = (id: number): ReviewCard => ({
    examTypeId: 3,
    questionId: id,
    courseName: "Mathematics",
    topic: "Algebra",
    year: 2021,
    source: "local",
    due: due.get(id)!,
    question: choiceQuestion(id, 1, 1),
  });
  // The handlers read `due` at each call, so a rating shows in the next summary and the next card.
  const invoke = installFakeBridge({
    getReviewSummary: (request) => {
      const dayEnd = Number(request?.payload?.dayEnd);
      const dues = [...due.values()];
      return ok([
        {
          examTypeId: 3,
          shortname: "ET3",
          dueToday: dues.filter((time) => time < dayEnd).length,
          nextDue: dues.length > 0 ? Math.min(...dues) : null,
          removed: 0,
        },
      ]);
    },
    getNextReviewCard: (request) => {
      // A card stays the soonest due until it is rated. When the next one is fetched while card 11
      // is on screen, `excluded` has to name 11, or the deck would hand out the same card again.
      const { dayEnd, excluded } = request!.payload as { dayEnd: number; excluded: number[] };
      const next = [...due.entries()]
        .filter(([id, time]) => time < dayEnd && !excluded.includes(id))
        .sort((a, b) => a[1] - b[1])[0];
      return ok(next ? card(next[0]) : null);
    },
    rateReviewCard: (request) => {
      const { questionId, rating, correct } = request!.payload as {
        questionId: number;
        rating: ReviewRating;
        correct: boolean;
      };
      ratings.push([questionId, rating, correct]);
      // Again (1) brings the card back in ten minutes; the other ratings move it two days on, past
      // the end of today.
      due.set(questionId, rating === 1 ? Date.now() + 10 * 60 * 1000 : Date.now() + 2 * DAY);
      return ok({ questionId, due: due.get(questionId)!, reps: 1, lapses: 0 });
    },
  });
  return { invoke, ratings };
}

function renderSession() {
  return render(
    <MemoryRouter initialEntries={["/explore/cbt/review/3"]}>
      <Routes>
        <Route path="/explore/cbt/review/:examTypeId" element={<ReviewSessionPage />} />
      </Routes>
    </MemoryRouter>,
  );
}

/**
 * Sent to the window itself, so the key reaches only listeners placed there, whichever element has
 * the focus.
 */
const press = (key: string) => fireEvent.keyDown(window, { key });
/**
 * A rating button's text is its name followed by its key, such as "Good3"; the pattern leaves out
 * the other buttons.
 */
const ratingButtons = () =>
  screen
    .getAllByRole("button")
    .map((button) => button.textContent)
    .filter((text) => /^(Again|Hard|Good|Easy)\d$/.test(text ?? ""));

// Nothing that one test stores may reach the next.
beforeEach(() => localStorage.clear());

describe("ReviewSessionPage", () => {
  it("reviews the day's cards by keys: a wrong answer offers only Again and comes back, a right one is rated 1-4, then a summary", async () => {
    const { ratings } = fakeDeck([11, 12]);
    renderSession();
    expect(await screen.findByText("Option A11")).toBeInTheDocument();
    expect(screen.getByText("0 reviewed · 2 due today")).toBeInTheDocument();
    expect(screen.getByRole("region", { name: "Question 1" })).toHaveFocus();

    // Wrong (C instead of B): the expected answer and the explanation show, and only "Again" is offered.
    press("c");
    press("Enter");
    expect(screen.getByText("Not right this time")).toBeInTheDocument();
    expect(screen.getByText("Because 11")).toBeInTheDocument();
    expect(ratingButtons()).toEqual(["Again1"]);
    // Key 3 stands for Good, which is not offered after a wrong answer, so no rating may be sent.
    press("3");
    expect(ratings).toEqual([]);
    // The next card was fetched while answering: the rating shows it at once, in the same event.
    await act(async () => {});
    press("1");
    expect(screen.getByText("Option A12")).toBeInTheDocument();

    // Answered by mouse this time, where the first card was answered by keys.
    fireEvent.click(screen.getByRole("radio", { name: /Option B12/ }));
    fireEvent.click(screen.getByRole("button", { name: "Check answer" }));
    expect(screen.getByText("Right")).toBeInTheDocument();
    expect(ratingButtons()).toEqual(["Again1", "Hard2", "Good3", "Easy4"]);
    press("3");
    // Card 11, rated Again, is due again today and comes back.
    expect(await screen.findByText("Option A11")).toBeInTheDocument();
    // Two ratings have been given and only card 11 is still due, since Good moved card 12 two days
    // on.
    expect(screen.getByText("2 reviewed · 1 due today")).toBeInTheDocument();
    press("b");
    press("Enter");
    press("4");

    expect(await screen.findByRole("heading", { name: "Review complete" })).toBeInTheDocument();
    // Ratings are counted, not cards: card 11 was answered wrong and later right, card 12 right,
    // which makes 3 reviewed and 2 right.
    expect(screen.getByText("Reviewed").nextSibling).toHaveTextContent("3");
    expect(screen.getByText("Right").nextSibling).toHaveTextContent("2");
    // Both cards are now due in two days. Just the day is shown, so the milliseconds between
    // rating and check do not matter.
    expect(await screen.findByText(dueDate(Date.now() + 2 * DAY))).toBeInTheDocument();
    expect(ratings).toEqual([
      [11, 1, false],
      [12, 3, true],
      [11, 4, true],
    ]);
  });

  it("says so when nothing is due, and shows the host's failure instead of a card", async () => {
    // With no cards the page goes straight to the summary.
    fakeDeck([]);
    const first = renderSession();
    expect(await screen.findByRole("heading", { name: "Review complete" })).toBeInTheDocument();
    first.unmount();

    installFakeBridge({ getReviewSummary: () => ({ success: false, data: [], error: "database is locked" }) });
    renderSession();
    // The page puts its own sentence before the host's error text, and both must be readable.
    expect(await screen.findByRole("alert")).toHaveTextContent("Unable to read the review deck. database is locked");
  });
});
