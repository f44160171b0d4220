/*
 * Renders the workspace, quiz and dashboard screens while the service calls they depend on fail as
 * unreachable, and checks that they read the saved copy from the host instead. A signed-in learner
 * with profile 7 and page settings are set up before each test; each test then installs a fake
 * bridge with the answers it needs. The last cases cover the absence of a copy or of the host,
 * where a hint replaces the saved content. Settings, sign-in, query cache and bridge are all
 * cleared between tests, because they are shared by the whole page.
 */
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { SavedCopy } from "../../../common/offline";
import { learningStatsService } from "../../api/learningStatsService";
import { lessonService } from "../../api/lessonService";
import { programService } from "../../api/programService";
import { queryClient } from "../../api/queryClient";
import { ServiceUnreachableError } from "../../api/ServiceUnreachableError";
import { installFakeHostBridge } from "../../shell/testing/fakeHostBridge";
import { useAuthStore } from "../../store/authStore";
import { LearningDashboardScreen } from "../dashboard/LearningDashboardScreen";
import { LessonQuizPage } from "../quiz/LessonQuizPage";
import { renderScreen } from "../testing/renderScreen";
import { LessonWorkspacePage } from "../workspace/LessonWorkspacePage";
import { NO_COPY_HINT } from "./savedCopyReads";

/**
 * The lesson's "uploads/notes.pdf" joined to the image host set in beforeEach. Saved files are
 * listed under this full address, so the two must stay in step.
 */
const MATERIAL = "http://images.test/uploads/notes.pdf";
/**
 * One lesson with a video, a material and a quiz. The quiz questions are keyed by the lesson id as
 * text, so lesson 5 is found under "5".
 */
const copy: SavedCopy = {
  cohortId: 208,
  courseName: "Python Basics",
  savedAt: "2030-03-04T10:00:00.000Z",
  bytes: 1200,
  fileCount: 1,
  record: {
    courseName: "Python Basics",
    cohort: { courseName: "Python Basics", instructorName: "Chioma Eze", programId: 1, courseId: 102 },
    entries: [
      {
        lesson: {
          id: 5,
          title: "Saved lesson",
          displayOrder: 1,
          hasQuiz: true,
          videoUrl: "https://youtu.be/abc",
          materialUrl: "uploads/notes.pdf",
        },
        submission: null,
      },
    ],
    quizzes: { "5": [{ id: 1, question: "Saved question?", options: [{ text: "Yes" }], correct: { order: 0 } }] },
    stats: null,
  },
  files: [{ url: MATERIAL, path: "/x/file-0", size: 4, contentType: "application/pdf" }],
};

/**
 * The date is formatted by the running machine's own locale and time zone, so the expected text is
 * not tied to one place.
 */
const banner = `You're offline. Showing the copy saved on ${new Date(copy.savedAt).toLocaleDateString()}.`;
/**
 * A function rather than a shared promise: each call gets its own rejection, and none exists
 * before a caller is there to handle it.
 */
const unreachable = () => Promise.reject(new ServiceUnreachableError(new TypeError("Failed to fetch")));
const routes = {
  "/learn/programs/cohort/learning/:id": <LessonWorkspacePage />,
  "/learn/programs/cohort/learning/:id/quiz/:lessonId": <LessonQuizPage />,
};

beforeEach(() => {
  window.marovelleSettings = { imageUrl: "http://images.test", videoPlayerUrl: "http://player.test/player" } as never;
  // Profile 7 is the one the fake host answers for; with another id the first test would find no
  // copy.
  useAuthStore.getState().setAuthData({
    user: { id: 1, firstName: "Ada", lastName: "O", email: "a@x" },
    profiles: [{ id: 7, firstName: "Ada", lastName: "O" }],
  });
  // The statistics service is not among these; the test that opens the dashboard makes it fail
  // itself.
  for (const spy of [
    vi.spyOn(programService, "getCohort"),
    vi.spyOn(lessonService, "getCohortLessons"),
    vi.spyOn(lessonService, "getLessonQuiz"),
  ])
    spy.mockImplementation(unreachable);
  URL.createObjectURL = vi.fn(() => "blob:saved");
  URL.revokeObjectURL = vi.fn();
});

afterEach(() => {
  vi.restoreAllMocks();
  useAuthStore.getState().clearAuth();
  // The query client is shared, so a result cached by one test would otherwise answer the next one
  // without asking the host.
  queryClient.clear();
  delete window.marovelleSettings;
  delete (window as { hostBridge?: unknown }).hostBridge;
});

