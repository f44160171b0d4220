// How quickly the answering screen answers the learner, in the real window (the built host, headless).
//
// 1. Choosing an option: from the mouse click to the frame after the highlighted option is in the page.
// 2. "Next": from the click to the frame after the next question is in the page.
//    Each over 200 actions on a paper of 40 questions (passages, pictures), median and 95th percentile.
// 3. The results screen of 4 papers × 40 questions: from the click on "Submit Now" to the frame after the
//    review is in the page, over several sessions.
// Every click is real mouse input through the window; the page stamps the click event and waits for the
// next animation frame, then for the task after it (the frame has been drawn by then). Baseline: a bare DOM
// class toggle on a plain element clicked and measured the same way in the same window.
// Goals: every interaction under 16 ms median and 50 ms at the 95th percentile; results under 200 ms.
//
//   npm run bench -- cbtInteraction
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { examPackageBuffer, generateExamPackage } from "../service/examPackage/index.js";
import { HostRun, root } from "../tests/e2e/harness.js";

const ACTIONS = 200;
const RESULT_RUNS = 5;
const QUESTIONS = 40;
const PAPERS = 4;

const seed = (name: string) => JSON.parse(readFileSync(join(root, "host", "db", "seed", "data", name), "utf8")) as Record<string, unknown>[];

const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];
};
/** What the frame after a click must show. */
type Expected =
  | { kind: "toggle"; on: boolean }
  | { kind: "option"; index: number }
  | { kind: "question"; number: number }
  | { kind: "results"; questions: number };

const ms = (value: number) => `${value.toFixed(2)} ms`;
const ratio = (value: number, base: number) => `${(value / base).toFixed(2)}×`;

/** Installs the page-side stopwatch: a click stamps t0; the frame after the expected state is drawn stamps t1. */
async function installStopwatch(page: Page) {
  // tsx keeps the names of the functions below with a helper of its own, which the page lacks.
  await page.evaluate("globalThis.__name = (target) => target");
  await page.evaluate(() => {
    const bench = {
      samples: [] as number[],
      scripts: [] as number[],
      misses: 0,
      expect: null as null | Expected,
    };
    const drawn = (spec: Expected): boolean => {
      switch (spec.kind) {
        case "toggle":
          return document.getElementById("bench-baseline")!.classList.contains("bg-blue-600") === spec.on;
        case "option":
          return document.querySelectorAll('[role="radiogroup"] [role="radio"]')[spec.index]?.getAttribute("aria-checked") === "true";
        case "question":
          return [...document.querySelectorAll("span")].some((span) => span.textContent === `Question ${spec.number}`);
        case "results":
          return document.querySelectorAll("article[data-outcome]").length === spec.questions && [...document.querySelectorAll("h1")].some((h) => h.textContent === "Exam Results");
      }
    };
    (window as unknown as { bench: typeof bench }).bench = bench;
    const afterFrame = (start: number, spec: Expected, tries = 0) => {
      const expected = () => drawn(spec);
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          if (!expected() && tries < 30) {
            afterFrame(start, spec, tries + 1);
            return;
          }
          if (!expected()) bench.misses += 1;
          bench.samples.push(performance.now() - start);
        };
        channel.port2.postMessage(null);
      });
    };
    let clickedAt = 0;
    window.addEventListener(
      "click",
      () => {
        const expected = bench.expect;
        if (!expected) return;
        bench.expect = null;
        clickedAt = performance.now();
        afterFrame(clickedAt, expected);
      },
      true,
    );
    // Last on the way back up: the page's handlers, the render and the commit have run by then.
    window.addEventListener("click", () => {
      if (clickedAt) bench.scripts.push(performance.now() - clickedAt);
      clickedAt = 0;
    });
    const bare = document.createElement("div");
    bare.id = "bench-baseline";
    bare.style.cssText = "position:fixed;left:0;bottom:0;width:48px;height:48px;z-index:2147483647;border:1px solid #888";
    bare.addEventListener("click", () => bare.classList.toggle("bg-blue-600"));
    document.body.append(bare);
  });
}

/** Clicks with the mouse and waits for the page to stamp the frame that shows the expected state. */
async function timedClick(page: Page, click: () => Promise<void>, expected: Expected): Promise<void> {
  const before = await page.evaluate((spec) => {
    const bench = (window as unknown as { bench: { samples: number[]; expect: Expected | null } }).bench;
    bench.expect = spec;
    return bench.samples.length;
  }, expected);
  await click();
  await page.waitForFunction((count) => (window as unknown as { bench: { samples: number[] } }).bench.samples.length > count, before, { polling: 5 });
}

