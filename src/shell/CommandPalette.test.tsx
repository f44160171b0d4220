/*
 * Tests the "Go to" palette against a table of three screens: fetching their code ahead, the
 * list's wording, the arrow keys, and where the focus lands after a choice. The palette is opened
 * by its keyboard shortcut, as a user would, and the second test follows one choice from highlight
 * to the opened screen's heading.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { MemoryRouter, Route, Routes } from "react-router";
import { describe, expect, it, vi } from "vitest";
import { CommandPalette } from "./CommandPalette";

/**
 * `vi.mock` is lifted above the imports, and `CommandPalette` reads `ROUTES` as it loads, so these
 * must be created earlier still. The course fetch rejects to exercise the palette's catch; "/" has
 * no `preload` at all.
 */
const preloads = vi.hoisted(() => ({
  wallet: vi.fn(() => Promise.resolve()),
  course: vi.fn(() => Promise.reject(new Error("offline"))),
}));
vi.mock("./routes", () => ({
  ROUTES: [
    { path: "/", title: "Programs", area: "Learn", screen: () => null },
    {
      path: "/learn/wallet",
      title: "Wallet",
      area: "Instructor",
      screen: Object.assign(() => null, { preload: preloads.wallet }),
    },
    {
      path: "/learn/course/:id",
      example: "/learn/course/1",
      title: "Course",
      area: "Instructor",
      screen: Object.assign(() => null, { preload: preloads.course }),
    },
  ],
}));

describe("CommandPalette", () => {
  it("fetches every screen it offers ahead once it opens, and a failed fetch changes nothing", async () => {
    const user = userEvent.setup();
    render(
      <MemoryRouter>
        <CommandPalette />
      </MemoryRouter>,
    );
    expect(preloads.wallet).not.toHaveBeenCalled();
    await user.keyboard("{Control>}k{/Control}");
    expect(screen.getByRole("combobox", { name: "Go to screen" })).toHaveFocus();
    expect(preloads.wallet).toHaveBeenCalled();
    expect(preloads.course).toHaveBeenCalled();
    expect(screen.getAllByRole("option").map((option) => option.textContent)).toEqual(
      expect.arrayContaining([expect.stringContaining("Wallet")]),
    );
  });

  it("names screens by title and area, keeps the highlighted one in view, and hands the focus to the screen it opens", async () => {
    const user = userEvent.setup();
    const scrolled = vi.fn();
    // The palette calls `scrollIntoView` only where it exists, so it is supplied here to record
    // which option was scrolled to.
    Element.prototype.scrollIntoView = scrolled;
    render(
      <MemoryRouter>
        <main>
          <Routes>
            <Route path="/" element={<h1>Programs screen</h1>} />
            <Route path="/learn/course/1" element={<h1>Course screen</h1>} />
          </Routes>
        </main>
        <button type="button">Opener</button>
        <CommandPalette />
      </MemoryRouter>,
    );
    // The focus goes straight to the new screen, with no detour to where it was before the palette opened.
    const opener = screen.getByRole("button", { name: "Opener" });
    const openerFocused = vi.fn();
    opener.addEventListener("focus", openerFocused);
    opener.focus();
    await user.keyboard("{Control>}k{/Control}");
    // Focusing the opener above already fired its listener; from here only a return of the focus
    // counts.
    openerFocused.mockClear();
    const options = screen.getAllByRole("option");
    // Title and area are separate spans, so their text runs together without a space.
    expect(options.map((option) => option.textContent)).toEqual([
      "ProgramsLearn",
      "WalletInstructor",
      "CourseInstructor",
    ]);
    // From the first of three options, up wraps round to the last: (0 - 1 + 3) % 3 = 2, the
    // course.
    await user.keyboard("{ArrowUp}");
    expect(scrolled.mock.contexts.at(-1)).toBe(options[2]);
    await user.keyboard("{Enter}");
    expect(screen.queryByRole("dialog")).toBeNull();
    // The heading takes the focus in an effect that follows the change of location, hence the
    // wait.
    await vi.waitFor(() => expect(screen.getByRole("heading", { name: "Course screen" })).toHaveFocus());
    // Choosing an entry marks the focus as pending before the palette closes, which makes
    // `returnFocus` answer false.
    expect(openerFocused).not.toHaveBeenCalled();
  });
});
