/*
 * Exercises the account control, its menu and the add-profile dialog through what a user sees and
 * presses. The auth store is the real one, while authService methods are replaced by spies, so the
 * assertions cover both the screen and the stored state. Each test starts signed out and signs in
 * through the store, and answers whose timing matters come from deferred promises that the test
 * resolves itself.
 */
import { act, cleanup, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { authService } from "../api/authService";
import type { Answer } from "../api/serviceContract";
import { useAuthStore } from "../store/authStore";
import type { Profile, User } from "../store/authTypes";
import { ProfileMenu } from "./ProfileMenu";
import { deferred } from "../components/testing/deferred";

/**
 * The account's own name differs from both profiles' names, so a test can tell whether the control
 * shows the profile or the account.
 */
const account: User = { id: 7, firstName: "Uche", lastName: "Eze", email: "uche@example.com" };
const ada: Profile = { id: 70, firstName: "Ada", lastName: "Obi" };
const kid: Profile = { id: 71, firstName: "Kid", lastName: "Obi" };

/**
 * Writes the store directly, without the sign-in screen. The tests rely on the first profile, Ada,
 * being active afterwards.
 */
const signIn = (user: User = account, profiles: Profile[] = [ada, kid]) =>
  useAuthStore.getState().setAuthData({ user, profiles });

beforeEach(() => {
  // The store is shared by all tests in the file, so a user left by one would show up in the next.
  useAuthStore.getState().clearAuth();
  // Gives relative picture paths a known base address; the cast avoids filling in the other
  // settings.
  window.marovelleSettings = { imageUrl: "http://images.test" } as never;
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  delete window.marovelleSettings;
});

/**
 * Finds the control by its collapsed state, which only the signed-in control carries, so callers
 * must sign in first. The dialog is looked up at once, since it opens without waiting for the
 * load.
 */
async function openMenu() {
  const user = userEvent.setup();
  await user.click(screen.getByRole("button", { expanded: false }));
  return { user, menu: screen.getByRole("dialog", { name: "Choose an account" }) };
}

describe("ProfileMenu control", () => {
  it("invites a signed-out user to sign in and opens no menu", async () => {
    const onAuthRequested = vi.fn();
    render(<ProfileMenu onAuthRequested={onAuthRequested} />);
    const control = screen.getByRole("button", { name: /Login/ });
    // Text content joins the spans without spaces and includes the question mark, although that is
    // hidden from screen readers.
    expect(control).toHaveTextContent("?LoginSign in to continue");
    await userEvent.click(control);
    expect(onAuthRequested).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
  });

  it("shows the active profile's name, the e-mail and initials, or the resolved picture", () => {
    signIn();
    const { rerender } = render(<ProfileMenu onAuthRequested={() => {}} />);
    // Reads as initials AO, name, e-mail and the arrow, run together.
    expect(screen.getByRole("button")).toHaveTextContent("AOAda Obiuche@example.com▼");
    // The store is changed outside a user event, so act is needed for React to redraw before the
    // assertions.
    act(() => signIn({ ...account, email: "", profilePicture: "uploads/me.png" }));
    rerender(<ProfileMenu onAuthRequested={() => {}} />);
    expect(screen.getByRole("img", { name: "Ada Obi" })).toHaveAttribute("src", "http://images.test/uploads/me.png");
    // With a picture there are no initials, and an empty e-mail is replaced by "Profile". A string
    // matches as a part of the text, so the arrow can be left out.
    expect(screen.getByRole("button")).toHaveTextContent("Ada ObiProfile");
  });
});

describe("ProfileMenu menu", () => {
  it("loads the profiles on opening and switches the active one", async () => {
    signIn();
    // The changed first name shows that the rows come from the loaded list and not from the one
    // stored at sign-in.
    const fresh = [{ ...ada, firstName: "Adaeze" }, kid];
    const load = vi.spyOn(authService, "getProfiles").mockResolvedValue(fresh as Answer<"getProfiles">);
    render(<ProfileMenu onAuthRequested={() => {}} />);
    const { user, menu } = await openMenu();
    // The stored id is the number 7, but the component passes it to this call as a string.
    expect(load).toHaveBeenCalledWith("7");
    const rows = within(menu).getAllByRole("listitem");
    // Checks order and marking together: only the active profile's row ends in "Active", and both
    // rows carry the account's e-mail.
    expect(rows.map((row) => row.textContent)).toEqual([
      "AOAdaeze Obiuche@example.comActive",
      "KOKid Obiuche@example.com",
    ]);
    await user.click(within(menu).getByRole("button", { name: /Kid Obi/ }));
    expect(useAuthStore.getState().activeProfile?.id).toBe(71);
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    expect(screen.getByRole("button", { expanded: false })).toHaveTextContent("Kid Obi");
  });

  it("shows a load failure and keeps the previous list", async () => {
    signIn();
    vi.spyOn(authService, "getProfiles").mockRejectedValue(new Error("Network down"));
    render(<ProfileMenu onAuthRequested={() => {}} />);
    const { menu } = await openMenu();
    // The rejection arrives after the click has returned, so the alert has to be awaited.
    expect(await within(menu).findByRole("alert")).toHaveTextContent("Network down");
    expect(within(menu).getAllByRole("listitem")).toHaveLength(2);
  });

  it("ignores the answer of a load whose menu was closed, and reloads on reopening", async () => {
    signIn();
    // Stays pending until the test resolves it, which lets the first answer arrive after the
    // second load has begun.
    const first = deferred<unknown>();
    const load = vi
      .spyOn(authService, "getProfiles")
      .mockReturnValueOnce(first.promise as Promise<never>)
      .mockResolvedValueOnce([ada, kid] as Answer<"getProfiles">);
    render(<ProfileMenu onAuthRequested={() => {}} />);
    const { user, menu } = await openMenu();
    expect(within(menu).getByText("Loading profiles...")).toBeInTheDocument();
    await user.click(within(menu).getByRole("button", { name: "Close" }));
    await openMenu();
    // The late answer would replace the stored list with profile 99 alone if the component did not
    // drop it.
    await act(async () => first.resolve([{ id: 99, firstName: "Stale" }]));
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.queryByText("Stale")).not.toBeInTheDocument();
    expect(useAuthStore.getState().profiles.map((profile) => profile.id)).toEqual([70, 71]);
  });

  it("logs out without asking the service, closing the menu", async () => {
    signIn();
    vi.spyOn(authService, "getProfiles").mockResolvedValue([ada, kid] as Answer<"getProfiles">);
    render(<ProfileMenu onAuthRequested={() => {}} />);
    const { user, menu } = await openMenu();
    await user.click(within(menu).getByRole("button", { name: "Logout" }));
    expect(useAuthStore.getState().user).toBeNull();
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    // Looking up a single button without a name would fail if any of the menu's buttons were still
    // drawn.
    expect(screen.getByRole("button")).toHaveTextContent("Login");
  });

  it("closes when the user is signed out elsewhere while it is open", async () => {
    signIn();
    vi.spyOn(authService, "getProfiles").mockResolvedValue([ada, kid] as Answer<"getProfiles">);
    render(<ProfileMenu onAuthRequested={() => {}} />);
    await openMenu();
    act(() => useAuthStore.getState().clearAuth());
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    // Signing in again must not bring the menu back, which shows that its open flag was reset and
    // not just hidden by the missing user.
    act(() => signIn());
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
  });

  it("is operated by keyboard: arrows move between rows, Escape closes and gives the focus back", async () => {
    signIn();
    vi.spyOn(authService, "getProfiles").mockResolvedValue([ada, kid] as Answer<"getProfiles">);
    render(<ProfileMenu onAuthRequested={() => {}} />);
    const { user, menu } = await openMenu();
    await within(menu).findByText("Kid Obi");
    // Focus is placed directly on the first row, so the arrow key has a known starting point.
    within(menu)
      .getByRole("button", { name: /Ada Obi/ })
      .focus();
    await user.keyboard("{ArrowDown}");
    expect(within(menu).getByRole("button", { name: /Kid Obi/ })).toHaveFocus();
    await user.keyboard("{Escape}");
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    expect(screen.getByRole("button", { expanded: false })).toHaveFocus();
  });
});

