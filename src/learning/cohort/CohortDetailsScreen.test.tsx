/*
 * Runs the cohort details screen inside a router with the program service mocked, from loading
 * through enrolment to failure. Deferred promises hold a request open where the state in between
 * matters; elsewhere the mocks settle at once. The address and navigation state are read from a
 * location marker, so a test can check where the learner ends up and what was carried along. An
 * active profile is set before each test, because enrolling needs one.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { programService } from "../../api/programService";
import type { Answer } from "../../api/serviceContract";
import { useAuthStore } from "../../store/authStore";
import { deferred } from "../../components/testing/deferred";
import { renderScreen } from "../testing/renderScreen";
import { CohortDetailsScreen } from "./CohortDetailsScreen";
import type { CohortRecord } from "./cohortTypes";

/**
 * A paid cohort with a seven-day trial, not yet joined. Tests that need another case spread this
 * record and change one field, so a change here reaches all of them.
 */
const trialCohort: CohortRecord = {
  id: 202,
  courseId: 102,
  courseName: "Python Basics",
  title: "Evening Cohort",
  programId: 1,
  description: "Cohort text",
  imageUrl: "",
  benefits: "Scripts; Lists, Apps",
  isFree: false,
  trialValue: 7,
  trialType: "days",
  cost: 15000,
  isEnrolled: false,
  startDate: "2026-03-05T10:00:00.000Z",
  endDate: null,
  zoomLink: "https://zoom.us/j/1",
};

/**
 * The argument becomes the navigation state the screen arrives with. Left out, the screen has only
 * the fetched record to draw from.
 */
const draw = (state?: unknown) =>
  renderScreen(
    { "/program/cohort/:id": <CohortDetailsScreen />, "/learn/programs/cohort/learning/:id": <p>Workspace</p> },
    "/program/cohort/202",
    state,
  );
/**
 * The path, a space, then the navigation state as JSON.
 */
const where = () => screen.getByTestId("location").textContent;

beforeEach(() => {
  useAuthStore.getState().setAuthData({ user: { id: 5 }, profiles: [{ id: 50 }] });
  window.marovelleSettings = { imageUrl: "http://images.test" } as never;
});
// The auth store is not cleared here; the setup writes it anew, so the test that clears it does
// not affect the next one.
afterEach(() => {
  vi.restoreAllMocks();
  delete window.marovelleSettings;
});

