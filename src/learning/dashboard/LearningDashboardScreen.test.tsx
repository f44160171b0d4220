/*
 * Runs the whole dashboard screen against a mocked statistics service and the real sign-in store.
 * The tests follow one record through the screen's life: first load, logout, profile switch,
 * failed reload and a second visit. Store changes made outside a user event are wrapped in act, so
 * the screen has redrawn before the next assertion. Which figures stay visible depends on whether
 * they were loaded since the screen was mounted, and several tests exist to hold that line.
 */
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { learningStatsService } from "../../api/learningStatsService";
import type { Answer } from "../../api/serviceContract";
import { useAuthStore } from "../../store/authStore";
import { deferred } from "../../components/testing/deferred";
import { newQueryClient, renderScreen } from "../testing/renderScreen";
import { LearningDashboardScreen } from "./LearningDashboardScreen";
import type { LearningStats } from "./statsTypes";

/**
 * Python has no lesson count of its own, so its progress uses the overall total: 3 of 8 is 37.5,
 * shown as 38. Web is completed, Other is not enrolled and must not be listed, and the quiz count
 * is left out so that its tile has to fall back to 0.
 */
const stats: LearningStats = {
  totalCoursesEnrolled: 2,
  lessonsCompleted: 5,
  totalLessons: 8,
  overallQuizScore: 67,
  programs: [
    {
      courses: [
        {
          courseId: 1,
          courseName: "Python",
          description: "Loops",
          imageUrl: "/uploads/p.png",
          isEnrolled: true,
          isCompleted: false,
          lessonsTaken: 3,
          cohortId: 202,
        },
        {
          courseId: 2,
          courseName: "Web",
          isEnrolled: true,
          isCompleted: true,
          lessonsTaken: 2,
          totalLessons: 2,
          cohortId: 203,
        },
        { courseId: 3, courseName: "Other", isEnrolled: false },
      ],
    },
  ],
};

/**
 * Two profiles are needed for the switching test, which relies on 50 being the active one after
 * this call: moving to 51 must start a second load.
 */
const signIn = () => useAuthStore.getState().setAuthData({ user: { id: 5 }, profiles: [{ id: 50 }, { id: 51 }] });
/**
 * A fresh query client by default keeps cached answers from leaking between draws; passing one in
 * lets two visits share a cache. The second route is a stub that shows where a pressed course
 * leads.
 */
const draw = (client = newQueryClient()) =>
  renderScreen(
    { "/learn/courses": <LearningDashboardScreen />, "/learn/programs/cohort/learning/:id": <p>Workspace</p> },
    "/learn/courses",
    undefined,
    client,
  );
const tiles = () => within(screen.getByRole("group", { name: "Learning figures" }));

// The store outlives a single test, so a sign-in left by the previous one has to be cleared before
// the next draw. The image setting supplies the host that is expected in front of
// "/uploads/p.png".
beforeEach(() => {
  useAuthStore.getState().clearAuth();
  window.marovelleSettings = { imageUrl: "http://images.test" } as never;
});
afterEach(() => {
  vi.restoreAllMocks();
  delete window.marovelleSettings;
});

