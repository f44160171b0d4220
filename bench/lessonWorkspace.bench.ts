// The lesson workspace in the real window (the built host, headless) against the stand-in, with a cohort of
// 300 lessons.
//
// 1. Selecting a lesson: from the mouse click on it in the list to the frame whose Content tab shows that
//    lesson, over 100 selections; median and 95th percentile. Baseline: a bare button in the same window whose
//    click writes the same text into an element by hand.
// 2. One tick of the one-second clock with the assignment countdown shown: the script time of the tick (the
//    timer callback and the render it causes, up to its commit), and how many changes it makes to the lesson
//    list (it must make none). Baseline: a bare timer in the same window that rewrites one element's text.
// 3. A mixed submission with a 2 MB PDF: from the click on "Submit Assignment" to the frame that shows the
//    received view, against a bare `fetch` of the same JSON body to the same endpoint followed by the same
//    reload of the lessons, from the page, in the same run.
// Goals: selection under 16 ms median; a tick under 2 ms of script time; a submission within 1.5× the bare
// request plus the reload.
//
//   npm run bench -- lessonWorkspace
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { createStandIn } from "../service/startStandInService.js";
import { HostRun, startStandIn, type StandInService } from "../tests/e2e/harness.js";
import { signInDemoLearner } from "../tests/e2e/learnerFixtures.js";

const LESSONS = 300;
const SELECTIONS = 100;
const TICKS = 20;
const SUBMISSIONS = 5;
const COHORT = 290;
const COURSE = 102;
const PROGRAM = 1;
const PDF_BYTES = 2 * 1024 * 1024;
/** Lessons 1..SUBMISSIONS carry a mixed assignment each; the one after them carries the countdown. */
const COUNTDOWN_LESSON = SUBMISSIONS + 1;
const lessonIdOf = (order: number) => COHORT * 1000 + order;

const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))]!;
};
const median = (values: number[]) => percentile(values, 50);
const ms = (value: number) => `${value.toFixed(2)} ms`;
const ratio = (value: number, base: number) => `${(value / Math.max(base, 0.001)).toFixed(2)}×`;

/** A data folder whose stand-in holds the bench cohort of 300 lessons (the demo data is written first). */
async function prepareData(dataDir: string): Promise<void> {
  const { app, context } = await createStandIn({ dataDir });
  const { db } = context;
  const due = new Date(Date.now() + 7 * 86_400_000).toISOString();
  db.prepare(
    `INSERT INTO cohorts (id, course_id, title, description, image_url, benefits, is_free, trial_value, trial_type, cost,
    start_date, end_date, zoom_link, instructor_name) VALUES (?, ?, 'Bench cohort', '', '', '', 1, 0, '', 0, NULL, NULL, '', 'Bench')`,
  ).run(COHORT, COURSE);
  const insert = db.prepare(`INSERT INTO lessons (id, cohort_id, title, description, display_order, video_url, has_quiz,
    assignment_instructions, assignment_due_date, assignment_submission_type) VALUES (?, ?, ?, ?, ?, ?, 0, ?, ?, ?)`);
  db.transaction(() => {
    for (let order = 1; order <= LESSONS; order++) {
      const assignment = order <= COUNTDOWN_LESSON;
      insert.run(
        lessonIdOf(order),
        COHORT,
        `Bench lesson ${order}`,
        `Description of bench lesson ${order}.`,
        order,
        order % 3 === 0 ? `https://www.youtube.com/watch?v=bench${order}` : null,
        assignment ? "<p>Submit your work.</p>" : null,
        assignment ? due : null,
        assignment ? "mixed" : null,
      );
    }
  })();
  await app.close();
}

