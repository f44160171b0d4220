/*
 * Drives the discovery screen through its rendered page, with the program service replaced by a
 * spy in nearly all cases. Most tests draw it through a helper that also offers a cohort route and
 * exposes the current location; the first one uses the application's shared query client instead,
 * because the early load writes there. The sign-in store, the page settings and the spies are
 * shared by all tests, so they are reset around each one. Together the cases follow a list from
 * request through loading, failure or display to searching and opening a course.
 */
import { QueryClientProvider } from "@tanstack/react-query";
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiError } from "../../api/ApiError";
import { programService } from "../../api/programService";
import type { Answer } from "../../api/serviceContract";
import { queryClient } from "../../api/queryClient";
import { useAuthStore } from "../../store/authStore";
import { deferred } from "../../components/testing/deferred";
import { renderScreen } from "../testing/renderScreen";
import { MemoryRouter } from "react-router";
import { ProgramDiscoveryScreen } from "./ProgramDiscoveryScreen";
import { preloadStartPrograms } from "./startPrograms";
import type { Program } from "./programTypes";

/**
 * Ids rise here while the screen sorts them falling, so the order test can tell sorting from plain
 * pass-through. The entries cover a free course with an image, a paid one with an empty image
 * path, a program without courses, and a course whose price kind, cost and cohort are all null.
 */
const catalogue: Program[] = [
  {
    programId: 1,
    name: "Young Coders",
    description: "",
    courses: [
      {
        courseId: 11,
        courseName: "Scratch",
        description: "Blocks",
        imageUrl: "uploads/s.png",
        isFree: true,
        cost: 0,
        isEnrolled: false,
        cohortId: 201,
      },
      {
        courseId: 12,
        courseName: "Python",
        description: "Loops",
        imageUrl: "",
        isFree: false,
        cost: 15000,
        isEnrolled: true,
        cohortId: 202,
      },
    ],
  },
  { programId: 2, name: "Robotics Club", description: "", courses: [] },
  {
    programId: 3,
    name: "Creative",
    description: "",
    courses: [{ courseId: 13, courseName: "Photography", isFree: null, cost: null, isEnrolled: false, cohortId: null }],
  },
];

/**
 * Profile 50 becomes the active one. Profile 51 has no birth date on purpose, so switching to it
 * shows that the request then carries undefined and not the previous profile's date.
 */
const signIn = (birthDate = "2014-09-03") =>
  useAuthStore.getState().setAuthData({
    user: { id: 5, email: "a@b.c" },
    profiles: [
      { id: 50, firstName: "Ada", birthDate },
      { id: 51, firstName: "Tobi" },
    ],
  });

const draw = () => renderScreen({ "/": <ProgramDiscoveryScreen />, "/program/cohort/:id": <p>Cohort screen</p> }, "/");
/**
 * Yields the path, a space, and then the navigation state as JSON.
 */
const where = () => screen.getByTestId("location").textContent;
/**
 * Finds a card by its accessible name, which is the course name. Role queries skip hidden
 * elements, so a card that the search has hidden is not found although it is still in the
 * document.
 */
const card = (name: string) => within(screen.getByRole("article", { name }));

// The store outlives a single test, so a profile left signed in would change the next test's
// request. Only the image address is set here; the test for a missing learning service relies on
// no service address being present.
beforeEach(() => {
  useAuthStore.getState().clearAuth();
  window.marovelleSettings = { imageUrl: "http://images.test" } as never;
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  delete window.marovelleSettings;
});

