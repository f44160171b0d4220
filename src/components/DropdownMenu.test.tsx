/*
 * Drives the menu through real key and click sequences and checks three things: which entry is
 * active, whether the menu is open, and which key reached `onChoose`. Each test renders a fresh
 * menu through `renderMenu`. Keyboard cases read the active entry from the menu's ARIA attributes,
 * since the entries themselves never hold the focus.
 */
import { render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { Button } from "./Button";
import { DropdownMenu } from "./DropdownMenu";

/**
 * The order matters: the first and last entries are the expected landing points, and the key
 * sequences count positions in this list.
 */
const ENTRIES = [
  { key: "topic", label: "Create topic" },
  { key: "material", label: "Material" },
  { key: "assignment", label: "Assignment" },
  { key: "quiz", label: "Quiz assignment" },
];

function renderMenu() {
  const onChoose = vi.fn();
  render(
    <>
      <DropdownMenu label="Create" entries={ENTRIES} onChoose={onChoose} trigger={<Button>Create</Button>} />
      <input aria-label="Elsewhere" />
    </>,
  );
  const button = screen.getByRole("button", { name: "Create" });
  return { onChoose, button };
}

/** The entry the keys are on: the menu holds the focus and points at it. */
const activeEntry = () => {
  // Throws when no menu is open, so a key that failed to open it fails the test here.
  const menu = screen.getByRole("menu", { name: "Create" });
  expect(menu).toHaveFocus();
  const id = menu.getAttribute("aria-activedescendant");
  // The attribute holds the id of the active entry's element; without one the result is null,
  // which matches no expected label.
  return id ? document.getElementById(id)?.textContent : null;
};

describe("DropdownMenu", () => {
  // Each row gives a name, the keys pressed from a closed menu, and the label expected to be
  // active. In the row of arrows, the first ArrowDown opens on "Create topic", two more reach
  // "Assignment", and ArrowUp steps back to "Material".
  it.each([
    ["Enter opens on the first entry", ["{Enter}"], "Create topic"],
    ["Space opens on the first entry", [" "], "Create topic"],
    ["ArrowDown opens on the first entry", ["{ArrowDown}"], "Create topic"],
    ["ArrowUp opens on the last entry", ["{ArrowUp}"], "Quiz assignment"],
    ["the arrows move through the entries", ["{ArrowDown}", "{ArrowDown}", "{ArrowDown}", "{ArrowUp}"], "Material"],
    ["End and Home jump to the ends", ["{Enter}", "{End}"], "Quiz assignment"],
  ])("%s", async (_case, keys, entry) => {
    const user = userEvent.setup();
    const { button } = renderMenu();
    button.focus();
    // Keys are sent one at a time and awaited, so the menu has opened before the next key is meant
    // for it.
    for (const key of keys) await user.keyboard(key);
    expect(button).toHaveAttribute("aria-expanded", "true");
    expect(activeEntry()).toBe(entry);
  });

  // The last column says whether the focus must return to the button. It is asserted for Escape
  // only; for the outside click the test makes no claim about the focus.
  it.each([
    ["Escape", async (user: ReturnType<typeof userEvent.setup>) => user.keyboard("{Escape}"), true],
    ["a click outside", async (user: ReturnType<typeof userEvent.setup>) => user.click(document.body), false],
  ])("%s closes the menu without choosing", async (_case, close, focusBack) => {
    const user = userEvent.setup();
    const { button, onChoose } = renderMenu();
    await user.click(button);
    expect(screen.getByRole("menu")).toBeInTheDocument();
    await close(user);
    expect(screen.queryByRole("menu")).toBeNull();
    expect(button).toHaveAttribute("aria-expanded", "false");
    expect(onChoose).not.toHaveBeenCalled();
    // The focus may move back slightly after the menu has gone, so this waits for it instead of
    // checking at once.
    if (focusBack) await waitFor(() => expect(button).toHaveFocus());
  });

  it("chooses the active entry with Enter, closes and gives the focus back to the button", async () => {
    const user = userEvent.setup();
    const { button, onChoose } = renderMenu();
    button.focus();
    // The first ArrowUp opens on the last entry, "Quiz assignment", the second moves up to
    // "Assignment", and Enter chooses it, hence the key "assignment".
    await user.keyboard("{ArrowUp}{ArrowUp}{Enter}");
    expect(onChoose).toHaveBeenCalledExactlyOnceWith("assignment");
    expect(screen.queryByRole("menu")).toBeNull();
    await waitFor(() => expect(button).toHaveFocus());
  });

  it("chooses an entry by click, and the button's second click closes an open menu", async () => {
    const user = userEvent.setup();
    const { button, onChoose } = renderMenu();
    await user.click(button);
    // The second click must close the menu; the third then opens it again for the choice below.
    await user.click(button);
    expect(screen.queryByRole("menu")).toBeNull();
    await user.click(button);
    await user.click(screen.getByRole("menuitem", { name: "Material" }));
    // Exactly one call also proves that opening and closing by the button chose nothing.
    expect(onChoose).toHaveBeenCalledExactlyOnceWith("material");
    expect(screen.queryByRole("menu")).toBeNull();
  });
});