async function signInAndEnrol(page: Page, service: StandInService): Promise<number> {
  const profileId = await signInDemoLearner(page, service);
  // The enrolment is made on the signed-in session, as the page would make it.
  const sessionToken = await page.evaluate(
    () =>
      (JSON.parse(localStorage.getItem("auth-state")!) as { state: { sessionToken?: string } }).state.sessionToken ??
      "",
  );
  const answer = await fetch(`${service.ready.apiUrl}/learning/cohorts/${COHORT}/enrollments`, {
    method: "POST",
    headers: {
      "x-api-key": service.pageEnv.MAROVELLE_API_KEY!,
      "content-type": "application/json",
      authorization: `Bearer ${sessionToken}`,
    },
    body: JSON.stringify({ profile_id: profileId, course_id: COURSE, program_id: PROGRAM, enrollment_type: "free" }),
  });
  if (!answer.ok) throw new Error(`Enrolment failed: ${answer.status}`);
  return profileId;
}

type Drawn = { kind: "about"; text: string } | { kind: "bare"; text: string } | { kind: "received"; title: string };

/** The page-side stopwatch: a click stamps t0, and the first animation frame that shows the expected state stamps the end. */
async function installStopwatch(page: Page) {
  await page.evaluate("globalThis.__name = (target) => target");
  await page.evaluate(() => {
    const bench = { expect: null as null | Drawn, samples: [] as number[] };
    (window as unknown as { bench: typeof bench }).bench = bench;
    const drawn = (spec: Drawn) => {
      if (spec.kind === "bare") return document.getElementById("bench-bare-text")?.textContent === spec.text;
      if (spec.kind === "about")
        return (
          document.querySelector('main [role="tabpanel"] section[aria-labelledby="lesson-about-heading"] p')
            ?.textContent === spec.text
        );
      return (
        [...document.querySelectorAll("main [role='tabpanel'] p")].some(
          (p) => p.textContent === "Submission received",
        ) && document.querySelector("main [aria-current='true']")?.textContent?.includes(spec.title) === true
      );
    };
    const watch = (start: number, spec: Drawn, frame = 0) =>
      requestAnimationFrame(() => {
        const at = performance.now();
        if (drawn(spec) || frame > 600) bench.samples.push(at - start);
        else watch(start, spec, frame + 1);
      });
    window.addEventListener(
      "click",
      () => {
        const spec = bench.expect;
        if (!spec) return;
        bench.expect = null;
        watch(performance.now(), spec);
      },
      true,
    );
  });
}

async function timedClick(page: Page, expected: Drawn, click: () => Promise<void>): Promise<number> {
  const before = await page.evaluate((spec) => {
    const bench = (window as unknown as { bench: { expect: unknown; samples: number[] } }).bench;
    bench.expect = spec;
    return bench.samples.length;
  }, expected);
  await click();
  await page.waitForFunction(
    (count) => (window as unknown as { bench: { samples: number[] } }).bench.samples.length > count,
    before,
    { timeout: 60_000 },
  );
  return page.evaluate(() => (window as unknown as { bench: { samples: number[] } }).bench.samples.at(-1)!);
}

async function selections(page: Page) {
  const list = page.getByRole("region", { name: "Course Content" });
  const app: number[] = [];
  for (let i = 0; i < SELECTIONS; i++) {
    const order = 7 + ((i * 37) % (LESSONS - 7));
    const button = list.getByRole("button", { name: new RegExp(`Bench lesson ${order}\\b`) });
    await button.scrollIntoViewIfNeeded();
    app.push(
      await timedClick(page, { kind: "about", text: `Description of bench lesson ${order}.` }, () => button.click()),
    );
  }
  await page.evaluate(() => {
    const button = document.createElement("button");
    button.id = "bench-bare";
    button.textContent = "Bare";
    const text = document.createElement("p");
    text.id = "bench-bare-text";
    button.addEventListener("click", () => (text.textContent = button.dataset.next ?? ""));
    const stage = document.createElement("div");
    stage.style.cssText = "position:fixed;left:0;top:0;z-index:2147483647;background:white";
    stage.append(button, text);
    document.body.append(stage);
  });
  const bare: number[] = [];
  for (let i = 0; i < SELECTIONS; i++) {
    const text = `Description of bench lesson ${i}.`;
    await page.evaluate((next) => (document.getElementById("bench-bare")!.dataset.next = next), text);
    bare.push(await timedClick(page, { kind: "bare", text }, () => page.click("#bench-bare")));
  }
  await page.evaluate(() => document.getElementById("bench-bare")?.parentElement?.remove());
  return { app, bare };
}

