/*
 * Renders the course page inside a memory router and drives it through clicks and typed values,
 * checking what the dialogs, tabs and notices then show. A fake host bridge stands in for saving
 * files, and its save stays pending until a test calls finishSave, which lets the export be
 * observed halfway. Before every test the saved list, the site address and the bridge are set up
 * again; afterwards the bridge is removed and real timers return. Tests wait with until wherever a
 * result arrives through a promise or timer.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { MemoryRouter, Route, Routes } from "react-router";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installFakeHostBridge } from "../../shell/testing/fakeHostBridge";
import { CoursePage } from "./CoursePage";

/**
 * Files the fake host has accepted, added when a held save is finished rather than when it is
 * requested.
 */
let saved: { fileName: string; bytes: Uint8Array }[];
/**
 * Unset until the page first asks the host to save, so a test may call it only once the export has
 * got that far.
 */
let finishSave: (() => void) | undefined;

beforeEach(() => {
  saved = [];
  // The address ends in a slash here, while the link expected below has a single slash before
  // "course".
  window.marovelleSettings = { siteUrl: "https://learn.example.org/" } as typeof window.marovelleSettings;
  // A host that holds each save until the test lets it finish, so the run can be watched midway.
  installFakeHostBridge({
    saveToDownloads: (request) =>
      new Promise((resolve) => {
        // Finishing records the payload first and resolves second, so the bytes are already in
        // saved when the page hears of success.
        finishSave = () => {
          const payload = request!.payload!;
          saved.push({ fileName: payload.fileName, bytes: new Uint8Array(payload.bytes) });
          resolve({ success: true, data: { path: `/home/ada/Downloads/${payload.fileName}` } });
        };
      }),
  });
});
afterEach(() => {
  // Both are undone after every test, because the bridge sits on the shared window and one test
  // below switches to fake timers.
  delete window.hostBridge;
  vi.useRealTimers();
});

/**
 * The cohort route renders only a marker paragraph, enough to prove that a navigation left the
 * course page and matched that path.
 */
const renderPage = () =>
  render(
    <MemoryRouter initialEntries={["/learn/course/1"]}>
      <Routes>
        <Route path="/learn/course/:id" element={<CoursePage />} />
        <Route path="/learn/cohort/:id" element={<p>cohort page</p>} />
      </Routes>
    </MemoryRouter>,
  );
const click = (element: HTMLElement) => fireEvent.click(element);
/**
 * Retries the check until it stops throwing, for up to five seconds, so an expect call can serve
 * directly as the condition.
 */
const until = async (check: () => unknown) => vi.waitFor(check, { timeout: 5000 });

describe("CoursePage export", () => {
  it("shows the real progress, keeps running while the dialog is closed, then closes it and tells where the file went", async () => {
    renderPage();
    click(screen.getByRole("button", { name: "Export Reports" }));
    click(screen.getByRole("button", { name: "Export Student List" }));
    // Progress rests at 90% while the host holds the save. Reaching it is also the cue that the
    // later finishSave call depends on.
    await until(() => expect(screen.getByText("90% complete")).toBeInTheDocument());
    const exportButtons = within(screen.getByRole("dialog", { name: "Export Reports" })).getAllByRole("button", {
      name: /^Export /,
    });
    // All five export buttons are disabled during a run, not just the one clicked, so a second
    // export can't be started from the dialog.
    expect(exportButtons.map((button) => button.hasAttribute("disabled"))).toEqual([true, true, true, true, true]);

    // Closing and reopening unmounts nothing that owns the run: the same 90% must reappear,
    // neither reset to the start nor advanced.
    click(screen.getByRole("button", { name: "Close" }));
    click(screen.getByRole("button", { name: "Export Reports" }));
    expect(screen.getByText("90% complete")).toBeInTheDocument();

    // This only resolves the host's promise. The page reacts in later promise steps, so the
    // results are awaited below instead of being checked at once.
    act(() => finishSave!());
    await until(() => expect(screen.getByText("100% complete")).toBeInTheDocument());
    await until(() => expect(screen.getByRole("dialog", { name: "File saved" })).toBeInTheDocument());
    // The finished run closes its own dialog, leaving the notice as the one that reports the
    // result.
    expect(screen.queryByRole("dialog", { name: "Export Reports" })).toBeNull();
    expect(screen.getByTestId("saved-path")).toHaveTextContent(
      "/home/ada/Downloads/Advanced Chemistry - Student List.csv",
    );
    // Decoding the saved bytes checks the file itself: lines end in CRLF, the header comes first
    // and the first student follows.
    expect(new TextDecoder().decode(saved[0]!.bytes).split("\r\n").slice(0, 2)).toEqual([
      "Name,Email,Status,Join Date",
      "Chidi Nwosu,chidi.nwosu@example.com,active,2024-08-20",
    ]);

    // Dismissing the notice must leave no trace of the run, so the reopened dialog shows no
    // percentage and its buttons work again.
    click(screen.getByRole("button", { name: "OK" }));
    click(screen.getByRole("button", { name: "Export Reports" }));
    expect(screen.queryByText(/% complete/)).toBeNull();
    expect(screen.getByRole("button", { name: "Export Grade Report" })).toBeEnabled();
  });

  it("reports a failed save instead of a saved file", async () => {
    // Replaces the bridge installed by beforeEach, and does so before rendering. This host answers
    // at once with a failure, whose error text must reach the notice.
    installFakeHostBridge({
      saveToDownloads: async () => ({ success: false, data: null, error: "The file name is reserved by the system." }),
    });
    renderPage();
    click(screen.getByRole("button", { name: "Export Reports" }));
    click(screen.getByRole("button", { name: "Export Student List" }));
    await until(() =>
      expect(screen.getByRole("dialog", { name: "Not saved" })).toHaveTextContent(
        "The file name is reserved by the system.",
      ),
    );
  });
});