describe("CohortDetailsScreen", () => {
  it("shows the loading box, then the details with the arrival's description and picture", async () => {
    // Held open so that the loading box can be checked before the answer arrives.
    const answer = deferred<CohortRecord>();
    const getCohort = vi
      .spyOn(programService, "getCohort")
      .mockReturnValue(answer.promise as Promise<Answer<"getCohort">>);
    draw({ courseDescription: "From the card", courseImageUrl: "uploads/card.png" });
    // The id is text in the address but reaches the service as a number, together with a signal
    // that can abort the request.
    expect(getCohort).toHaveBeenCalledWith(202, expect.any(AbortSignal));
    expect(screen.getByRole("status")).toHaveTextContent("Loading course details...");
    await act(async () => answer.resolve(trialCohort));
    expect(await screen.findByRole("heading", { name: "Python Basics" })).toBeInTheDocument();
    // Once in the hero and once under "About This Course". The arrival's text wins over the
    // record's "Cohort text".
    expect(screen.getAllByText("From the card")).toHaveLength(2);
    expect(document.querySelector("img")).toHaveAttribute("src", "http://images.test/uploads/card.png");
    expect(screen.getAllByRole("listitem").map((item) => item.textContent)).toEqual(["Scripts", "Lists", "Apps"]);
    // The record's endDate is null, which reads as "TBA".
    expect(screen.getByText("End:").nextSibling).toHaveTextContent("TBA");
    expect(screen.getByText("Free trial: 7 days")).toBeInTheDocument();
    expect(screen.getByText("₦15000")).toBeInTheDocument();
    expect(screen.getByText("30-day money-back guarantee")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Start Free Trial" })).toBeEnabled();
  });

  it("enrols once per press and replaces itself by the workspace", async () => {
    vi.spyOn(programService, "getCohort").mockResolvedValue(trialCohort as Answer<"getCohort">);
    // Kept pending so the second press falls while the first request is still running. By then the
    // button is disabled, so only one request goes out.
    const enrolment = deferred<unknown>();
    const enroll = vi
      .spyOn(programService, "enrollInCohort")
      .mockReturnValue(enrolment.promise as Promise<Answer<"enrollInCohort">>);
    const user = userEvent.setup();
    draw();
    const button = await screen.findByRole("button", { name: "Start Free Trial" });
    await user.click(button);
    await user.click(button);
    expect(button).toHaveTextContent("Enrolling...");
    expect(button).toBeDisabled();
    expect(enroll).toHaveBeenCalledTimes(1);
    // The cohort's title is sent as cohortName, and its id goes as the first argument, not in the
    // body. The type is "trial" for this paid cohort with a trial length.
    expect(enroll).toHaveBeenCalledWith(202, {
      profileId: 50,
      courseId: 102,
      courseName: "Python Basics",
      cohortName: "Evening Cohort",
      programId: 1,
      enrollmentType: "trial",
    });
    // Even a null answer counts as success: it is enough that the request did not fail.
    await act(async () => enrolment.resolve(null));
    expect(screen.getByText("Workspace")).toBeInTheDocument();
    expect(where()).toBe(
      '/learn/programs/cohort/learning/202 {"cohortId":202,"courseName":"Python Basics","zoomLink":"https://zoom.us/j/1"}',
    );
  });

  it("goes straight to the workspace when enrolled by status, sending nothing", async () => {
    vi.spyOn(programService, "getCohort").mockResolvedValue({
      ...trialCohort,
      enrollmentStatus: "enrolled",
    } as Answer<"getCohort">);
    // The record still says isEnrolled false, so this shows that the status alone is enough to
    // skip the request.
    const enroll = vi.spyOn(programService, "enrollInCohort");
    draw();
    await userEvent.click(await screen.findByRole("button", { name: "Continue Learning" }));
    expect(screen.getByText("Workspace")).toBeInTheDocument();
    expect(enroll).not.toHaveBeenCalled();
  });

  it("stays on a failed enrolment, showing the fallback text in place of the details", async () => {
    // With isFree set the label becomes "Enroll", although the record still has a trial value of
    // 7.
    vi.spyOn(programService, "getCohort").mockResolvedValue({ ...trialCohort, isFree: true } as Answer<"getCohort">);
    vi.spyOn(programService, "enrollInCohort").mockRejectedValue(new Error(""));
    draw();
    await userEvent.click(await screen.findByRole("button", { name: "Enroll" }));
    expect(await screen.findByRole("alert")).toHaveTextContent("Unable to enroll in this course.");
    expect(screen.queryByRole("button", { name: "Enroll" })).toBeNull();
    expect(where()).toMatch(/^\/program\/cohort\/202 /);
    // Back must go to the previous history entry, which is drawn as "Elsewhere".
    await userEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(screen.getByText("Elsewhere")).toBeInTheDocument();
  });

  it("shows a load failure or an empty answer as an error, and disables the button without an active profile", async () => {
    // Three answers used up in order, one for each draw below: a failure, an empty answer, then a
    // good record. Each screen is unmounted before the next, so the queries find only one at a
    // time.
    vi.spyOn(programService, "getCohort")
      .mockRejectedValueOnce(new Error("Cohort 202 was not found."))
      .mockResolvedValueOnce(null as never)
      .mockResolvedValueOnce(trialCohort as Answer<"getCohort">);
    const first = draw();
    expect(await screen.findByRole("alert")).toHaveTextContent("Cohort 202 was not found.");
    first.unmount();
    const second = draw();
    expect(await screen.findByRole("alert")).toHaveTextContent("Unable to load cohort details.");
    second.unmount();
    // The cohort still loads without a profile; only the enrol button is held back.
    useAuthStore.getState().clearAuth();
    draw();
    expect(await screen.findByRole("button", { name: "Start Free Trial" })).toBeDisabled();
  });
});
