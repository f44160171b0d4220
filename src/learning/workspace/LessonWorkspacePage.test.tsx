/*
 * Runs the whole lesson workspace page against spied services, with the real auth store and the
 * browser's local storage. Each test sets what the lesson service will answer, renders the page at
 * cohort 208, and then acts as a learner would, through roles and labels. The tests cover lesson
 * selection, notes, the assignment form and the automatic sending of quiz scores kept on the
 * device. The store, storage and spies are shared, so the hooks set them up before each test and
 * clear them afterwards.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { MemoryRouter, Route, Routes } from "react-router";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiError } from "../../api/ApiError";
import { lessonService } from "../../api/lessonService";
import { programService } from "../../api/programService";
import { useAuthStore } from "../../store/authStore";
import type { LessonEntry } from "../lessons/lessonTypes";
import { quizScoreKey, writeStoredQuizScore } from "../lessons/quizScoreStorage";
import { LessonWorkspacePage } from "./LessonWorkspacePage";

const COHORT = {
  courseName: "Python Basics",
  instructorName: "Chioma Eze",
  zoomLink: "https://zoom.us/j/1",
  programId: 1,
  courseId: 102,
};
const lesson = (id: number, extra: Partial<LessonEntry["lesson"]> = {}): LessonEntry["lesson"] => ({
  id,
  title: `Lesson ${id} title`,
  displayOrder: id,
  hasQuiz: false,
  ...extra,
});

/**
 * Retries are off so that a failed load shows at once. A new client for each render keeps one
 * test's cached lessons out of the next.
 */
const newClient = () => new QueryClient({ defaultOptions: { queries: { retry: false } } });

/**
 * `state` is the navigation state the page arrives with, and `client` can be passed in with
 * lessons already cached. The 208 in the path is the cohort id that the service calls are checked
 * for.
 */
function renderWorkspace(state?: Record<string, unknown>, client = newClient()) {
  return render(
    <QueryClientProvider client={client}>
      <MemoryRouter initialEntries={[{ pathname: "/learn/programs/cohort/learning/208", state }]}>
        <Routes>
          <Route path="/learn/programs/cohort/learning/:id" element={<LessonWorkspacePage />} />
        </Routes>
      </MemoryRouter>
    </QueryClientProvider>,
  );
}

/**
 * Two profiles, so tests can switch between them; they rely on 7, the first, being active after
 * this.
 */
const signIn = (
  profiles = [
    { id: 7, firstName: "Ada", lastName: "O" },
    { id: 8, firstName: "Tobi", lastName: "O" },
  ],
) => useAuthStore.getState().setAuthData({ user: { id: 1, firstName: "Ada", lastName: "O", email: "a@x" }, profiles });
const list = () => screen.getByRole("region", { name: "Course Content" });
/**
 * The text of the button marked as current, or undefined when none is. It includes the second line
 * under the title, so tests match part of it.
 */
const selectedTitle = () =>
  within(list())
    .getAllByRole("button")
    .find((button) => button.getAttribute("aria-current") === "true")?.textContent;

/**
 * Assigned afresh in beforeEach, because restoreAllMocks ends the spies after each test.
 */
let lessons: ReturnType<typeof vi.spyOn>;
let submit: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  window.marovelleSettings = { imageUrl: "http://images.test", videoPlayerUrl: "http://player.test/player" } as never;
  signIn();
  vi.spyOn(programService, "getCohort").mockResolvedValue(COHORT as never);
  // These two spies have no answer yet and would call the real service, so a test must set its
  // answers before the page uses them.
  lessons = vi.spyOn(lessonService, "getCohortLessons");
  submit = vi.spyOn(lessonService, "submitAssignmentAndQuizScore");
});

afterEach(() => {
  // A test that fails while timers are faked would otherwise leave them faked for the tests after
  // it.
  vi.useRealTimers();
  vi.restoreAllMocks();
  useAuthStore.getState().clearAuth();
  // Quiz scores are kept here; one left behind could be sent by the next test's page.
  localStorage.clear();
  delete window.marovelleSettings;
});

