/*
 * Mounts the control while a download is already under way and checks that it picks the job up
 * from the host. There are two ways in: the host's list of running copies, and a savedCopyProgress
 * notice that arrives before that list has answered. The fake bridge answers the calls, and
 * fake.notify plays the host's notices.
 */
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import type { CopyProgress } from "../../../common/offline";
import { installFakeHostBridge } from "../../shell/testing/fakeHostBridge";
import { renderScreen } from "../testing/renderScreen";
import { SavedCopyControl } from "./SavedCopyControl";

const progress = (overrides: Partial<CopyProgress> = {}): CopyProgress => ({
  jobId: "job-1",
  profileId: 7,
  cohortId: 208,
  state: "running",
  filesDone: 3,
  filesTotal: 10,
  bytesDone: 4_200_000,
  bytesTotal: 18_000_000,
  ...overrides,
});

const control = (cohortId = 208) =>
  renderScreen({ "/here": <SavedCopyControl profileId={7} cohortId={cohortId} courseName="Python Basics" /> }, "/here");

afterEach(() => delete (window as { hostBridge?: unknown }).hostBridge);

describe("a download started before the screen was opened", () => {
  it("shows its progress again, follows it, cancels it, and ends on the saved copy", async () => {
    // The list handler reads this flag at each call, so flipping it later changes what the next
    // read returns.
    let saved = false;
    const fake = installFakeHostBridge({
      listSavedCopies: () => ({
        success: true,
        data: saved
          ? [
              {
                cohortId: 208,
                courseName: "Python Basics",
                savedAt: "2030-03-04T10:00:00.000Z",
                bytes: 18_000_000,
                fileCount: 10,
              },
            ]
          : [],
      }),
      // The other cohort's job comes first on purpose: taking the first entry instead of matching
      // cohort 208 would show the wrong download.
      runningSavedCopies: ({ payload } = {}) => ({
        success: true,
        data: payload?.profileId === 7 ? [progress({ cohortId: 99, jobId: "other" }), progress()] : [],
      }),
      cancelSavedCopy: () => ({ success: true, data: null }),
    });
    control();
    expect(await screen.findByText("3 of 10 files · 4.2 of 18 MB")).toBeInTheDocument();

    // A notice for cohort 99 must leave this control alone; if it were taken, the line would read
    // 9 files.
    await fake.notify("savedCopyProgress", progress({ jobId: "other", cohortId: 99, filesDone: 9 }));
    await fake.notify("savedCopyProgress", progress({ filesDone: 4, bytesDone: 6_000_000 }));
    expect(screen.getByText("4 of 10 files · 6 of 18 MB")).toBeInTheDocument();

    await userEvent.click(screen.getByRole("button", { name: "Cancel" }));
    // This screen never started the job, so the id can only have come from the host's progress
    // records.
    expect(fake.invoke).toHaveBeenCalledWith("cancelSavedCopy", { payload: { jobId: "job-1" } });

    // Set before the final notice, so that a list read in response to it already holds the cohort.
    saved = true;
    await fake.notify("savedCopyProgress", progress({ state: "saved", filesDone: 10 }));
    // Only the start of the line is matched, because the date after it depends on the locale.
    await waitFor(() => expect(screen.getByText(/^Available offline · saved /)).toBeInTheDocument());
  });

  it("also attaches when the download's progress arrives before the host has listed it", async () => {
    const fake = installFakeHostBridge({
      listSavedCopies: () => ({ success: true, data: [] }),
      // This promise never settles, which leaves the notice as the only source of progress.
      runningSavedCopies: () => new Promise(() => undefined),
    });
    control();
    expect(await screen.findByRole("button", { name: /Download for offline/ })).toBeInTheDocument();
    await fake.notify("savedCopyProgress", progress({ filesDone: 1 }));
    expect(screen.getByText("1 of 10 files · 4.2 of 18 MB")).toBeInTheDocument();
  });
});