describe("CoursePage dialogs", () => {
  it("fills the settings dialog afresh from the course at every opening", () => {
    renderPage();
    click(screen.getByRole("button", { name: "Course Settings" }));
    fireEvent.change(screen.getByLabelText("Course Title"), { target: { value: "Changed" } });
    click(screen.getByRole("switch", { name: "Public Course" }));
    // Confirms that the switch really moved away from its initial "true"; otherwise the last check
    // would pass even if the dialog kept its old values.
    expect(screen.getByRole("switch", { name: "Public Course" })).toHaveAttribute("aria-checked", "false");
    click(screen.getByRole("button", { name: "Cancel" }));
    click(screen.getByRole("button", { name: "Course Settings" }));
    expect(screen.getByLabelText("Course Title")).toHaveValue("Advanced Chemistry");
    expect(screen.getByRole("switch", { name: "Public Course" })).toHaveAttribute("aria-checked", "true");
  });

  it("shows the course link on the configured site and Copied! only after a copy that worked", async () => {
    // Fake timers let the test jump over the two seconds that the confirmation stays up, while
    // shouldAdvanceTime keeps the mocked clock moving along with real time.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // The first copy is refused and later ones succeed, so one dialog goes through both outcomes
    // in turn.
    const writeText = vi.fn().mockRejectedValueOnce(new Error("denied")).mockResolvedValue(undefined);
    Object.defineProperty(navigator, "clipboard", { value: { writeText }, configurable: true });
    renderPage();
    click(screen.getByRole("button", { name: "Share Course" }));
    const dialog = screen.getByRole("dialog", { name: "Share Course" });
    expect(within(dialog).getByLabelText("Course Link:")).toHaveValue("https://learn.example.org/course/1");
    click(within(dialog).getByRole("button", { name: "Copy" }));
    // An empty async act lets the rejected write settle first. Without it, the absence of
    // "Copied!" would be checked before the copy had failed.
    await act(async () => undefined);
    expect(within(dialog).queryByText("Copied!")).toBeNull();
    click(within(dialog).getByRole("button", { name: "Copy" }));
    // The confirmation appears in two places inside the dialog, hence a count instead of a single
    // match.
    await until(() => expect(within(dialog).getAllByText("Copied!")).toHaveLength(2));
    expect(writeText).toHaveBeenLastCalledWith("https://learn.example.org/course/1");
    act(() => {
      vi.advanceTimersByTime(2000);
    });
    expect(within(dialog).queryByText("Copied!")).toBeNull();
  });

  it("lists the cohorts with their enrolment, one menu open at a time, and an emptied create form", () => {
    renderPage();
    click(screen.getByRole("tab", { name: "Cohorts" }));
    const summer = screen.getByRole("article", { name: "Advanced Chemistry - Summer 2024" });
    expect(summer).toHaveTextContent("12 / 18 students enrolled");
    // Text content joins neighbouring elements without a space, so the label runs into the figure.
    // 12 of 18 is 66.7%, shown as 67%.
    expect(summer).toHaveTextContent("Enrollment Progress67%");
    expect(within(summer).getByRole("progressbar")).toHaveAttribute("aria-valuenow", "67");

    // Opens one cohort's menu and then another's without closing the first. The entries checked
    // afterwards are those of the enrollment status, proving that the second menu is the one left
    // open.
    click(screen.getByRole("button", { name: "Actions for Advanced Chemistry - Spring 2024" }));
    click(within(summer).getByRole("button", { name: "Actions for Advanced Chemistry - Summer 2024" }));
    expect(screen.getAllByRole("menu")).toHaveLength(1);
    expect(
      within(screen.getByRole("menu"))
        .getAllByRole("menuitem")
        .map((entry) => entry.textContent),
    ).toEqual(["View Details", "Edit Cohort", "Start Cohort", "Delete", "Archive"]);

    click(screen.getByRole("button", { name: "Create Cohort" }));
    fireEvent.change(screen.getByLabelText("Cohort Title"), { target: { value: "Winter" } });
    click(screen.getByRole("checkbox", { name: "Add Musa Garba" }));
    expect(screen.getByText("Selected Team Members (1)")).toBeInTheDocument();
    // The page and the dialog both have a button of this name, so the search is limited to the
    // dialog. Once it has closed, the next line finds the page's button alone.
    click(within(screen.getByRole("dialog")).getByRole("button", { name: "Create Cohort" }));
    click(screen.getByRole("button", { name: "Create Cohort" }));
    expect(screen.getByLabelText("Cohort Title")).toHaveValue("");
    expect(screen.getByText("No team members selected")).toBeInTheDocument();
  });

  it("opens the cohort page from Manage", () => {
    renderPage();
    click(screen.getByRole("tab", { name: "Cohorts" }));
    // Switches to the list first, so Manage is tried on a row instead of a card.
    click(screen.getByRole("button", { name: "List" }));
    click(screen.getByRole("button", { name: "Manage Advanced Chemistry - Fall 2024" }));
    expect(screen.getByText("cohort page")).toBeInTheDocument();
  });

  it("keeps the team invitation draft between dialogs and openings", () => {
    renderPage();
    click(screen.getByRole("tab", { name: "Collaborators" }));
    const owner = screen.getByRole("article", { name: "Dr. Amara Okafor" });
    // Two permissions are spelled out and the other two are folded into "+2 more", again joined
    // without spaces. The owner's card offers no way to edit them, unlike the other member's.
    expect(owner).toHaveTextContent("View CourseEdit Content+2 more");
    expect(within(owner).queryByRole("button", { name: "Edit permissions" })).toBeNull();
    expect(
      within(screen.getByRole("article", { name: "Kofi Boateng" })).getByRole("button", { name: "Edit permissions" }),
    ).toBeInTheDocument();

    click(screen.getByRole("button", { name: "Email Invites" }));
    // With a single address there is nothing to remove, so the first field has no remove button.
    expect(screen.queryByRole("button", { name: "Remove email address 1" })).toBeNull();
    click(screen.getByRole("button", { name: "Add another email" }));
    fireEvent.change(screen.getByLabelText("Email address 2"), { target: { value: "lab@example.com" } });
    click(screen.getByRole("radio", { name: "Co-Teacher" }));
    // Cancel here must keep the draft, unlike in the cohort form, where it empties the fields.
    click(screen.getByRole("button", { name: "Cancel" }));

    click(screen.getByRole("button", { name: "Invite Member" }));
    // The role picked in the email dialog is already chosen in this one, so both share a draft.
    // The pattern allows the radio's name to hold more than the role.
    expect(screen.getByRole("radio", { name: /Co-Teacher/ })).toBeChecked();
    click(screen.getByRole("button", { name: "Cancel" }));
    click(screen.getByRole("button", { name: "Email Invites" }));
    expect(screen.getByLabelText("Email address 2")).toHaveValue("lab@example.com");
  });
});
