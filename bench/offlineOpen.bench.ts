// Opening a cohort saved for offline use, in the real window (the built host, headless), with the stand-in
// stopped: a cohort of 100 lessons saved while online, then the service gone.
//
// Each open starts from a freshly loaded page (nothing of the cohort in the page's memory, as after a restart),
// resting on another screen; the figure runs from the change of address to the workspace to the first frame
// that shows all 100 lessons in the list under the offline banner. Baseline: the same steps by the plainest
// means in the same page: a bare `fetch` of the lessons that fails, the host's saved record asked for with one
// raw bridge call, and 100 buttons made by hand. They alternate, fifteen times each; medians.
// Goal: under 100 ms.
//
//   npm run bench -- offlineOpen
import type { Page } from "playwright-core";
import {
  COHORT,
  installStopwatch,
  LESSONS,
  median,
  ms,
  percentile,
  ratio,
  timed,
  withOfflineCohort,
} from "./offlineCohort.js";

const RUNS = 15;

const drawnTests = () => ({
  list: (count: string) =>
    document.querySelectorAll('main section[aria-labelledby="course-content-heading"] button').length >=
      Number(count) &&
    [...document.querySelectorAll('main [role="status"]')].some((status) =>
      status.textContent?.startsWith("You're offline."),
    ),
  bare: (count: string) => document.querySelectorAll("#bench-bare button").length >= Number(count),
});

/** A fresh page resting on the CBT dashboard, which asks nothing of the service. */
async function freshPage(page: Page) {
  await page.evaluate(() => (window.location.hash = "#/explore/cbt"));
  await page.reload();
  await page.getByRole("heading", { name: "CBT Practice", level: 1 }).waitFor();
  await page.waitForTimeout(300);
  await installStopwatch(page, drawnTests);
}

async function appOpen(page: Page): Promise<number> {
  await freshPage(page);
  return timed(
    page,
    "list",
    String(LESSONS),
    () => page.evaluate((cohort) => (window.location.hash = `#/learn/programs/cohort/learning/${cohort}`), COHORT),
    false,
  );
}

async function bareOpen(page: Page, lessonsAddress: string, profileId: number): Promise<number> {
  await freshPage(page);
  return timed(
    page,
    "bare",
    String(LESSONS),
    () =>
      page.evaluate(
        async ({ address, profile, cohort }) => {
          try {
            await fetch(address);
          } catch {
            const answer = await window.hostBridge!.invoke("readSavedCopy", {
              payload: { profileId: profile, cohortId: cohort },
            });
            const entries = (answer.data as { record: { entries: { lesson: { title: string } }[] } }).record.entries;
            const list = document.createElement("div");
            list.id = "bench-bare";
            for (const { lesson } of entries) {
              const button = document.createElement("button");
              button.textContent = lesson.title;
              list.append(button);
            }
            document.body.append(list);
          }
        },
        { address: lessonsAddress, profile: profileId, cohort: COHORT },
      ),
    false,
  );
}

await withOfflineCohort(async ({ page, service, profileId, stopService }) => {
  await page.getByRole("button", { name: "Download for offline" }).click();
  await page.getByRole("button", { name: "Start download" }).click();
  await page.getByText(/^Available offline · saved /).waitFor({ timeout: 60_000 });
  const lessonsAddress = `${service.ready.apiUrl}/learning/cohorts/${COHORT}/profiles/${profileId}/lessons`;
  await stopService();

  const app: number[] = [];
  const bare: number[] = [];
  await appOpen(page);
  await bareOpen(page, lessonsAddress, profileId);
  for (let run = 0; run < RUNS; run++) {
    app.push(await appOpen(page));
    bare.push(await bareOpen(page, lessonsAddress, profileId));
  }
  console.log(
    `saved cohort opened offline to its ${LESSONS} lessons drawn: median ${ms(median(app))} ` +
      `(${ratio(median(app), median(bare))} of bare ${ms(median(bare))}), p95 ${ms(percentile(app, 95))}`,
  );
});