/** Wraps the page's timers before the workspace starts its clock, timing each one-second callback up to React's commit. */
async function instrumentTimers(page: Page) {
  await page.evaluate(() => {
    const ticks: { script: number; listChanges: number }[] = [];
    (window as unknown as { ticks: typeof ticks }).ticks = ticks;
    let listChanges = 0;
    const observer = new MutationObserver((records) => (listChanges += records.length));
    const original = window.setInterval.bind(window);
    window.setInterval = ((callback: () => void, delay?: number, ...rest: unknown[]) => {
      if (delay !== 1000) return original(callback, delay, ...rest);
      return original(() => {
        const list = document.querySelector('main section[aria-labelledby="course-content-heading"]');
        if (list) observer.observe(list, { subtree: true, childList: true, characterData: true, attributes: true });
        listChanges = 0;
        const start = performance.now();
        callback();
        // React commits a store update in a microtask queued by the callback; this one runs after it.
        queueMicrotask(() =>
          queueMicrotask(() => {
            ticks.push({ script: performance.now() - start, listChanges: listChanges + observer.takeRecords().length });
            observer.disconnect();
          }),
        );
      }, delay);
    }) as typeof window.setInterval;
  });
}

async function bareTicks(page: Page): Promise<number[]> {
  return page.evaluate(
    (count) =>
      new Promise<number[]>((done) => {
        const text = document.createElement("p");
        document.body.append(text);
        const samples: number[] = [];
        const timer = window.setInterval(() => {
          const start = performance.now();
          text.textContent = `Time left: ${Date.now()}`;
          queueMicrotask(() =>
            queueMicrotask(() => {
              samples.push(performance.now() - start);
              if (samples.length === count) {
                clearInterval(timer);
                text.remove();
                done(samples);
              }
            }),
          );
        }, 999);
        // A delay other than 1000 keeps this timer out of the instrumented ones.
      }),
    TICKS,
  );
}

async function submissions(page: Page, service: StandInService, profileId: number) {
  const pdf = new Uint8Array(PDF_BYTES);
  pdf.set(Buffer.from("%PDF-1.4\n"));
  const app: number[] = [];
  const list = page.getByRole("region", { name: "Course Content" });
  for (let order = 1; order <= SUBMISSIONS; order++) {
    const title = `Bench lesson ${order}`;
    await list.getByRole("button", { name: new RegExp(`${title}\\b`) }).click();
    await page.getByRole("tab", { name: "Assessments" }).click();
    const form = page.getByRole("form", { name: "Submit your assignment" });
    await form.getByLabel("Text response").fill("My answer to the bench assignment.");
    await form.getByLabel("Reference link").fill("https://example.org/work");
    await form
      .getByTestId("assignment-file-input")
      .setInputFiles({ name: "work.pdf", mimeType: "application/pdf", buffer: Buffer.from(pdf) });
    app.push(
      await timedClick(page, { kind: "received", title }, () =>
        form.getByRole("button", { name: "Submit Assignment" }).click(),
      ),
    );
  }
  const bare = await page.evaluate(
    async ({ apiUrl, apiKey, bytes, profile, cohort, lesson, runs }) => {
      const body = JSON.stringify({
        profile_id: profile,
        cohort_id: cohort,
        submission_type: "mixed",
        text_content: "My answer to the bench assignment.",
        link_url: "https://example.org/work",
        assignment: [{ file_name: "work.pdf", file: bytes, type: "pdf", old_file_name: "" }],
      });
      // The signed-in session's token, as the page's own requests carry it.
      const token =
        (JSON.parse(localStorage.getItem("auth-state")!) as { state: { sessionToken?: string } }).state.sessionToken ??
        "";
      const session = { "x-api-key": apiKey, authorization: `Bearer ${token}` };
      const headers = { ...session, "content-type": "application/json" };
      const samples: number[] = [];
      for (let i = 0; i < runs; i++) {
        const start = performance.now();
        const sent = await fetch(`${apiUrl}/learning/lessons/${lesson}/assignments`, { method: "POST", headers, body });
        if (!sent.ok) throw new Error(`bare submission failed: ${sent.status}`);
        await (
          await fetch(`${apiUrl}/learning/cohorts/${cohort}/profiles/${profile}/lessons`, { headers: session })
        ).json();
        samples.push(performance.now() - start);
      }
      return samples;
    },
    {
      apiUrl: service.ready.apiUrl,
      apiKey: service.pageEnv.MAROVELLE_API_KEY!,
      bytes: Buffer.from(pdf).toString("base64"),
      profile: profileId,
      cohort: COHORT,
      lesson: lessonIdOf(1),
      runs: SUBMISSIONS,
    },
  );
  return { app, bare };
}