describe("selection", () => {
  it("selects the state's lesson on the first arrival, keeps the selection across reloads, and falls back to the first lesson", async () => {
    // Served as 3, 1, 2, so finding 1, 2, 3 in the list shows that the page sorts the lessons.
    const three: LessonEntry[] = [3, 1, 2].map((id) => ({
      lesson: lesson(id, { assignmentSubmissionType: "text", assignmentDueDate: "2999-01-01T00:00:00Z" }),
      submission: null,
    }));
    // One answer for each load: the arrival, then the reload after each of the two submissions.
    // The last one no longer contains lesson 2.
    lessons
      .mockResolvedValueOnce(three)
      .mockResolvedValueOnce(three)
      .mockResolvedValueOnce(three.filter((entry) => entry.lesson.id !== 2));
    submit.mockResolvedValue(undefined as never);
    renderWorkspace({ lessonId: 2 });
    await waitFor(() => expect(selectedTitle()).toMatch(/Lesson 2 title/));
    expect(
      within(list())
        .getAllByRole("button")
        .map((button) => button.textContent?.slice(0, 14)),
    ).toEqual(["Lesson 1 title", "Lesson 2 title", "Lesson 3 title"]);
    // Sends a text answer, which makes the page reload its lessons, and waits until the button
    // carries its normal label again.
    const send = async () => {
      await userEvent.click(screen.getByRole("tab", { name: "Assessments" }));
      await userEvent.type(screen.getByLabelText("Text response"), "work");
      await userEvent.click(screen.getByRole("button", { name: "Submit Assignment" }));
      await waitFor(() =>
        expect(screen.getByRole("button", { name: "Submit Assignment" })).toHaveTextContent("Submit Assignment"),
      );
    };
    await send();
    // Lesson 2 is still in the second answer, so the selection stays, although lesson 1 comes
    // first.
    expect(selectedTitle()).toMatch(/Lesson 2 title/);
    await send();
    // Lesson 2 has gone from the third answer, so the first lesson takes over.
    await waitFor(() => expect(selectedTitle()).toMatch(/Lesson 1 title/));
  });

  it("resets the selection, tab and form on a profile change and loads the new profile's lessons", async () => {
    // The title of lesson 2 carries the profile id the service was asked for, so the list itself
    // shows whose lessons are loaded.
    lessons.mockImplementation(
      async (_cohort: unknown, profile: unknown) =>
        [
          { lesson: lesson(1), submission: null },
          {
            lesson: lesson(2, { title: `For ${String(profile)}`, assignmentDueDate: "2999-01-01T00:00:00Z" }),
            submission: null,
          },
        ] as never,
    );
    renderWorkspace();
    await waitFor(() => expect(selectedTitle()).toMatch(/Lesson 1 title/));
    await userEvent.click(within(list()).getByRole("button", { name: /For 7/ }));
    await userEvent.click(screen.getByRole("tab", { name: "Assessments" }));
    await userEvent.type(screen.getByLabelText("Text response"), "draft");
    // `act` lets React finish the updates that the store change sets off before the test goes on.
    act(() => useAuthStore.getState().setActiveProfile(8));
    await waitFor(() => expect(within(list()).getByRole("button", { name: /For 8/ })).toBeInTheDocument());
    // Both profiles have a lesson 2, so a selection that was wrongly kept would still be valid and
    // would show here.
    expect(selectedTitle()).toMatch(/Lesson 1 title/);
    expect(screen.getByRole("tab", { name: "Content" })).toHaveAttribute("aria-selected", "true");
    await userEvent.click(within(list()).getByRole("button", { name: /For 8/ }));
    await userEvent.click(screen.getByRole("tab", { name: "Assessments" }));
    // The same lesson and field as before the switch, so profile 7's "draft" would appear here if
    // the form were not reset.
    expect(screen.getByLabelText("Text response")).toHaveValue("");
    expect(lessons).toHaveBeenLastCalledWith(208, 8, expect.any(AbortSignal));
  });
});

