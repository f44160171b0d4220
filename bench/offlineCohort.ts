// What the offline benches share: a stand-in data folder holding a cohort of 100 lessons (ten with a quiz) whose
// materials are 50 files, the demo learner signed in and enrolled, and the page-side stopwatch that times a
// click to the first frame showing what it should.
import { randomBytes } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { createStandIn } from "../service/startStandInService.js";
import { demoSessionToken, freePort, HostRun, root, type StandInService } from "../tests/e2e/harness.js";
import { signInDemoLearner } from "../tests/e2e/learnerFixtures.js";

export const LESSONS = 100;
export const FILES = 50;
export const FILE_BYTES = 256 * 1024;
export const COHORT = 291;
export const COURSE = 102;
export const PROGRAM = 1;
export const COURSE_NAME = "Offline bench cohort";
export const lessonIdOf = (order: number) => COHORT * 1000 + order;

export const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))]!;
};
export const median = (values: number[]) => percentile(values, 50);
export const ms = (value: number) => `${value.toFixed(1)} ms`;
export const ratio = (value: number, base: number) => `${(value / Math.max(base, 0.001)).toFixed(2)}×`;

/** Writes the demo data and the bench cohort into a stand-in data folder. */
export async function prepareOfflineCohort(dataDir: string): Promise<void> {
  const { app, context } = await createStandIn({ dataDir });
  const { db, files } = context;
  db.prepare(
    `INSERT INTO cohorts (id, course_id, title, description, image_url, benefits, is_free, trial_value, trial_type, cost,
    start_date, end_date, zoom_link, instructor_name) VALUES (?, ?, ?, '', '', '', 1, 0, '', 0, NULL, NULL, '', 'Bench')`,
  ).run(COHORT, COURSE, COURSE_NAME);
  const lesson =
    db.prepare(`INSERT INTO lessons (id, cohort_id, title, description, display_order, video_url, material_url, has_quiz)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?)`);
  const quiz = db.prepare(
    "INSERT INTO quiz_questions (id, lesson_id, question, options, correct_order) VALUES (?, ?, ?, ?, ?)",
  );
  db.transaction(() => {
    for (let order = 1; order <= LESSONS; order++) {
      const id = lessonIdOf(order);
      const material =
        order % 2 === 0
          ? files.write(
              `uploads/bench/material-${order}.pdf`,
              Buffer.concat([Buffer.from("%PDF-1.4\n"), randomBytes(FILE_BYTES - 9)]),
            )
          : null;
      const hasQuiz = order % 10 === 0;
      lesson.run(
        id,
        COHORT,
        `Offline lesson ${order}`,
        `Description of offline lesson ${order}.`,
        order,
        order % 3 === 0 ? `https://www.youtube.com/watch?v=bench${order}` : null,
        material,
        hasQuiz ? 1 : 0,
      );
      if (hasQuiz)
        for (let q = 1; q <= 5; q++)
          quiz.run(id * 10 + q, id, `Question ${q} of lesson ${order}?`, JSON.stringify(["A", "B", "C", "D"]), q % 4);
    }
  })();
  await app.close();
}

/** Signs the demo learner in through the window and enrols them in the bench cohort; answers the profile id. */
export async function signInAndEnrol(page: Page, service: StandInService): Promise<number> {
  const profileId = await signInDemoLearner(page, service);
  const answer = await fetch(`${service.ready.apiUrl}/learning/cohorts/${COHORT}/enrollments`, {
    method: "POST",
    headers: {
      "x-api-key": service.pageEnv.MAROVELLE_API_KEY!,
      authorization: `Bearer ${await demoSessionToken(service)}`,
      "content-type": "application/json",
    },
    body: JSON.stringify({
      profile_id: profileId,
      course_id: COURSE,
      program_id: PROGRAM,
      enrollment_type: "free",
      course_name: COURSE_NAME,
      cohort_name: "Bench",
    }),
  });
  if (!answer.ok) throw new Error(`Enrolment failed: ${answer.status}`);
  return profileId;
}

export interface OfflineBenchRun {
  host: HostRun;
  page: Page;
  /** The stand-in as it runs now; `restartService` starts it again on the same address and data. */
  service: StandInService;
  stopService(): Promise<void>;
  restartService(): Promise<StandInService>;
  profileId: number;
}

