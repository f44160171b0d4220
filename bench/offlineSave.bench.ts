// Saving a cohort for offline use in the real window (the built host, headless) against the stand-in: a cohort
// of 100 lessons (ten with a quiz) whose materials are 50 files of 256 KiB.
//
// The app's figure is what the learner waits for: from the click on "Download for offline" to the frame that
// shows the total to confirm, plus from the click on "Start download" to the frame that says "Available
// offline · saved" (the pause in between is the learner's own). Baselines: bare `fetch`es from the same page of
// the same bytes (the cohort, its lessons, the statistics, each quiz and each file, every body read whole), one
// after another, and all at once, the floor of what the line can give. The three alternate, seven times each;
// medians.
// Goal: within 1.25× the bare fetches (held against the faster of the two).
//
//   npm run bench -- offlineSave
import type { Page } from "playwright-core";
import { demoSessionToken, type StandInService } from "../tests/e2e/harness.js";
import {
  COHORT,
  FILE_BYTES,
  FILES,
  installStopwatch,
  LESSONS,
  lessonIdOf,
  median,
  ms,
  ratio,
  timed,
  withOfflineCohort,
} from "./offlineCohort.js";

const RUNS = 7;

const drawnTests = () => ({
  confirm: () =>
    [...document.querySelectorAll("main button")].some((button) => button.textContent === "Start download"),
  saved: () =>
    [...document.querySelectorAll("main header p, main p")].some((p) =>
      p.textContent?.startsWith("Available offline · saved "),
    ) && document.querySelector('main [role="progressbar"][aria-label^="Saving "]') === null,
});

const parts = { confirm: [] as number[], save: [] as number[] };

async function saveOnce(page: Page): Promise<number> {
  const header = page.locator("main");
  const toConfirm = await timed(page, "confirm", "", () =>
    header.getByRole("button", { name: "Download for offline" }).click(),
  );
  const toSaved = await timed(page, "saved", "", () => header.getByRole("button", { name: "Start download" }).click());
  parts.confirm.push(toConfirm);
  parts.save.push(toSaved);
  await header.getByRole("button", { name: "Remove download" }).click();
  await header.getByRole("button", { name: "Download for offline" }).waitFor();
  return toConfirm + toSaved;
}

async function bareOnce(
  page: Page,
  service: StandInService,
  profileId: number,
  token: string,
  together: boolean,
): Promise<{ time: number; bytes: number }> {
  const api = service.ready.apiUrl;
  const addresses = [
    `${api}/learning/cohorts/${COHORT}`,
    `${api}/learning/cohorts/${COHORT}/profiles/${profileId}/lessons`,
    `${api}/learning/profiles/${profileId}/stats`,
    ...Array.from(
      { length: LESSONS / 10 },
      (_, index) => `${api}/learning/lessons/${lessonIdOf((index + 1) * 10)}/quizzes`,
    ),
    ...Array.from(
      { length: FILES },
      (_, index) => `${service.ready.imageUrl}/uploads/bench/material-${(index + 1) * 2}.pdf`,
    ),
  ];
  return page.evaluate(
    async ({ addresses, headers, together }) => {
      const one = async (address: string) => {
        const answer = await fetch(address, address.includes("/api/") ? { headers } : {});
        if (!answer.ok) throw new Error(`bare fetch of ${address} failed: ${answer.status}`);
        return (await answer.arrayBuffer()).byteLength;
      };
      const start = performance.now();
      let bytes = 0;
      if (together) bytes = (await Promise.all(addresses.map(one))).reduce((sum, size) => sum + size, 0);
      else for (const address of addresses) bytes += await one(address);
      return { time: performance.now() - start, bytes };
    },
    {
      addresses,
      together,
      headers: { "x-api-key": service.pageEnv.MAROVELLE_API_KEY!, authorization: `Bearer ${token}` },
    },
  );
}

await withOfflineCohort(async ({ page, service, profileId }) => {
  const token = await demoSessionToken(service);
  await installStopwatch(page, drawnTests);
  const app: number[] = [];
  const bare: number[] = [];
  const together: number[] = [];
  let bytes = 0;
  // One round of each first, unmeasured: caches, the stand-in's statements and the host's fetch warm up.
  await saveOnce(page);
  await bareOnce(page, service, profileId, token, false);
  await bareOnce(page, service, profileId, token, true);
  for (let run = 0; run < RUNS; run++) {
    app.push(await saveOnce(page));
    const sample = await bareOnce(page, service, profileId, token, false);
    bare.push(sample.time);
    bytes = sample.bytes;
    together.push((await bareOnce(page, service, profileId, token, true)).time);
  }
  console.log(
    `cohort: ${LESSONS} lessons, ${FILES} files of ${FILE_BYTES / 1024} KiB; ${(bytes / 1e6).toFixed(1)} MB fetched by the bare run`,
  );
  console.log(
    `save for offline (to the total shown, then to "Available offline"): median ${ms(median(app))} ` +
      `(${ratio(median(app), median(bare))} of bare fetches one after another ${ms(median(bare))}, ` +
      `${ratio(median(app), median(together))} of bare fetches all at once ${ms(median(together))})`,
  );
  console.log(
    `  of which to the total shown: median ${ms(median(parts.confirm))}; to "Available offline": median ${ms(median(parts.save))}`,
  );
  const runs = (values: number[]) => values.map((value) => value.toFixed(0)).join(", ");
  console.log(`runs (ms): app ${runs(app)}; one after another ${runs(bare)}; all at once ${runs(together)}`);
});