async function main() {
  const scratch = mkdtempSync(join(tmpdir(), "marovelle-workspace-bench-"));
  const dataDir = join(scratch, "service-data");
  await prepareData(dataDir);
  const service = await startStandIn(dataDir);
  let host: HostRun | undefined;
  try {
    host = await HostRun.start({ userData: join(scratch, "user-data"), env: service.pageEnv });
    const { page } = host;
    await page.setViewportSize({ width: 1440, height: 900 });
    const profileId = await signInAndEnrol(page, service);
    await instrumentTimers(page);
    await page.evaluate((cohort) => (window.location.hash = `#/learn/programs/cohort/learning/${cohort}`), COHORT);
    await page
      .getByRole("region", { name: "Course Content" })
      .getByRole("button")
      .nth(LESSONS - 1)
      .waitFor();
    await installStopwatch(page);

    const selection = await selections(page);
    console.log(`lessons in the list: ${LESSONS}`);
    console.log(
      `selection to content drawn: median ${ms(median(selection.app))} (${ratio(median(selection.app), median(selection.bare))} of bare ${ms(median(selection.bare))}), ` +
        `p95 ${ms(percentile(selection.app, 95))} (${ratio(percentile(selection.app, 95), percentile(selection.bare, 95))} of bare ${ms(percentile(selection.bare, 95))})`,
    );

    await page
      .getByRole("region", { name: "Course Content" })
      .getByRole("button", { name: new RegExp(`Bench lesson ${COUNTDOWN_LESSON}\\b`) })
      .click();
    await page
      .getByText(/^Time left: /)
      .first()
      .waitFor();
    await page.evaluate(() => ((window as unknown as { ticks: unknown[] }).ticks.length = 0));
    await page.waitForFunction((count) => (window as unknown as { ticks: unknown[] }).ticks.length >= count, TICKS, {
      timeout: 60_000,
    });
    const ticks = await page.evaluate(
      () => (window as unknown as { ticks: { script: number; listChanges: number }[] }).ticks,
    );
    const bare = await bareTicks(page);
    const scripts = ticks.map((tick) => tick.script);
    console.log(
      `clock tick with the countdown shown: median ${ms(median(scripts))} script (${ratio(median(scripts), median(bare))} of bare ${ms(median(bare))}), ` +
        `p95 ${ms(percentile(scripts, 95))}; lesson-list changes per tick: ${Math.max(...ticks.map((tick) => tick.listChanges))}`,
    );

    const submit = await submissions(page, service, profileId);
    console.log(
      `mixed submission with a 2 MB PDF to received view: median ${ms(median(submit.app))} ` +
        `(${ratio(median(submit.app), median(submit.bare))} of bare fetch + reload ${ms(median(submit.bare))})`,
    );
  } finally {
    await host?.stop();
    await service.stop();
    rmSync(scratch, { recursive: true, force: true });
  }
}

await main();