const samples = (page: Page) =>
  page.evaluate(() => {
    const bench = (window as unknown as { bench: { samples: number[]; scripts: number[]; misses: number } }).bench;
    return { taken: bench.samples.splice(0), scripts: bench.scripts.splice(0), misses: bench.misses };
  });

interface Timings {
  drawn: number[];
  script: number[];
}

async function baseline(page: Page): Promise<Timings> {
  const box = (await page.locator("#bench-baseline").boundingBox())!;
  for (let i = 0; i < ACTIONS; i += 1) {
    const on = i % 2 === 0;
    await timedClick(page, () => page.mouse.click(box.x + box.width / 2, box.y + box.height / 2), { kind: "toggle", on });
  }
  const { taken, scripts } = await samples(page);
  return { drawn: taken, script: scripts };
}

/** Opens the exam page with a new session, as the paper picker does. */
async function openSession(page: Page, state: unknown, key: string) {
  await page.evaluate(
    ({ state, key }) => {
      history.pushState({ usr: state, key, idx: ((history.state as { idx?: number } | null)?.idx ?? 0) + 1 }, "", "#/explore/cbt/exam");
      dispatchEvent(new PopStateEvent("popstate", { state: history.state }));
    },
    { state, key },
  );
}

async function submitUnanswered(page: Page) {
  await page.getByRole("button", { name: /^Start(ing)? Exam/ }).click();
  await page.getByText(`of ${QUESTIONS}`, { exact: true }).waitFor({ timeout: 10_000 });
  await page.keyboard.press("s");
  await page.getByRole("dialog", { name: "Submit Exam?" }).getByRole("button", { name: "Submit Now" }).click();
}

const shownNumber = async (page: Page) => Number((await page.getByText(/^Question \d+$/).textContent())!.slice(9));

async function answeringFigures(page: Page): Promise<{ choose: Timings; next: Timings }> {
  const choose: Timings = { drawn: [], script: [] };
  const next: Timings = { drawn: [], script: [] };
  const keep = async (into: Timings) => {
    const { taken, scripts } = await samples(page);
    into.drawn.push(...taken);
    into.script.push(...scripts);
  };
  const options = page.getByRole("radiogroup", { name: "Options" }).getByRole("radio");
  const nextButton = page.getByRole("button", { name: "Next", exact: true });
  let chosen = 0;
  while (choose.drawn.length < ACTIONS || next.drawn.length < ACTIONS) {
    const number = await shownNumber(page);
    if (choose.drawn.length < ACTIONS) {
      const count = await options.count();
      chosen = (chosen + 1) % count;
      const target = options.nth(chosen);
      await timedClick(page, () => target.click(), { kind: "option", index: chosen });
      await keep(choose);
    }
    if (next.drawn.length < ACTIONS) {
      if (number === QUESTIONS) {
        await page.getByRole("navigation", { name: "Question Navigator" }).getByRole("button", { name: /^Question 1(,|$)/ }).click();
        await page.getByText("Question 1", { exact: true }).waitFor();
        continue;
      }
      await timedClick(page, () => nextButton.click(), { kind: "question", number: number + 1 });
      await keep(next);
    }
  }
  return { choose, next };
}

async function resultsFigure(page: Page, state: unknown, run: number): Promise<{ drawn: number; script: number }> {
  await openSession(page, state, `results-${run}`);
  for (let paper = 1; paper <= PAPERS; paper += 1) {
    await page.getByRole("button", { name: /^Start(ing)? Exam/ }).click();
    await page.getByText(`of ${QUESTIONS}`, { exact: true }).waitFor();
    // Answer half the paper with the keys, so the review shows every outcome.
    for (let question = 1; question <= QUESTIONS / 2; question += 1) {
      await page.keyboard.press(["a", "b", "c", "d"][(question + paper + run) % 4]);
      await page.keyboard.press("n");
    }
    await page.keyboard.press("s");
    const submitNow = page.getByRole("dialog", { name: "Submit Exam?" }).getByRole("button", { name: "Submit Now" });
    if (paper < PAPERS) {
      await submitNow.click();
      continue;
    }
    await timedClick(page, () => submitNow.click(), { kind: "results", questions: QUESTIONS });
  }
  const { taken, scripts, misses } = await samples(page);
  if (misses) throw new Error("The results screen was not drawn as expected.");
  return { drawn: taken[0], script: scripts[0] };
}

