// How quickly the answering screen answers the learner, in the real window (the built host, headless).
//
// 1. Choosing an option: from the mouse click to the frame that shows the highlighted option.
// 2. "Next": from the click to the frame that shows the next question.
//    Each over 200 actions on a paper of 40 questions (passages, pictures), median and 95th percentile.
// 3. The results screen of 4 papers × 40 questions: from the click on "Submit Now" to the frame that shows
//    the review, over several sessions.
// Every click is real mouse input through the window. Two figures per action: the script time (from the click
// event until the page's handlers, render and commit have run, read when the event has bubbled back to the
// window) and the frame it lands in (0 = the first animation frame after the click; the time to drawn is
// stamped in that frame's callbacks, right before it renders). Baselines do comparable DOM work by hand in the same window: an option
// click re-marks a copy of the same option group (attributes and classes), and a bare "Next" swaps in a copy
// of the next question's markup taken from the app itself.
// Goals: every interaction under 16 ms median and 50 ms at the 95th percentile; results under 200 ms.
//
//   npm run bench -- cbtInteraction
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { examPackageBuffer, generateExamPackage } from "../service/examPackage/index.js";
import { HostRun, root } from "../tests/e2e/harness.js";
import { percentile } from "./samples.js";
import { cyclic } from "../common/cyclic.js";

const ACTIONS = 200;
const RESULT_RUNS = 5;
const QUESTIONS = 40;
const PAPERS = 4;

const seed = (name: string) =>
  JSON.parse(readFileSync(join(root, "host", "db", "seed", "data", name), "utf8")) as Record<string, unknown>[];

/** What the frame after a click must show. */
type Expected =
  | { kind: "bare-option"; index: number }
  | { kind: "bare-question"; number: number }
  | { kind: "option"; index: number }
  | { kind: "question"; number: number }
  | { kind: "results"; questions: number };

const ms = (value: number) => `${value.toFixed(2)} ms`;
const ratio = (value: number, base: number) => `${(value / base).toFixed(2)}×`;

/**
 * Installs the page-side stopwatch: a click stamps t0; each animation frame after it checks whether the
 * expected state is in the page, and the first that finds it records its index and its start time.
 */