describe("notes", () => {
  it("confirms a save, keeps unsaved notes with their profile on a switch, and restores them when the workspace opens", async () => {
    lessons.mockResolvedValue([{ lesson: lesson(1), submission: null }]);
    const { unmount } = renderWorkspace();
    await userEvent.click(screen.getByRole("button", { name: "Notes" }));
    // Looked up anew at each use, because the text box may be a different element after the page
    // is opened again.
    const pad = () => screen.getByPlaceholderText("Take notes while learning...");
    await userEvent.type(pad(), "Saved line");
    await userEvent.click(screen.getByRole("button", { name: "Save Notes" }));
    expect(screen.getByText("Notes saved.")).toBeInTheDocument();
    // Typed after the save, so this part is unsaved when the profile changes.
    await userEvent.type(pad(), " and more");
    act(() => useAuthStore.getState().setActiveProfile(8));
    expect(pad()).toHaveValue("");
    await userEvent.type(pad(), "Tobi's");
    act(() => useAuthStore.getState().setActiveProfile(7));
    expect(pad()).toHaveValue("Saved line and more");
    // Removes all component state, so the notes found next must have been kept outside the page.
    unmount();
    renderWorkspace();
    await userEvent.click(screen.getByRole("button", { name: "Notes" }));
    expect(pad()).toHaveValue("Saved line and more");
    act(() => useAuthStore.getState().setActiveProfile(8));
    expect(pad()).toHaveValue("Tobi's");
  });
});

describe("assignment form", () => {
  it("closes within a second of the deadline passing while it is open", async () => {
    // Only the interval functions and the date are faked; setTimeout stays real because user-event
    // waits on it. The fake clock also moves along with real time.
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ["setInterval", "clearInterval", "Date"] });
    // One and a half seconds ahead: long enough to see the form open, short enough to pass with
    // one jump of the clock.
    const due = new Date(Date.now() + 1500).toISOString();
    lessons.mockResolvedValue([
      { lesson: lesson(1, { assignmentDueDate: due, assignmentSubmissionType: "text" }), submission: null },
    ]);
    renderWorkspace();
    await userEvent.click(await screen.findByRole("tab", { name: "Assessments" }));
    // Accepts 0 or 1 second, since real time spent loading the page also runs the countdown.
    expect(await screen.findByText(/^Time left: 00h 00m 0[01]s$/)).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Submit Assignment" })).toBeEnabled();
    // Two seconds go past the deadline and include a tick of the one-second clock after it, which
    // is what redraws the form as closed.
    act(() => {
      vi.advanceTimersByTime(2000);
    });
    expect(screen.getByText("Deadline passed")).toBeInTheDocument();
    expect(screen.getByText("Assignment deadline has passed. Submission is closed.")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Submit Assignment" })).toBeDisabled();
    expect(screen.getByLabelText("Text response")).toBeDisabled();
  });

  it("takes dropped PDFs, replaces them with a new choice, and removes every file of a name", async () => {
    lessons.mockResolvedValue([
      {
        lesson: lesson(1, { assignmentDueDate: "2999-01-01T00:00:00Z", assignmentSubmissionType: "upload" }),
        submission: null,
      },
    ]);
    renderWorkspace();
    await userEvent.click(await screen.findByRole("tab", { name: "Assessments" }));
    // An "application/pdf" file; only the name differs between the files.
    const pdf = (name: string) => new File(["%PDF-"], name, { type: "application/pdf" });
    const form = screen.getByRole("form", { name: "Submit your assignment" });
    expect(screen.queryByLabelText("Text response")).not.toBeInTheDocument();
    // "a.pdf" is dropped twice on purpose: files of the same name are not merged, so the list has
    // three items.
    fireEvent.drop(form, { dataTransfer: { files: [pdf("a.pdf"), pdf("b.pdf"), pdf("a.pdf")] } });
    expect(within(screen.getByRole("list", { name: "Chosen files" })).getAllByRole("listitem")).toHaveLength(3);
    // Two buttons share this name. Clicking the first removes both files called "a.pdf", which
    // leaves only "b.pdf".
    await userEvent.click(screen.getAllByRole("button", { name: "Remove a.pdf" })[0]!);
    expect(
      within(screen.getByRole("list", { name: "Chosen files" }))
        .getAllByRole("listitem")
        .map((item) => item.textContent),
    ).toEqual([expect.stringContaining("b.pdf")]);
    // A choice through the file input replaces the list instead of adding to it, so "b.pdf" goes
    // as well.
    await userEvent.upload(screen.getByTestId("assignment-file-input"), [pdf("c.pdf")]);
    expect(
      within(screen.getByRole("list", { name: "Chosen files" }))
        .getAllByRole("listitem")
        .map((item) => item.textContent),
    ).toEqual([expect.stringContaining("c.pdf")]);
  });

  it("shows the service's refusal at the foot, keeps the input, and sends again once corrected", async () => {
    lessons.mockResolvedValue([{ lesson: lesson(1, { assignmentDueDate: "2999-01-01T00:00:00Z" }), submission: null }]);
    // The first call is refused and the second accepted. The empty form and the ftp link below
    // must be stopped by the page itself, or they would use up these answers too early.
    submit
      .mockRejectedValueOnce(new ApiError("Invalid link_url: must be an http or https address", 400) as never)
      .mockResolvedValueOnce(undefined as never);
    renderWorkspace();
    await userEvent.click(await screen.findByRole("tab", { name: "Assessments" }));
    await userEvent.click(screen.getByRole("button", { name: "Submit Assignment" }));
    expect(screen.getByText("Please provide assignment content before submitting.")).toBeInTheDocument();
    await userEvent.type(screen.getByLabelText("Reference link"), "ftp://x");
    await userEvent.click(screen.getByRole("button", { name: "Submit Assignment" }));
    expect(screen.getByText("Please provide a valid assignment link.")).toBeInTheDocument();
    await userEvent.clear(screen.getByLabelText("Reference link"));
    await userEvent.type(screen.getByLabelText("Reference link"), "https://x.example");
    await userEvent.click(screen.getByRole("button", { name: "Submit Assignment" }));
    expect(await screen.findByText("Invalid link_url: must be an http or https address")).toBeInTheDocument();
    // A refusal must not clear the form, so the learner can correct the link and need not type it
    // again.
    expect(screen.getByLabelText("Reference link")).toHaveValue("https://x.example");
    await userEvent.click(screen.getByRole("button", { name: "Submit Assignment" }));
    expect(await screen.findByText("Assignment submitted successfully.")).toBeInTheDocument();
    // The lesson names no submission type, and the request goes out as "mixed".
    expect(submit).toHaveBeenLastCalledWith(1, {
      profileId: 7,
      cohortId: 208,
      submissionType: "mixed",
      linkUrl: "https://x.example",
    });
    // The first load and one reload after the accepted submission; the refused one causes no
    // reload.
    expect(lessons).toHaveBeenCalledTimes(2);
  });
});

