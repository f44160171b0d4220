// Sending the outbox in the real window (the built host, headless) against the stand-in: 500 changes queued
// while the service was away (Mark as Complete of the bench cohort's lessons, each with its own key).
//
// The app's figure is what the learner watches: from the network's return (the page's "online" event) to the
// first frame in which "500 changes waiting to be sent" is gone. Baseline: 500 bare `fetch` POSTs from the same
// page, one after another, of the same bodies to the same addresses with the same headers (a fresh
// Idempotency-Key each), every answer read. They alternate, three times each; medians.
// Goal: within 1.25× the bare POSTs.
//
//   npm run bench -- outboxSend
import type { Page } from "playwright-core";
import type { NewOutboxItem } from "../common/offline.js";
import { demoSessionToken, type StandInService } from "../tests/e2e/harness.js";
import {
  COHORT,
  COURSE,
  installStopwatch,
  LESSONS,
  lessonIdOf,
  median,
  ms,
  PROGRAM,
  ratio,
  timed,
  withOfflineCohort,
} from "./offlineCohort.js";

const ITEMS = 500;
const RUNS = 3;

const drawnTests = () => ({
  waiting: (count: string) =>
    [...document.querySelectorAll("button")].some((button) =>
      button.textContent?.includes(`${count} changes waiting to be sent`),
    ),
  sent: () =>
    ![...document.querySelectorAll("button")].some((button) =>
      /changes? waiting to be sent/.test(button.textContent ?? ""),
    ),
});

const changes = (profileId: number): NewOutboxItem[] =>
  Array.from({ length: ITEMS }, (_, index) => {
    const lessonId = lessonIdOf((index % LESSONS) + 1);
    return {
      profileId,
      cohortId: COHORT,
      lessonId,
      kind: "complete",
      title: `Mark as Complete · Offline lesson ${(index % LESSONS) + 1}`,
      request: {
        method: "POST",
        path: `learning/cohorts/${COHORT}/lessons/${lessonId}/progress`,
        body: { profile_id: profileId, program_id: PROGRAM, course_id: COURSE },
      },
      supersedes: false,
    };
  });

/** Queues the changes with the service away, so that they wait and the count shows. */
async function queueWhileAway(page: Page, items: NewOutboxItem[], stopService: () => Promise<void>) {
  await stopService();
  await page.evaluate(async (list) => {
    for (const payload of list) {
      const answer = await window.hostBridge!.invoke("queueOutboxItem", { payload });
      if (!answer.success) throw new Error(answer.error);
    }
  }, items);
  // The sender tries, cannot reach the service, and shows what waits.
  await timed(
    page,
    "waiting",
    String(ITEMS),
    () => page.evaluate(() => window.dispatchEvent(new Event("online"))),
    false,
  );
}

async function appSend(
  page: Page,
  profileId: number,
  stopService: () => Promise<void>,
  restartService: () => Promise<StandInService>,
): Promise<number> {
  await queueWhileAway(page, changes(profileId), stopService);
  await restartService();
  return timed(page, "sent", "", () => page.evaluate(() => window.dispatchEvent(new Event("online"))), false);
}

async function bareSend(page: Page, service: StandInService, profileId: number): Promise<number> {
  const token = await demoSessionToken(service);
  return page.evaluate(
    async ({ apiUrl, items, headers }) => {
      const start = performance.now();
      for (const { request } of items) {
        const answer = await fetch(`${apiUrl}/${request.path}`, {
          method: request.method,
          headers: { ...headers, "Idempotency-Key": crypto.randomUUID() },
          body: JSON.stringify(request.body),
        });
        if (!answer.ok) throw new Error(`bare POST failed: ${answer.status}`);
        await answer.text();
      }
      return performance.now() - start;
    },
    {
      apiUrl: service.ready.apiUrl,
      items: changes(profileId),
      headers: {
        "x-api-key": service.pageEnv.MAROVELLE_API_KEY!,
        authorization: `Bearer ${token}`,
        "content-type": "application/json",
      },
    },
  );
}

await withOfflineCohort(async (run) => {
  const { page, profileId, stopService, restartService } = run;
  await installStopwatch(page, drawnTests);
  const app: number[] = [];
  const bare: number[] = [];
  for (let index = 0; index < RUNS; index++) {
    app.push(await appSend(page, profileId, stopService, restartService));
    bare.push(await bareSend(page, run.service, profileId));
  }
  console.log(
    `${ITEMS} queued changes sent, to the count gone: median ${ms(median(app))} ` +
      `(${ratio(median(app), median(bare))} of ${ITEMS} bare sequential POSTs ${ms(median(bare))}); runs ${app.map((v) => v.toFixed(0)).join(", ")} vs ${bare.map((v) => v.toFixed(0)).join(", ")}`,
  );
});