describe("LearningDashboardScreen", () => {
  it("shows the tiles and the enrolled courses with their progress, and opens a course", async () => {
    signIn();
    vi.spyOn(learningStatsService, "getUserLearningStats").mockResolvedValue(stats as Answer<"getUserLearningStats">);
    draw();
    expect(await screen.findByText("Courses Enrolled")).toBeInTheDocument();
    expect(tiles().getByText("5 / 8")).toBeInTheDocument();
    // The value carries no label of its own, so it is reached as the element right after the
    // label's paragraph; a change of the tile's markup breaks this step.
    expect(tiles().getByText("Quizzes Taken").nextSibling).toHaveTextContent("0");
    expect(tiles().getByText("67%")).toBeInTheDocument();
    const python = within(screen.getByRole("article", { name: "Python" }));
    expect(python.getByText("In Progress")).toBeInTheDocument();
    expect(python.getByRole("progressbar")).toHaveAttribute("aria-valuenow", "38");
    // An image with an empty alt has no img role, hence the plain selector instead of a role
    // query.
    expect(screen.getByRole("article", { name: "Python" }).querySelector("img")).toHaveAttribute(
      "src",
      "http://images.test/uploads/p.png",
    );
    const web = within(screen.getByRole("article", { name: "Web" }));
    expect(web.getByText("Completed")).toBeInTheDocument();
    expect(web.queryByRole("progressbar")).toBeNull();
    expect(screen.queryByRole("article", { name: "Other" })).toBeNull();
    await userEvent.click(web.getByRole("button", { name: "Review Course" }));
    expect(screen.getByText("Workspace")).toBeInTheDocument();
    // Web has neither description nor picture, and undefined fields leave no key in JSON text, so
    // three fields remain.
    expect(screen.getByTestId("location")).toHaveTextContent(
      '/learn/programs/cohort/learning/203 {"isEnrolled":true,"cohortId":203,"courseName":"Web"}',
    );
  });

  it("requests nothing without a profile and keeps the last figures after a logout", async () => {
    const getStats = vi
      .spyOn(learningStatsService, "getUserLearningStats")
      .mockResolvedValue(stats as Answer<"getUserLearningStats">);
    const first = draw();
    // Without an active profile the query is disabled, so the screen goes straight to its empty
    // state instead of a loading mark.
    expect(getStats).not.toHaveBeenCalled();
    expect(screen.getByText("No enrolled courses found")).toBeInTheDocument();
    expect(screen.queryByText("Courses Enrolled")).toBeNull();
    first.unmount();

    signIn();
    draw();
    await screen.findByText("5 / 8");
    // Logging out changes the query key and disables the query, so its data is gone; the figures
    // remain because the screen copied them into its own state.
    act(() => useAuthStore.getState().clearAuth());
    expect(screen.getByText("5 / 8")).toBeInTheDocument();
    expect(screen.getByRole("article", { name: "Python" })).toBeInTheDocument();
    // The count covers both draws: one request for the signed-in visit, none for the visit without
    // a profile or after the logout.
    expect(getStats).toHaveBeenCalledTimes(1);
  });

  it("reloads on a profile switch, aborting the earlier load; a failure keeps the earlier tiles", async () => {
    signIn();
    const pending = deferred<LearningStats>();
    const signals: AbortSignal[] = [];
    // Three answers in order: profile 50 loads, profile 51 hangs until it is abandoned, and the
    // return to 50 fails. The hanging one records its signal so that the abort can be checked.
    vi.spyOn(learningStatsService, "getUserLearningStats")
      .mockImplementationOnce(async () => stats as Answer<"getUserLearningStats">)
      .mockImplementationOnce((_id, signal) => {
        signals.push(signal!);
        return pending.promise as Promise<Answer<"getUserLearningStats">>;
      })
      .mockImplementationOnce(async () => {
        throw new Error("Profile 50 was not found.");
      });
    draw();
    await screen.findByText("5 / 8");
    act(() => useAuthStore.getState().setActiveProfile(51));
    expect(screen.getByRole("status")).toHaveTextContent("Loading your courses");
    act(() => useAuthStore.getState().setActiveProfile(50));
    // Leaving profile 51 removes the last observer of its query, and React Query then aborts the
    // signal that the load had taken.
    expect(signals[0]!.aborted).toBe(true);
    expect(await screen.findByRole("alert")).toHaveTextContent("Profile 50 was not found.");
    expect(screen.getByText("5 / 8")).toBeInTheDocument();
    // The error box takes the place of the course grid, while the tiles are drawn independently of
    // it.
    expect(screen.queryByRole("article")).toBeNull();
  });

  it("on a new visit shows the failure of its own load alone, never the tiles of the visit before", async () => {
    signIn();
    // Both visits must share this client: the first answer is then still cached when the second
    // load fails, which is exactly the data that must not reappear.
    const client = newQueryClient();
    vi.spyOn(learningStatsService, "getUserLearningStats")
      .mockResolvedValueOnce(stats as Answer<"getUserLearningStats">)
      .mockRejectedValueOnce(new Error("Service unavailable"));
    const first = draw(client);
    await screen.findByText("5 / 8");
    first.unmount();
    draw(client);
    expect(await screen.findByRole("alert")).toHaveTextContent("Service unavailable");
    expect(screen.queryByRole("group", { name: "Learning figures" })).toBeNull();
    expect(screen.queryByRole("article")).toBeNull();
  });

  it("opens the sign-in dialog when the course is pressed after signing out", async () => {
    signIn();
    vi.spyOn(learningStatsService, "getUserLearningStats").mockResolvedValue(stats as Answer<"getUserLearningStats">);
    draw();
    const button = await screen.findByRole("button", { name: "Continue Learning" });
    act(() => {
      // Just the user is emptied and the active profile stays, so the course cards remain on
      // screen with a button to press.
      useAuthStore.setState({ user: null });
    });
    await userEvent.click(button);
    expect(await screen.findByRole("dialog")).toBeInTheDocument();
  });
});
