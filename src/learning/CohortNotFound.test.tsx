/*
 * Checks how two cohort screens behave when the service refuses the cohort, running the same cases
 * over both. A 404 must lead to the not-found page, while a failed connection must leave the
 * screen's own layout in place. A last case covers a workspace id that is not a number, which must
 * be answered without asking the service.
 */
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiError } from "../api/ApiError";
import { lessonService } from "../api/lessonService";
import { programService } from "../api/programService";
import { useAuthStore } from "../store/authStore";
import { CohortDetailsScreen } from "./cohort/CohortDetailsScreen";
import { renderScreen } from "./testing/renderScreen";
import { LessonWorkspacePage } from "./workspace/LessonWorkspacePage";

/**
 * Each entry holds a name, a route pattern, the screen, and texts that must be absent for an
 * unknown cohort. The first of those texts must appear when the service cannot be reached, so its
 * position matters.
 */
const screens: [string, string, ReactElement, string[]][] = [
  ["cohort details", "/program/cohort/:id", <CohortDetailsScreen />, ["Course Details"]],
  [
    "lesson workspace",
    "/learn/programs/cohort/learning/:id",
    <LessonWorkspacePage />,
    ["Course", "Instructor TBA", "Continue Learning"],
  ],
];
/**
 * Fills the pattern: "/program/cohort/:id" with "1" gives "/program/cohort/1".
 */
const at = (route: string, id: string) => route.replace(":id", id);

beforeEach(() => {
  useAuthStore.getState().setAuthData({ user: { id: 5 }, profiles: [{ id: 50 }] });
  window.marovelleSettings = { imageUrl: "http://images.test" } as never;
  // Lessons are refused in every test, so none of them depends on a real lesson request.
  vi.spyOn(lessonService, "getCohortLessons").mockRejectedValue(new ApiError("Cohort 1 was not found.", 404));
});
// The store and the window outlive a test, so what the setup put there is taken away again.
afterEach(() => {
  vi.restoreAllMocks();
  useAuthStore.getState().clearAuth();
  delete window.marovelleSettings;
});

describe.each(screens)("an unknown cohort's %s", (_, route, element, invented) => {
  it("says the cohort was not found, invents nothing, and leads back to the programs", async () => {
    vi.spyOn(programService, "getCohort").mockRejectedValue(new ApiError("Cohort 1 was not found.", 404));
    renderScreen({ [route]: element, "/learn/programs": <p>Programs</p> }, at(route, "1"));
    expect(await screen.findByRole("heading", { name: "Cohort not found", level: 1 })).toBeInTheDocument();
    expect(screen.getByText(/^Cohort 1 was not found\./)).toBeInTheDocument();
    for (const text of invented) expect(screen.queryByText(text)).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "Back to Programs" }));
    expect(screen.getByText("Programs")).toBeInTheDocument();
  });

  it("keeps its own screen when the service cannot be reached", async () => {
    // This is how fetch reports a failed connection. It is not an ApiError, so isNotFound is false
    // for it.
    vi.spyOn(programService, "getCohort").mockRejectedValue(new TypeError("Failed to fetch"));
    renderScreen({ [route]: element }, at(route, "1"));
    expect(await screen.findByText(invented[0]!)).toBeInTheDocument();
    expect(screen.queryByText("Cohort not found")).toBeNull();
  });
});

it("a workspace address whose id is not a number is a cohort not found", async () => {
  // Only watched, with no answer set, so that the last expectation can prove no request was made.
  vi.spyOn(programService, "getCohort");
  renderScreen(
    { "/learn/programs/cohort/learning/:id": <LessonWorkspacePage /> },
    "/learn/programs/cohort/learning/abc",
  );
  expect(await screen.findByText(/^Cohort abc was not found\./)).toBeInTheDocument();
  expect(programService.getCohort).not.toHaveBeenCalled();
});