describe("automatic quiz-score submission", () => {
  it("sends a stored score the service lacks, retries after a pause when refused, and the reload clears it", async () => {
    // setTimeout is faked here so that the pause before the retry can be skipped, while the clock
    // still follows real time so that waiting works.
    vi.useFakeTimers({
      shouldAdvanceTime: true,
      toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"],
    });
    writeStoredQuizScore(7, 1, 67);
    // Stands for what the service holds. Only the accepted second call sets it, so a reload
    // returns the score only after that.
    let served: LessonEntry["submission"] = null;
    lessons.mockImplementation(async () => [{ lesson: lesson(1, { hasQuiz: true }), submission: served }] as never);
    submit.mockRejectedValueOnce(new Error("Service unavailable") as never).mockImplementationOnce(async () => {
      served = { quizScore: 67 };
      return undefined as never;
    });
    renderWorkspace();
    await waitFor(() => expect(submit).toHaveBeenCalledTimes(1));
    expect(submit).toHaveBeenCalledWith(1, { profileId: 7, cohortId: 208, quizScore: 67, submissionType: "mixed" });
    await userEvent.click(screen.getByRole("tab", { name: "Assessments" }));
    // The service has just refused the score, yet the tab already shows the quiz as done, from the
    // score kept on the device.
    expect(screen.getByText("Submitted")).toBeInTheDocument();
    expect(screen.getByText("Quiz completed.")).toBeInTheDocument();
    // Four seconds after the refusal there is no retry yet; with the next 1.5 seconds, 5.5 in all,
    // it must have happened.
    await act(async () => vi.advanceTimersByTime(4000));
    expect(submit).toHaveBeenCalledTimes(1);
    await act(async () => vi.advanceTimersByTime(1500));
    await waitFor(() => expect(submit).toHaveBeenCalledTimes(2));
    // The stored copy goes once the reloaded lessons contain the score, so a refused score is not
    // lost.
    await waitFor(() => expect(localStorage.getItem(quizScoreKey(7, 1))).toBeNull());
    // A long further wait shows that the retries stop after success.
    await act(async () => vi.advanceTimersByTime(200_000));
    expect(submit).toHaveBeenCalledTimes(2);
  });

  // The lessons of an earlier visit stay cached; coming back from the quiz shows them while the service is asked again.
  it.each([
    {
      name: "a retake after the service took 67 (cached and fresh say 67)",
      cached: 67,
      stored: 0,
      served: 67,
      sent: undefined,
    },
    {
      name: "a retake after a score sent meanwhile (cache says none, the service 100)",
      cached: null,
      stored: 33,
      served: 100,
      sent: undefined,
    },
    {
      name: "a first score (cache says 67 that the service no longer holds)",
      cached: 67,
      stored: 50,
      served: null,
      sent: 50,
    },
  ])(
    "decides from the service's fresh answer, never from cached lessons: $name",
    async ({ cached, stored, served, sent }) => {
      const entryWith = (score: number | null) => [
        { lesson: lesson(1, { hasQuiz: true }), submission: score === null ? null : { quizScore: score } },
      ];
      const client = newClient();
      // The key must equal the one the page uses for its lessons, here cohort 208 and profile 7.
      // With another key the page would find nothing cached and the test would lose its point.
      client.setQueryData(["lessonWorkspace", "lessons", 208, 7], entryWith(cached));
      writeStoredQuizScore(7, 1, stored);
      let answer!: (entries: unknown) => void;
      // The first load hangs until the test calls `answer`, which leaves the page with cached
      // lessons only. Later loads return the score that was sent, or else what the service already
      // had.
      lessons
        .mockReturnValueOnce(new Promise((resolve) => (answer = resolve)) as never)
        .mockResolvedValue(entryWith(sent ?? served) as never);
      submit.mockResolvedValue(undefined as never);
      renderWorkspace({ lessonId: 1 }, client);
      await waitFor(() => expect(lessons).toHaveBeenCalledTimes(1));
      // A short real wait gives a wrongly sent score time to show up before the check that nothing
      // was sent.
      await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
      expect(submit).not.toHaveBeenCalled();
      await act(async () => answer(entryWith(served)));
      // No sending is expected when the service already has a score, even a different one: a
      // stored 33 is dropped when the service says 100.
      if (sent === undefined) {
        await waitFor(() => expect(localStorage.getItem(quizScoreKey(7, 1))).toBeNull());
        await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
        expect(submit).not.toHaveBeenCalled();
      } else {
        // The service answers with no score, so the stored 50 is sent although the cache said 67.
        // The reload then returns 50 and the stored copy is cleared.
        await waitFor(() =>
          expect(submit).toHaveBeenCalledWith(1, {
            profileId: 7,
            cohortId: 208,
            quizScore: sent,
            submissionType: "mixed",
          }),
        );
        await waitFor(() => expect(localStorage.getItem(quizScoreKey(7, 1))).toBeNull());
        expect(submit).toHaveBeenCalledTimes(1);
      }
    },
  );

  it("asks for the quiz first when only the device holds a score but the entry has a submission without one", async () => {
    writeStoredQuizScore(7, 1, 90);
    lessons.mockResolvedValue([
      { lesson: lesson(1, { hasQuiz: true }), submission: { quizScore: null, textContent: "" } },
    ]);
    // A promise that never settles keeps the automatic sending under way, so the service has not
    // confirmed the score when the button is clicked.
    submit.mockReturnValue(new Promise(() => {}) as never);
    renderWorkspace();
    await userEvent.click(await screen.findByRole("button", { name: "Mark as Complete" }));
    // The score of 90 on the device is not enough by itself to mark the lesson complete.
    expect(screen.getByText("Please complete the quiz before marking this lesson complete.")).toBeInTheDocument();
  });
});