/** Starts the built stand-in on a fixed port over a data folder, as `npm start` does. */
async function startServiceAt(port: number, dataDir: string): Promise<StandInService> {
  const { startService } = (await import(join(root, "scripts", "serviceProcess.mjs"))) as {
    startService(options: { env: NodeJS.ProcessEnv; stdio: string }): Promise<StandInService>;
  };
  return startService({
    env: { ...process.env, MAROVELLE_SERVICE_PORT: String(port), MAROVELLE_SERVICE_DATA: dataDir },
    stdio: "pipe",
  });
}

/** Opens the built app on a stand-in holding the bench cohort, signed in and enrolled, on the cohort's workspace. */
export async function withOfflineCohort(work: (run: OfflineBenchRun) => Promise<void>): Promise<void> {
  const scratch = mkdtempSync(join(tmpdir(), "marovelle-offline-bench-"));
  const dataDir = join(scratch, "service-data");
  await prepareOfflineCohort(dataDir);
  const port = await freePort();
  let service: StandInService | undefined = await startServiceAt(port, dataDir);
  const stopService = async () => {
    await service?.stop();
    service = undefined;
  };
  let host: HostRun | undefined;
  try {
    host = await HostRun.start({ userData: join(scratch, "user-data"), env: service.pageEnv });
    await host.page.setViewportSize({ width: 1440, height: 900 });
    const profileId = await signInAndEnrol(host.page, service);
    await openWorkspace(host.page);
    const run: OfflineBenchRun = {
      host,
      page: host.page,
      service,
      profileId,
      stopService,
      restartService: async () => (run.service = service = await startServiceAt(port, dataDir)),
    };
    await work(run);
  } finally {
    await host?.stop();
    await stopService();
    rmSync(scratch, { recursive: true, force: true });
  }
}

/** Opens the bench cohort's workspace and waits for its whole lesson list. */
export async function openWorkspace(page: Page): Promise<void> {
  await page.evaluate((cohort) => (window.location.hash = `#/learn/programs/cohort/learning/${cohort}`), COHORT);
  await page
    .getByRole("region", { name: "Course Content" })
    .getByRole("button")
    .nth(LESSONS - 1)
    .waitFor();
}

type Drawn = Record<string, (arg: string) => boolean>;
type Bench = { expect: null | [string, string]; samples: number[]; start(test: string, arg: string): void };

/**
 * Times the page from a moment (a click, or the bench's own mark) to the first animation frame in which one
 * of the `tests` (made in the page by `define`) holds.
 */
export async function installStopwatch(page: Page, define: () => Drawn): Promise<void> {
  await page.evaluate("globalThis.__name = (target) => target");
  // The tests come as the text of a function, evaluated by the debugging protocol (the page's policy allows no eval).
  await page.evaluate(`window.benchTests = (${define.toString()})()`);
  await page.evaluate(() => {
    const tests = (window as unknown as { benchTests: Drawn }).benchTests;
    const bench: Bench = { expect: null, samples: [], start: () => undefined };
    (window as unknown as { bench: Bench }).bench = bench;
    const watch = (start: number, drawn: () => boolean, frame = 0) =>
      requestAnimationFrame(() => {
        const at = performance.now();
        if (drawn()) bench.samples.push(at - start);
        else if (frame > 3000) bench.samples.push(Number.NaN);
        else watch(start, drawn, frame + 1);
      });
    bench.start = (test, arg) => watch(performance.now(), () => tests[test]!(arg));
    window.addEventListener(
      "click",
      () => {
        const expected = bench.expect;
        if (expected === null) return;
        bench.expect = null;
        bench.start(...expected);
      },
      true,
    );
  });
}

/** The time from `act` (its click, or its start when `onClick` is false) to the frame where test(arg) holds. */
export async function timed(
  page: Page,
  test: string,
  arg: string,
  act: () => Promise<unknown>,
  onClick = true,
): Promise<number> {
  const before = await page.evaluate(
    ({ expected, click }) => {
      const bench = (window as unknown as { bench: Bench }).bench;
      if (click) bench.expect = expected;
      else bench.start(...expected);
      return bench.samples.length;
    },
    { expected: [test, arg] as [string, string], click: onClick },
  );
  await act();
  await page.waitForFunction((count) => (window as unknown as { bench: Bench }).bench.samples.length > count, before, {
    timeout: 120_000,
    polling: 50,
  });
  const sample = await page.evaluate(() => (window as unknown as { bench: Bench }).bench.samples.at(-1)!);
  if (Number.isNaN(sample)) throw new Error(`Never drawn: ${test}(${arg})`);
  return sample;
}