describe("ProfileMenu add-profile dialog", () => {
  // Signs in, opens the menu and then the dialog. The menu is returned too, because it stays open
  // behind the dialog and shows the errors.
  async function openAddDialog() {
    signIn();
    vi.spyOn(authService, "getProfiles").mockResolvedValue([ada, kid] as Answer<"getProfiles">);
    render(<ProfileMenu onAuthRequested={() => {}} />);
    const { user, menu } = await openMenu();
    await within(menu).findByText("Kid Obi");
    await user.click(within(menu).getByRole("button", { name: "Add new profile" }));
    return { user, menu, dialog: screen.getByRole("dialog", { name: "Create a profile" }) };
  }

  // Fills all four fields, since an empty one stops the request. The date is typed in
  // year-month-day form, which a date input takes whatever the locale.
  async function fill(user: ReturnType<typeof userEvent.setup>, first: string, last: string) {
    await user.type(screen.getByPlaceholderText("First name"), first);
    await user.type(screen.getByPlaceholderText("Last name"), last);
    await user.selectOptions(screen.getByLabelText("Gender"), "male");
    await user.type(screen.getByLabelText("Date of birth"), "2015-06-01");
  }

  it("creates a profile, makes the new one active and keeps the menu open", async () => {
    // Holding the answer back keeps the request running, so the disabled "Creating..." button can
    // be observed.
    const answer = deferred<unknown>();
    const create = vi.spyOn(authService, "createProfile").mockReturnValue(answer.promise as Promise<never>);
    const { user, menu } = await openAddDialog();
    await fill(user, " Tobi ", "Obi");
    await user.click(screen.getByRole("button", { name: "Create" }));
    expect(screen.getByRole("button", { name: "Creating..." })).toBeDisabled();
    // The blanks around "Tobi" are gone, and here the user id is passed as a number, unlike in
    // getProfiles.
    expect(create).toHaveBeenCalledWith(7, {
      firstName: "Tobi",
      lastName: "Obi",
      gender: "male",
      birthDate: "2015-06-01",
    });
    // The new profile sits between the two known ones, so it can be found only by its unknown id
    // 72, not by its position.
    await act(async () => answer.resolve([ada, { id: 72, firstName: "Tobi", lastName: "Obi" }, kid]));
    expect(screen.queryByRole("dialog", { name: "Create a profile" })).not.toBeInTheDocument();
    expect(useAuthStore.getState().activeProfile?.id).toBe(72);
    expect(within(menu).getByRole("button", { name: /Tobi Obi/ })).toHaveTextContent("Active");
    await user.click(within(menu).getByRole("button", { name: "Add new profile" }));
    // A successful creation clears the fields, so the next dialog starts blank.
    expect(screen.getByPlaceholderText("First name")).toHaveValue("");
  });

  it("sends nothing for names of blanks", async () => {
    const create = vi.spyOn(authService, "createProfile");
    const { user, dialog } = await openAddDialog();
    // All fields have content but the names trim to nothing, so this reaches the check on trimmed
    // names.
    await fill(user, "  ", " ");
    await user.click(within(dialog).getByRole("button", { name: "Create" }));
    expect(create).not.toHaveBeenCalled();
    expect(screen.getByRole("dialog", { name: "Create a profile" })).toBeInTheDocument();
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();
  });

  it("shows a failure in the menu and keeps the dialog with its fields; Cancel keeps them too", async () => {
    // Rejects with a string and not an Error, so the general message is expected in place of
    // "nope".
    vi.spyOn(authService, "createProfile").mockRejectedValue("nope");
    const { user, menu } = await openAddDialog();
    await fill(user, "Tobi", "Obi");
    await user.click(screen.getByRole("button", { name: "Create" }));
    expect(await within(menu).findByRole("alert")).toHaveTextContent("Unable to create profile.");
    expect(screen.getByPlaceholderText("First name")).toHaveValue("Tobi");
    await user.click(screen.getByRole("button", { name: "Cancel" }));
    expect(screen.queryByRole("dialog", { name: "Create a profile" })).not.toBeInTheDocument();
    await user.click(within(menu).getByRole("button", { name: "Add new profile" }));
    // The typed fields survive closing the dialog, because Cancel only hides it.
    expect(screen.getByPlaceholderText("Last name")).toHaveValue("Obi");
  });
});