describe("ProgramDiscoveryScreen", () => {
  // The early load marks its query as the start list, the first screen shows it without asking
  // again, and unmounting that screen drops the mark. The second drawing therefore makes the
  // second call even though the list is still cached.
  it("shows the list the page started loading at once, without loading it again; a later visit reloads it", async () => {
    signIn();
    const getPrograms = vi.spyOn(programService, "getPrograms").mockResolvedValue(catalogue as Answer<"getPrograms">);
    // Uses the same client that preloadStartPrograms fills; with a client of its own the screen
    // would find no cached list.
    const drawShared = () =>
      render(
        <QueryClientProvider client={queryClient}>
          <MemoryRouter>
            <ProgramDiscoveryScreen />
          </MemoryRouter>
        </QueryClientProvider>,
      );
    try {
      await preloadStartPrograms();
      const first = drawShared();
      // Read without waiting: the list has to be there in the very first drawing, with no loading
      // mark before it.
      expect(screen.getByText("Showing 3 programs")).toBeInTheDocument();
      first.unmount();
      expect(getPrograms).toHaveBeenCalledTimes(1);
      expect(getPrograms).toHaveBeenCalledWith(50, expect.any(AbortSignal), { ageRanges: [], birthDate: "2014-09-03" });
      drawShared();
      expect(getPrograms).toHaveBeenCalledTimes(2);
    } finally {
      // Empties the shared client even when an expectation fails, so the cached list cannot reach
      // another test.
      queryClient.clear();
    }
  });

  // Newest means the highest program id: 1, 2, 3 in the answer become 3, 2, 1 on the page.
  it("draws each program with its cards, badges and price tags, newest program first", async () => {
    vi.spyOn(programService, "getPrograms").mockResolvedValue(catalogue as Answer<"getPrograms">);
    draw();
    expect(await screen.findByText("Showing 3 programs")).toBeInTheDocument();
    expect(screen.getAllByRole("heading", { level: 2 }).map((heading) => heading.textContent)).toEqual([
      "Creative",
      "Robotics Club",
      "Young Coders",
    ]);
    expect(card("Scratch").getByText("Free")).toBeInTheDocument();
    expect(card("Scratch").queryByText(/₦/)).toBeNull();
    expect(screen.getByRole("article", { name: "Scratch" }).querySelector("img")).toHaveAttribute(
      "src",
      "http://images.test/uploads/s.png",
    );
    expect(card("Python").getByText("Paid")).toBeInTheDocument();
    expect(card("Python").getByText("₦15000")).toBeInTheDocument();
    expect(card("Python").getByText("No image available")).toBeInTheDocument();
    expect(card("Python").getByRole("button", { name: "Continue Python" })).toBeInTheDocument();
    // A null price kind gives no badge, yet the course is not known to be free, so the tag is
    // still drawn; with a null cost it holds the currency sign alone.
    expect(card("Photography").queryByText(/Free|Paid/)).toBeNull();
    expect(card("Photography").getByText("₦")).toBeInTheDocument();
  });

  it("narrows by search with a chip that clears it, and shows the empty state", async () => {
    vi.spyOn(programService, "getPrograms").mockResolvedValue(catalogue as Answer<"getPrograms">);
    const user = userEvent.setup();
    draw();
    await screen.findByText("Showing 3 programs");
    const search = screen.getByPlaceholderText("Search programs or courses...");
    // The text is trimmed and lowercased for matching, so " LOOPS" finds the description "Loops"
    // of the Python course. The chip further down still shows the text as typed, leading blank
    // included.
    await user.type(search, " LOOPS");
    expect(screen.getByText("Showing 1 programs")).toBeInTheDocument();
    expect(screen.getByRole("article", { name: "Python" })).toBeVisible();
    expect(screen.queryByRole("article", { name: "Scratch" })).toBeNull();
    // A program without courses has nothing to show for a search, so its whole section is hidden.
    expect(screen.queryByRole("region", { name: "Robotics Club" })).toBeNull();
    expect(screen.getByText("Active filters:")).toBeInTheDocument();
    expect(screen.getByText('" LOOPS"')).toBeInTheDocument();

    // Typing appends to what is there, so the search is now " LOOPSzzz" and matches nothing.
    await user.type(search, "zzz");
    expect(screen.getByText("No programs found")).toBeInTheDocument();
    expect(screen.getByText("Try adjusting your search criteria or filters")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Clear search" }));
    expect(search).toHaveValue("");
    expect(screen.getByText("Showing 3 programs")).toBeInTheDocument();
    expect(screen.queryByText("Active filters:")).toBeNull();
  });

  // Profile id, birth date and ranges are all part of the query key, so each change here starts a
  // new load.
  it("reloads for ticked age ranges and a switched profile, aborting the load under way", async () => {
    signIn();
    const signals: AbortSignal[] = [];
    const getPrograms = vi.spyOn(programService, "getPrograms").mockImplementation((_profile, signal) => {
      signals.push(signal!);
      // Never settles, which keeps each load under way until the next change replaces it; an
      // answered load would leave nothing to abort.
      return new Promise(() => {});
    });
    const user = userEvent.setup();
    draw();
    expect(getPrograms).toHaveBeenLastCalledWith(50, expect.any(AbortSignal), {
      ageRanges: [],
      birthDate: "2014-09-03",
    });
    expect(screen.getByRole("status")).toHaveTextContent("Loading programs");

    await user.click(screen.getByRole("button", { name: "Age Range" }));
    await user.click(screen.getByRole("checkbox", { name: "13-15 years" }));
    await user.click(screen.getByRole("checkbox", { name: "9-12 years" }));
    // Ranges are sent in the order they were ticked, without their labels: 13-15 first, then 9-12.
    expect(getPrograms).toHaveBeenLastCalledWith(50, expect.any(AbortSignal), {
      ageRanges: [
        { lowest: 13, highest: 15 },
        { lowest: 9, highest: 12 },
      ],
      birthDate: "2014-09-03",
    });
    expect(screen.getByText("9-12 years", { selector: "span" })).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Remove 13-15 years" }));
    expect(screen.getByRole("checkbox", { name: "13-15 years" })).not.toBeChecked();

    act(() => useAuthStore.getState().setActiveProfile(51));
    expect(getPrograms).toHaveBeenLastCalledWith(51, expect.any(AbortSignal), {
      ageRanges: [{ lowest: 9, highest: 12 }],
      birthDate: undefined,
    });
    // The ranges go from none to 13-15, to both, to 9-12 alone, and then the profile changes. Only
    // the load for that last state may still be running.
    expect(signals.slice(0, -1).every((signal) => signal.aborted)).toBe(true);
    expect(signals.at(-1)!.aborted).toBe(false);
  });

  it("ignores the answer of a superseded load and shows the failure of the latest", async () => {
    signIn();
    const first = deferred<Program[]>();
    // The answers are used up in call order: the first profile's load, the second profile's, then
    // the one for the ticked range. A retry after a failure would take the answer meant for the
    // next load.
    vi.spyOn(programService, "getPrograms")
      .mockImplementationOnce(() => first.promise as Promise<Answer<"getPrograms">>)
      .mockRejectedValueOnce(new ApiError("Service down", 503))
      .mockRejectedValueOnce("not an error");
    const user = userEvent.setup();
    draw();
    act(() => useAuthStore.getState().setActiveProfile(51));
    expect(await screen.findByRole("alert")).toHaveTextContent("Service down");
    // The old answer arrives after the newer load has failed. It belongs to another query key, so
    // it must not replace the error with a list.
    await act(async () => first.resolve(catalogue));
    expect(screen.queryByText(/Showing/)).toBeNull();
    await user.click(screen.getByRole("button", { name: "Age Range" }));
    await user.click(screen.getByRole("checkbox", { name: "6-8 years" }));
    // The third load rejects with a plain string, which carries no usable message, so the screen's
    // own fallback text appears.
    expect(await screen.findByRole("alert")).toHaveTextContent("Unable to load programs.");
  });

  // The service is not mocked here: the real call has to fail before it reaches the network, which
  // the untouched fetch stub shows.
  it("says that no learning service is configured, and which settings name it, when none is", async () => {
    const fetching = vi.fn();
    vi.stubGlobal("fetch", fetching);
    draw();
    expect(await screen.findByRole("alert")).toHaveTextContent(
      /^No learning service is configured\. Set MAROVELLE_API_URL/,
    );
    expect(fetching).not.toHaveBeenCalled();
  });

  // Anything but an array is treated as an empty list, so the screen counts 0 programs and does
  // not fail while sorting.
  it("shows the empty state for an answer that is not a list", async () => {
    vi.spyOn(programService, "getPrograms").mockResolvedValue({ unexpected: true } as never);
    draw();
    expect(await screen.findByText("No programs found")).toBeInTheDocument();
    expect(screen.getByText("Showing 0 programs")).toBeInTheDocument();
  });

  it("opens a course: sign-in when signed out, cohort details or nothing without a cohort", async () => {
    vi.spyOn(programService, "getPrograms").mockResolvedValue(catalogue as Answer<"getPrograms">);
    const user = userEvent.setup();
    draw();
    await screen.findByText("Showing 3 programs");
    await user.click(card("Photography").getByRole("button", { name: "Enroll Photography" }));
    // Without a cohort there is nothing to open, so even a signed-out visitor is not asked to sign
    // in.
    expect(screen.queryByRole("dialog")).toBeNull();
    await user.click(card("Scratch").getByRole("button", { name: "Enroll Scratch" }));
    expect(await screen.findByRole("dialog")).toBeInTheDocument();
    expect(where()).toMatch(/^\/ /);

    act(() => signIn());
    // Signing in changes the profile part of the query key, so the list is loaded again and its
    // cards have to be awaited before the next click.
    await screen.findByText("Showing 3 programs");
    await user.click(card("Photography").getByRole("button", { name: "View Photography" }));
    expect(where()).toMatch(/^\/ /);
    await user.click(card("Scratch").getByRole("button", { name: "View Scratch" }));
    expect(await screen.findByText("Cohort screen")).toBeInTheDocument();
    // The JSON may contain blanks itself, so only the part before the first one is cut off as the
    // path and the rest is joined again.
    expect(JSON.parse(where()!.split(" ").slice(1).join(" "))).toEqual({
      courseDescription: "Blocks",
      courseImageUrl: "uploads/s.png",
      isEnrolled: false,
      cohortId: 201,
      courseName: "Scratch",
    });
  });

  it("draws the cards of far sections when they are scrolled near, and counts them before", async () => {
    // Keeps the callback for each observed element, so the test can report a section as near
    // without any real scrolling.
    const observed = new Map<Element, IntersectionObserverCallback>();
    vi.stubGlobal(
      "IntersectionObserver",
      class {
        constructor(private readonly callback: IntersectionObserverCallback) {}
        observe(element: Element) {
          observed.set(element, this.callback);
        }
        disconnect() {}
      },
    );
    // Sorted by falling id, tracks 8 to 3 fill the six eager places and tracks 2 and 1 wait. Every
    // course has id 1, which is harmless because cards are keyed within their section and the
    // search tells courses apart by object.
    const many: Program[] = Array.from({ length: 8 }, (_, index) => ({
      programId: index + 1,
      name: `Track ${index + 1}`,
      courses: [{ courseId: 1, courseName: `Course ${index + 1}`, cohortId: 1 }],
    }));
    vi.spyOn(programService, "getPrograms").mockResolvedValue(many as Answer<"getPrograms">);
    draw();
    await screen.findByText("Showing 8 programs");
    expect(screen.getAllByRole("article")).toHaveLength(6);
    const far = screen.getByRole("region", { name: "Track 1" });
    expect(within(far).queryByRole("article")).toBeNull();
    await userEvent.type(screen.getByPlaceholderText("Search programs or courses..."), "course 1");
    // The count comes from the data, not from drawn cards, so it is right while Track 1 has no
    // card yet.
    expect(screen.getByText("Showing 1 programs")).toBeInTheDocument();
    act(() => observed.get(far)!([{ isIntersecting: true } as IntersectionObserverEntry], {} as IntersectionObserver));
    expect(within(far).getByRole("article", { name: "Course 1" })).toBeVisible();
  });
});