async function installStopwatch(page: Page) {
  // tsx keeps the names of the functions below with a helper of its own, which the page lacks.
  await page.evaluate("globalThis.__name = (target) => target");
  await page.evaluate(() => {
    const bench = {
      samples: [] as number[],
      frames: [] as number[],
      scripts: [] as number[],
      misses: 0,
      expect: null as null | Expected,
      questions: [] as string[],
    };
    const checked = (group: Element | null, index: number) =>
      group?.querySelectorAll('[role="radio"]')[index]?.getAttribute("aria-checked") === "true";
    const drawn = (spec: Expected): boolean => {
      switch (spec.kind) {
        case "bare-option":
          return checked(document.getElementById("bench-options"), spec.index);
        case "bare-question":
          return document.querySelector(`#bench-question section[aria-label="Question ${spec.number}"]`) !== null;
        case "option":
          return checked(document.querySelector('main [role="radiogroup"][aria-label="Options"]'), spec.index);
        case "question":
          return document.querySelector(`main section[aria-label="Question ${spec.number}"]`) !== null;
        case "results":
          return (
            document.querySelectorAll("article[data-outcome]").length === spec.questions &&
            [...document.querySelectorAll("h1")].some((h) => h.textContent === "Exam Results")
          );
      }
    };
    (window as unknown as { bench: typeof bench }).bench = bench;
    const watchFrames = (start: number, spec: Expected, frame = 0) => {
      // Stamped inside the frame's callbacks, right before it renders: the frame's own start time may
      // precede a long task that ran into it.
      requestAnimationFrame(() => {
        const frameStart = performance.now();
        if (drawn(spec)) {
          bench.frames.push(frame);
          bench.samples.push(Math.max(0, frameStart - start));
          return;
        }
        if (frame >= 60) {
          bench.misses += 1;
          bench.frames.push(frame);
          bench.samples.push(frameStart - start);
          return;
        }
        watchFrames(start, spec, frame + 1);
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
        watchFrames(clickedAt, expected);
      },
      true,
    );
    // Last on the way back up: the page's handlers, the render and the commit have run by then.
    window.addEventListener("click", () => {
      if (clickedAt) bench.scripts.push(performance.now() - clickedAt);
      clickedAt = 0;
    });
  });
}

/** Builds the hand-written baselines from markup the app itself drew, beside the app in the same window. */
async function installBaselines(page: Page) {
  await page.evaluate(() => {
    const bench = (window as unknown as { bench: { questions: string[] } }).bench;
    const appGroup = document.querySelector('main [role="radiogroup"][aria-label="Options"]')!;
    const appOptions = [...appGroup.querySelectorAll('[role="radio"]')];
    const checkedClass = appOptions.find((option) => option.getAttribute("aria-checked") === "true")?.className ?? "";
    const uncheckedClass = appOptions.find((option) => option.getAttribute("aria-checked") !== "true")?.className ?? "";
    const stage = document.createElement("div");
    stage.style.cssText =
      "position:fixed;inset:0;z-index:2147483647;background:white;overflow:auto;display:flex;gap:16px;padding:16px";
    const group = appGroup.cloneNode(true) as HTMLElement;
    group.id = "bench-options";
    group.removeAttribute("aria-label");
    group.style.cssText = "width:45%";
    group.addEventListener("click", (event) => {
      const target = (event.target as Element).closest('[role="radio"]');
      if (!target) return;
      for (const option of group.querySelectorAll('[role="radio"]')) {
        const on = option === target;
        option.setAttribute("aria-checked", String(on));
        option.className = on ? checkedClass : uncheckedClass;
      }
    });
    const question = document.createElement("div");
    question.id = "bench-question";
    question.style.cssText = "width:45%";
    const next = document.createElement("button");
    next.id = "bench-next";
    next.textContent = "Bare next";
    let shown = 0;
    question.innerHTML = bench.questions[0] ?? "";
    next.addEventListener("click", () => {
      shown = (shown + 1) % bench.questions.length;
      question.innerHTML = bench.questions[shown] ?? "";
    });
    stage.append(group, next, question);
    document.body.append(stage);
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
  await page.waitForFunction(
    (count) => (window as unknown as { bench: { samples: number[] } }).bench.samples.length > count,
    before,
    { polling: 5 },
  );
}

const samples = (page: Page) =>
  page.evaluate(() => {
    const bench = (
      window as unknown as { bench: { samples: number[]; frames: number[]; scripts: number[]; misses: number } }
    ).bench;
    return {
      taken: bench.samples.splice(0),
      frames: bench.frames.splice(0),
      scripts: bench.scripts.splice(0),
      misses: bench.misses,
    };
  });

interface Timings {
  drawn: number[];
  frames: number[];
  script: number[];
}
const emptyTimings = (): Timings => ({ drawn: [], frames: [], script: [] });

async function keepSamples(page: Page, into: Timings) {
  const { taken, frames, scripts } = await samples(page);
  into.drawn.push(...taken);
  into.frames.push(...frames);
  into.script.push(...scripts);
}

async function baselines(page: Page): Promise<{ choose: Timings; next: Timings }> {
  await installBaselines(page);
  const choose = emptyTimings();
  const next = emptyTimings();
  const options = page.locator('#bench-options [role="radio"]');
  const count = await options.count();
  const questions = await page.evaluate(
    () => (window as unknown as { bench: { questions: string[] } }).bench.questions.length,
  );
  for (let i = 0; i < ACTIONS; i += 1) {
    const index = (i + 1) % count;
    await timedClick(page, () => options.nth(index).click(), { kind: "bare-option", index });
    await keepSamples(page, choose);
    await timedClick(page, () => page.locator("#bench-next").click(), {
      kind: "bare-question",
      number: ((i + 1) % questions) + 1,
    });
    await keepSamples(page, next);
  }
  return { choose, next };
}

/** Opens the exam page with a new session, as the paper picker does. */
async function openSession(page: Page, state: unknown, key: string) {
  await page.evaluate(
    ({ state, key }) => {
      history.pushState(
        { usr: state, key, idx: ((history.state as { idx?: number } | null)?.idx ?? 0) + 1 },
        "",
        "#/explore/cbt/exam",
      );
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
  const choose = emptyTimings();
  const next = emptyTimings();
  const options = page.getByRole("radiogroup", { name: "Options" }).getByRole("radio");
  const nextButton = page.getByRole("button", { name: "Next", exact: true });
  // The markup of each question as the app drew it, for the bare "Next" baseline.
  const capture = (number: number) =>
    page.evaluate((shown) => {
      const bench = (window as unknown as { bench: { questions: string[] } }).bench;
      const section = document.querySelector(`main section[aria-label="Question ${shown}"]`);
      if (section && bench.questions.length < shown) bench.questions.push(section.outerHTML);
    }, number);
  let chosen = 0;
  while (choose.drawn.length < ACTIONS || next.drawn.length < ACTIONS) {
    const number = await shownNumber(page);
    await capture(number);
    if (choose.drawn.length < ACTIONS) {
      const count = await options.count();
      chosen = (chosen + 1) % count;
      const target = options.nth(chosen);
      await timedClick(page, () => target.click(), { kind: "option", index: chosen });
      await keepSamples(page, choose);
    }
    if (next.drawn.length < ACTIONS) {
      if (number === QUESTIONS) {
        await page
          .getByRole("navigation", { name: "Question Navigator" })
          .getByRole("button", { name: /^Question 1(,|$)/ })
          .click();
        await page.getByText("Question 1", { exact: true }).waitFor();
        continue;
      }
      await timedClick(page, () => nextButton.click(), { kind: "question", number: number + 1 });
      await keepSamples(page, next);
    }
  }
  return { choose, next };
}

async function resultsFigure(
  page: Page,
  state: unknown,
  run: number,
): Promise<{ drawn: number; frame: number; script: number }> {
  await openSession(page, state, `results-${run}`);
  for (let paper = 1; paper <= PAPERS; paper += 1) {
    await page.getByRole("button", { name: /^Start(ing)? Exam/ }).click();
    await page.getByText(`of ${QUESTIONS}`, { exact: true }).waitFor();
    // Answer half the paper with the keys, so the review shows every outcome.
    for (let question = 1; question <= QUESTIONS / 2; question += 1) {
      await page.keyboard.press(cyclic(["a", "b", "c", "d"], question + paper + run));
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
  const { taken, frames, scripts, misses } = await samples(page);
  const [[drawn], [frame], [script]] = [taken, frames, scripts];
  if (misses || drawn === undefined || frame === undefined || script === undefined)
    throw new Error("The results screen was not drawn as expected.");
  return { drawn, frame, script };
}

async function main() {
  const host = await HostRun.start();
  try {
    const page = host.page;
    const examTypes = seed("exam-types.json") as { id: number; course_ids: number[] }[];
    const courseNames = new Map(
      seed("courses.json").map((course) => [course.id as number, course.course_name as string]),
    );
    const [type] = examTypes;
    if (!type) throw new Error("The seed lists no exam type.");
    const courses = type.course_ids.slice(0, PAPERS).map((id) => ({ id, name: courseNames.get(id)! }));
    const content = generateExamPackage({
      examTypeId: type.id,
      courses,
      years: [2020],
      questionsPerExam: QUESTIONS,
      questionImageEvery: 4,
      optionImageEvery: 15,
      passageEvery: 5,
      imageSize: 64,
      firstExamId: 9001,
      seed: 7,
    });
    const bytes = await examPackageBuffer(content);
    const imported = await page.evaluate(async (base64) => {
      const buffer = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0)).buffer;
      return window.hostBridge!.invoke("importExamPackage", { payload: { buffer } });
    }, bytes.toString("base64"));
    if (!imported.success) throw new Error(`The package was not imported: ${imported.error}`);
    const listing = await page.evaluate(() => window.hostBridge!.invoke("listExamTypes"));
    const examType = listing.data.find((candidate) => candidate.id === type.id);
    const papers = content.exams.map((exam) => ({
      courseId: Number(exam.course_id),
      courseName: exam.course_name,
      examId: Number(exam.id),
      year: Number(exam.year),
    }));

    await installStopwatch(page);

    // The last paper of a four-paper session: the unfinished-session record written at every answer then
    // also carries the three earlier papers' results.
    await openSession(
      page,
      { config: { exams: papers, timerEnabled: true, timerMinutes: 120 }, examType },
      "answering",
    );
    for (let paper = 1; paper < PAPERS; paper += 1) await submitUnanswered(page);
    await page.getByRole("button", { name: "Starting Exam..." }).click();
    await page.getByText(`of ${QUESTIONS}`, { exact: true }).waitFor({ timeout: 10_000 });
    const { choose, next } = await answeringFigures(page);
    const { misses } = await samples(page);
    if (misses) throw new Error(`${misses} interactions were not drawn as expected.`);
    const bare = await baselines(page);
    await page.evaluate(() => document.getElementById("bench-options")?.parentElement?.remove());

    const results = emptyTimings();
    for (let run = 0; run < RESULT_RUNS; run += 1) {
      const figure = await resultsFigure(
        page,
        { config: { exams: papers, timerEnabled: false, timerMinutes: 60 }, examType },
        run,
      );
      results.drawn.push(figure.drawn);
      results.frames.push(figure.frame);
      results.script.push(figure.script);
      await page.getByRole("button", { name: "Back to Home" }).click();
      await page.getByRole("heading", { name: "CBT Practice" }).waitFor();
    }

    const frameShare = (values: Timings) => {
      const first = values.frames.filter((frame) => frame === 0).length;
      return `${Math.round((first / values.frames.length) * 100)} % in the first frame, worst frame ${Math.max(...values.frames)}`;
    };
    const line = (name: string, values: Timings, base: Timings, goalMedian: number, goalP95: number) => {
      const median = percentile(values.drawn, 50);
      const p95 = percentile(values.drawn, 95);
      const script = percentile(values.script, 50);
      const baseScript = percentile(base.script, 50);
      const verdict = median < goalMedian && p95 < goalP95 ? "meets" : "MISSES";
      console.log(
        `${name}\n  script median ${ms(script)} vs bare ${ms(baseScript)} (${ratio(script, baseScript)}); drawn median ${ms(median)} vs bare ${ms(percentile(base.drawn, 50))}, ` +
          `p95 ${ms(p95)} vs bare ${ms(percentile(base.drawn, 95))}\n  frames: app ${frameShare(values)}; bare ${frameShare(base)}\n  ${verdict} goal (< ${goalMedian} ms median, < ${goalP95} ms p95; ${values.drawn.length} samples)`,
      );
    };
    line("choose an option (bare: the same option group re-marked by hand)", choose, bare.choose, 16, 50);
    line("Next (bare: the next question's markup swapped in by hand)", next, bare.next, 16, 50);
    const resultsMedian = percentile(results.drawn, 50);
    const resultsScript = percentile(results.script, 50);
    console.log(
      `Submit Now to results of ${PAPERS} × ${QUESTIONS}\n  script median ${ms(resultsScript)}; drawn median ${ms(resultsMedian)}, max ${ms(Math.max(...results.drawn))}; ` +
        `frames: ${frameShare(results)}\n  ${resultsMedian < 200 ? "meets" : "MISSES"} goal (< 200 ms; ${results.drawn.length} sessions)`,
    );
  } finally {
    await host.stop();
  }
}

await main();