async function main() {
  const host = await HostRun.start();
  try {
    const page = host.page;
    const examTypes = seed("exam-types.json") as { id: number; course_ids: number[] }[];
    const courseNames = new Map(seed("courses.json").map((course) => [course.id as number, course.course_name as string]));
    const type = examTypes[0];
    const courses = type.course_ids.slice(0, PAPERS).map((id) => ({ id, name: courseNames.get(id)! }));
    const content = generateExamPackage({
      examTypeId: type.id, courses, years: [2020], questionsPerExam: QUESTIONS, questionImageEvery: 4, optionImageEvery: 15, passageEvery: 5, imageSize: 64, firstExamId: 9001, seed: 7,
    });
    const bytes = await examPackageBuffer(content);
    const imported = await page.evaluate(async (base64) => {
      const buffer = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0)).buffer;
      return window.hostBridge!.invoke("importExamPackage", { payload: { buffer } });
    }, bytes.toString("base64"));
    if (!imported.success) throw new Error(`The package was not imported: ${imported.error}`);
    const listing = await page.evaluate(() => window.hostBridge!.invoke("listExamTypes"));
    const examType = listing.data.find((candidate) => candidate.id === type.id);
    const papers = content.exams.map((exam) => ({ courseId: Number(exam.course_id), courseName: exam.course_name, examId: Number(exam.id), year: Number(exam.year) }));

    await installStopwatch(page);
    const bare = await baseline(page);

    // The last paper of a four-paper session: the unfinished-session record written at every answer then
    // also carries the three earlier papers' results.
    await openSession(page, { config: { exams: papers, timerEnabled: true, timerMinutes: 120 }, examType }, "answering");
    for (let paper = 1; paper < PAPERS; paper += 1) await submitUnanswered(page);
    await page.getByRole("button", { name: "Starting Exam..." }).click();
    await page.getByText(`of ${QUESTIONS}`, { exact: true }).waitFor({ timeout: 10_000 });
    const { choose, next } = await answeringFigures(page);
    const { misses } = await samples(page);
    if (misses) throw new Error(`${misses} interactions were not drawn as expected.`);

    const results: Timings = { drawn: [], script: [] };
    for (let run = 0; run < RESULT_RUNS; run += 1) {
      const figure = await resultsFigure(page, { config: { exams: papers, timerEnabled: false, timerMinutes: 60 }, examType }, run);
      results.drawn.push(figure.drawn);
      results.script.push(figure.script);
      await page.getByRole("button", { name: "Back to Home" }).click();
      await page.getByRole("heading", { name: "CBT Practice" }).waitFor();
    }

    const base = { median: percentile(bare.drawn, 50), p95: percentile(bare.drawn, 95), scriptMedian: percentile(bare.script, 50) };
    console.log(`baseline: bare class toggle to drawn frame   median ${ms(base.median)}   p95 ${ms(base.p95)}   script ${ms(base.scriptMedian)}   (${bare.drawn.length} clicks)`);
    const line = (name: string, values: Timings, goalMedian: number, goalP95: number) => {
      const median = percentile(values.drawn, 50);
      const p95 = percentile(values.drawn, 95);
      const script = percentile(values.script, 50);
      const verdict = median < goalMedian && p95 < goalP95 ? "meets" : "MISSES";
      console.log(
        `${name}   median ${ms(median)} (${ratio(median, base.median)})   p95 ${ms(p95)} (${ratio(p95, base.p95)})   ` +
          `script median ${ms(script)} (${ratio(script, base.scriptMedian)})   ${verdict} goal (< ${goalMedian} ms median, < ${goalP95} ms p95; ${values.drawn.length} samples)`,
      );
    };
    line("choose an option to highlighted option drawn", choose, 16, 50);
    line("Next to next question drawn                 ", next, 16, 50);
    const resultsMedian = percentile(results.drawn, 50);
    const resultsScript = percentile(results.script, 50);
    console.log(
      `Submit Now to results of ${PAPERS} × ${QUESTIONS} drawn     median ${ms(resultsMedian)} (${ratio(resultsMedian, base.median)})   max ${ms(Math.max(...results.drawn))}   ` +
        `script median ${ms(resultsScript)} (${ratio(resultsScript, base.scriptMedian)})   ${resultsMedian < 200 ? "meets" : "MISSES"} goal (< 200 ms; ${results.drawn.length} sessions)`,
    );
  } finally {
    await host.stop();
  }
}

await main();