describe("reading a saved cohort without a connection", () => {
  it("shows the workspace from the copy under the banner, the video's address instead of a frame, and opens materials from the saved file", async () => {
    const fake = installFakeHostBridge({
      // Answers only for the right profile and cohort, so a screen that asks with wrong ids gets
      // no copy and the test fails.
      readSavedCopy: ({ payload } = {}) => ({
        success: true,
        data: payload?.profileId === 7 && payload.cohortId === 208 ? copy : null,
      }),
      listSavedCopies: () => ({ success: true, data: [copy] }),
      // Four characters before encoding, in agreement with the size of 4 in the file's record.
      readSavedFile: () => ({ success: true, data: { base64: btoa("%PDF"), contentType: "application/pdf" } }),
    });
    const opened = vi.spyOn(window, "open").mockReturnValue(null);
    renderScreen(routes, "/learn/programs/cohort/learning/208");

    expect(await screen.findByText(banner)).toBeInTheDocument();
    expect(screen.getByRole("heading", { name: "Python Basics" })).toBeInTheDocument();
    expect(screen.getByText("Chioma Eze")).toBeInTheDocument();
    expect(screen.getAllByText("Saved lesson").length).toBeGreaterThan(0);
    expect(screen.getByText("This video needs a connection.")).toBeInTheDocument();
    expect(screen.getByText("https://youtu.be/abc")).toBeInTheDocument();
    // A player page is configured in the settings, so the missing frame is due to being offline
    // and not to a missing player.
    expect(document.querySelector("iframe")).toBeNull();

    await userEvent.click(screen.getByRole("button", { name: /View Materials/ }));
    await waitFor(() => expect(opened).toHaveBeenCalledWith("blob:saved", "_blank", "noopener,noreferrer"));
    // The host is asked by the resolved address, not by the relative path the lesson holds.
    expect(fake.invoke).toHaveBeenCalledWith("readSavedFile", {
      payload: { profileId: 7, cohortId: 208, url: MATERIAL },
    });
    // The material must come from the saved file alone; handing its web address to the browser
    // would need a connection.
    expect(fake.calls.openExternal).toEqual([]);
  });

  it("draws the course picture and the instructions' pictures from their saved files", async () => {
    // The resolved form of the course's relative imageUrl, as the file list records it. FIGURE is
    // already absolute and is looked up exactly as the instructions write it.
    const PICTURE = "http://images.test/uploads/courses/102.png";
    const FIGURE = "https://cdn.test/figure.png";
    // Replaces the entries and adds statistics, because the course picture is found through the
    // statistics and the figure through the lesson's instructions.
    const withPictures: SavedCopy = {
      ...copy,
      record: {
        ...copy.record,
        entries: [
          {
            lesson: {
              id: 5,
              title: "Saved lesson",
              displayOrder: 1,
              hasQuiz: false,
              assignmentInstructions: `<p>Label it.</p><img src="${FIGURE}" alt="Cell">`,
            },
            submission: null,
          },
        ],
        stats: {
          totalCoursesEnrolled: 1,
          programs: [
            {
              courses: [
                {
                  courseId: 102,
                  cohortId: 208,
                  courseName: "Python Basics",
                  isEnrolled: true,
                  imageUrl: "uploads/courses/102.png",
                },
              ],
            },
          ],
        },
      },
      files: [
        { url: PICTURE, path: "/saved/file-0.png", size: 9, contentType: "image/png" },
        { url: FIGURE, path: "/saved/file-1.png", size: 9, contentType: "image/png" },
      ],
    };
    installFakeHostBridge({
      readSavedCopy: () => ({ success: true, data: withPictures }),
      listSavedCopies: () => ({ success: true, data: [withPictures] }),
    });
    // With the live statistics failing too, the dashboard can draw the course card only from the
    // copy's own statistics.
    vi.spyOn(learningStatsService, "getUserLearningStats").mockImplementation(unreachable);
    const { unmount } = renderScreen({ "/learn/courses": <LearningDashboardScreen /> }, "/learn/courses");
    const card = await screen.findByRole("article", { name: "Python Basics" });
    await waitFor(() => expect(card.querySelector("img")?.getAttribute("src")).toBe("marovelle:///saved/file-0.png"));
    // The dashboard is taken down first, so the queries below see only the workspace.
    unmount();

    renderScreen(routes, "/learn/programs/cohort/learning/208");
    await screen.findByText(banner);
    // The instructions are looked for under this tab, so it has to be opened before the figure can
    // be found.
    await userEvent.click(screen.getByRole("tab", { name: "Assessments" }));
    await waitFor(() =>
      expect(screen.getByRole("img", { name: "Cell" })).toHaveAttribute("src", "marovelle:///saved/file-1.png"),
    );
  });

  it("takes the quiz's questions from the copy", async () => {
    installFakeHostBridge({ readSavedCopy: () => ({ success: true, data: copy }) });
    // The last part of the route is the lesson id, which selects the questions stored under "5".
    renderScreen(routes, "/learn/programs/cohort/learning/208/quiz/5");
    expect(await screen.findByText("1. Saved question?")).toBeInTheDocument();
    expect(screen.getByText(banner)).toBeInTheDocument();
  });

  // Each row carries a function, not a ready bridge, so the installation happens inside the test,
  // after the shared setup. The second row installs nothing: afterEach has deleted any earlier
  // bridge, so the page has no host to ask.
  it.each([
    ["no copy is saved", () => installFakeHostBridge({ readSavedCopy: () => ({ success: true, data: null }) })],
    ["the page runs without the desktop host", () => undefined],
  ])("adds the hint to save the cohort when %s", async (_case, install) => {
    install();
    renderScreen(routes, "/learn/programs/cohort/learning/208");
    // The pattern wants both parts in one element and in this order: the failure message first,
    // the hint after it.
    expect(await screen.findByText(new RegExp(`cannot be reached.*${NO_COPY_HINT}`))).toBeInTheDocument();
    // The banner would claim a saved copy is on screen, so it must be absent here. The query form
    // returns null where the get form would throw.
    expect(screen.queryByText(/You're offline/)).toBeNull();
  });
});
