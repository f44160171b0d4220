// How quickly program discovery answers, in the real window (the built host, headless), against a stand-in
// whose catalogue holds 200 programs × 10 courses (2,000 cards).
//
// 1. Typing in the search field: from the keydown of a real key press to the frame after the filtered list
//    (its "Showing N programs" line, checked against the same filter run here) is in the page, over 100
//    keystrokes. Baseline: the same 2,000 cards prebuilt as plain elements in a separate bare page (a headless
//    Chromium of the same build with nothing else in it), filtered on each keystroke by toggling `hidden`,
//    measured the same way.
// 2. The first list: from the navigation to the start path to the frame after the cards of the first six
//    programs (more than fill the window) are in the page: fetch, conversion and drawing. Sections further down
//    draw their cards as they are scrolled near. Baseline: navigation to the static program profile screen.
// Goals: keystroke under 16 ms median and within 2× the baseline; first list under 300 ms.
//
//   npm run bench -- programDiscovery
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { chromium, type Page } from "playwright-core";
import { visiblePrograms } from "../src/learning/discovery/visiblePrograms.js";
import type { Program } from "../src/learning/discovery/programTypes.js";
import { HostRun, startStandIn, type StandInService } from "../tests/e2e/harness.js";
import { percentile } from "./samples.js";
import { cyclic } from "../common/cyclic.js";

const PROGRAMS = 200;
const COURSES = 10;
const KEYSTROKES = 100;
const NAVIGATIONS = 15;
const SUBJECTS = [
  "Python",
  "Algebra",
  "Drawing",
  "Robotics",
  "Chemistry",
  "Spreadsheets",
  "Poetry",
  "Music",
  "Biology",
  "Geography",
];
const LEVELS = ["Starter", "Explorer", "Builder", "Master"];

const ms = (value: number) => `${value.toFixed(2)} ms`;
const ratio = (value: number, base: number) => `${(value / base).toFixed(2)}×`;

/** The big catalogue, written over the demo one while the stand-in is stopped. */
function writeCatalogue(databaseFile: string): Program[] {
  const db = new Database(databaseFile);
  const programs: Program[] = [];
  db.transaction(() => {
    db.exec("DELETE FROM program_listings; DELETE FROM course_age_bands;");
    const program = db.prepare("INSERT INTO programs (id, name, description) VALUES (?, ?, ?)");
    const course = db.prepare(
      "INSERT INTO courses (id, program_id, course_name, description, image_url, display_order) VALUES (?, ?, ?, ?, ?, ?)",
    );
    for (let p = 1; p <= PROGRAMS; p++) {
      const id = 1000 + p;
      const name = `${cyclic(LEVELS, p)} Track ${p}`;
      const description = `Guided ${cyclic(SUBJECTS, p).toLowerCase()} practice for cohort ${p}.`;
      program.run(id, name, description);
      const courses = [];
      for (let c = 0; c < COURSES; c++) {
        const courseId = id * 100 + c;
        const courseName = `${cyclic(SUBJECTS, p + c)} ${cyclic(LEVELS, c)} ${p}.${c}`;
        const text = `Lessons, quizzes and projects in ${cyclic(SUBJECTS, p * 3 + c).toLowerCase()} level ${c}.`;
        course.run(courseId, id, courseName, text, "uploads/courses/course-101.png", c);
        courses.push({ courseId, courseName, description: text });
      }
      programs.push({ programId: id, name, description, courses });
    }
  })();
  const count = (db.prepare("SELECT COUNT(*) AS n FROM courses").get() as { n: number }).n;
  db.close();
  // The demo programs stay too; the figures count only the big catalogue's cards.
  console.log(`catalogue: ${PROGRAMS} programs × ${COURSES} courses added (${count} courses in all)`);
  return programs;
}

/** What the frame must show: a node with the text, or at least `count` nodes; with `cardShown`, a visible card too. */
interface Spec {
  selector: string;
  text?: string;
  count?: number;
  cardShown?: boolean;
}

/** Page-side stopwatch: a keydown (or a navigation) stamps t0; the first frame showing the expected state stamps t1. */
async function installStopwatch(page: Page) {
  await page.evaluate("globalThis.__name = (target) => target");
  await page.evaluate(() => {
    type Spec = { selector: string; text?: string; count?: number; cardShown?: boolean };
    const bench = { samples: [] as number[], misses: 0, expect: null as null | Spec };
    (window as unknown as { bench: typeof bench }).bench = bench;
    const matches = (spec: Spec) => {
      if (spec.cardShown && !document.querySelector("main section:not([hidden]) article:not([hidden])")) return false;
      if (spec.count !== undefined) return document.querySelectorAll(spec.selector).length >= spec.count;
      return [...document.querySelectorAll(spec.selector)].some((node) => node.textContent === spec.text);
    };
    const waitFrame = (start: number, spec: Spec, tries = 0) => {
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          if (!matches(spec) && tries < 600) return waitFrame(start, spec, tries + 1);
          if (!matches(spec)) bench.misses += 1;
          bench.samples.push(performance.now() - start);
        };
        channel.port2.postMessage(null);
      });
    };
    (window as unknown as { startTimer: (start: number) => void }).startTimer = (start: number) => {
      const spec = bench.expect;
      bench.expect = null;
      if (spec) waitFrame(start, spec);
    };
    window.addEventListener(
      "keydown",
      (event) => (window as unknown as { startTimer: (s: number) => void }).startTimer(event.timeStamp),
      true,
    );
  });
}

async function expectNext(page: Page, spec: Spec) {
  return page.evaluate((next) => {
    const bench = (window as unknown as { bench: { samples: number[]; expect: unknown } }).bench;
    bench.expect = next;
    return bench.samples.length;
  }, spec);
}

async function waitSample(page: Page, before: number) {
  await page.waitForFunction(
    (count) => (window as unknown as { bench: { samples: number[] } }).bench.samples.length > count,
    before,
    { polling: 5, timeout: 30_000 },
  );
}

const takeSamples = (page: Page) =>
  page.evaluate(() => {
    const bench = (window as unknown as { bench: { samples: number[]; misses: number } }).bench;
    const taken = bench.samples.splice(0);
    const misses = bench.misses;
    bench.misses = 0;
    return { taken, misses };
  });

/** Keys of 100 keystrokes: each word typed letter by letter, then erased. */
function keySequence(): string[] {
  const words = ["python", "track 1", "master", "poetry 3", "algebra"];
  const keys: string[] = [];
  for (let i = 0; keys.length < KEYSTROKES; i++) {
    const word = cyclic(words, i);
    keys.push(...word.split(""), ...word.split("").map(() => "Backspace"));
  }
  return keys.slice(0, KEYSTROKES);
}

function typedTexts(keys: string[]): string[] {
  let text = "";
  return keys.map((key) => (text = key === "Backspace" ? text.slice(0, -1) : text + key));
}

async function timeTyping(page: Page, field: string, expectedAfter: (text: string) => Spec) {
  const keys = keySequence();
  const texts = typedTexts(keys);
  await page.locator(field).click();
  for (const [i, key] of keys.entries()) {
    const before = await expectNext(page, expectedAfter(texts[i] ?? ""));
    await page.keyboard.press(key === " " ? "Space" : key);
    await waitSample(page, before);
  }
  return takeSamples(page);
}

/** The bare baseline: 2,000 prebuilt cards in an empty page, filtered by toggling `hidden` on every input. */
async function installBareCards(page: Page, programs: Program[]) {
  await page.evaluate((all) => {
    const layer = document.createElement("div");
    layer.id = "bench-bare";
    layer.style.cssText = "position:fixed;inset:0;overflow:auto;background:white;z-index:2147483647;padding:16px";
    const input = document.createElement("input");
    input.id = "bench-bare-input";
    const count = document.createElement("p");
    count.className = "bench-bare-count";
    layer.append(input, count);
    const cards: { node: HTMLElement; text: string; program: number }[] = [];
    for (const program of all) {
      const section = document.createElement("section");
      const heading = document.createElement("h2");
      heading.textContent = program.name ?? "";
      section.append(heading);
      for (const course of program.courses ?? []) {
        const card = document.createElement("article");
        card.style.cssText = "display:inline-block;width:300px;margin:8px;border:1px solid #ddd";
        card.innerHTML = "<h3></h3><p></p>";
        card.querySelector("h3")!.textContent = course.courseName ?? "";
        card.querySelector("p")!.textContent = course.description ?? "";
        section.append(card);
        cards.push({
          node: card,
          text: `${program.name} ${program.description} ${course.courseName} ${course.description}`.toLowerCase(),
          program: program.programId,
        });
      }
      layer.append(section);
    }
    input.addEventListener("input", () => {
      const query = input.value.trim().toLowerCase();
      const shown = new Set<number>();
      for (const card of cards) {
        const visible = card.text.includes(query);
        card.node.hidden = !visible;
        if (visible) shown.add(card.program);
      }
      count.textContent = `Showing ${shown.size} programs`;
    });
    document.body.append(layer);
  }, programs);
}

/** The baseline's keystrokes, in a page of its own in a browser of its own. */
async function bareTyping(catalogue: Program[], expectedAfter: (text: string) => Spec) {
  const args = process.getuid?.() === 0 ? ["--no-sandbox"] : [];
  const browser = await chromium.launch({
    executablePath: process.env.MAROVELLE_BROWSER || "/usr/bin/chromium",
    headless: true,
    args,
  });
  try {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await page.setContent("<!doctype html><title>Bare cards</title><body></body>");
    await installStopwatch(page);
    await installBareCards(page, catalogue);
    return await timeTyping(page, "#bench-bare-input", expectedAfter);
  } finally {
    await browser.close();
  }
}

/** From the not-found screen (nothing loaded) to the path, until the frame showing the expected state. */
async function timeNavigation(page: Page, path: string, spec: Spec): Promise<number> {
  await page.evaluate(() => (window.location.hash = "#/bench/idle"));
  await page.getByRole("heading", { name: "This page has not been generated" }).waitFor();
  const before = await expectNext(page, spec);
  await page.evaluate((target) => {
    const start = performance.now();
    window.location.hash = target;
    (window as unknown as { startTimer: (s: number) => void }).startTimer(start);
  }, `#${path}`);
  await waitSample(page, before);
  const {
    taken: [taken],
  } = await takeSamples(page);
  if (taken === undefined) throw new Error(`Opening ${path} took no sample.`);
  return taken;
}

async function main() {
  const scratch = mkdtempSync(join(tmpdir(), "marovelle-discovery-bench-"));
  const dataFolder = join(scratch, "service-data");
  let service: StandInService | undefined;
  let host: HostRun | undefined;
  try {
    // First start writes the demo data; the big catalogue goes in while the service is stopped.
    const first = await startStandIn(dataFolder);
    await first.stop();
    const catalogue = writeCatalogue(join(dataFolder, "service.sqlite"));
    service = await startStandIn(dataFolder);
    host = await HostRun.start({ env: service.pageEnv });
    const page = host.page;
    await page.getByRole("heading", { name: "Discover Programs" }).waitFor();
    await page.getByText(/^Showing \d+ programs$/).waitFor({ timeout: 30_000 });
    await installStopwatch(page);

    // Every program of the window's list (the demo ones too), so the expected count is the page's own rule.
    const apiKey = service.pageEnv.MAROVELLE_API_KEY;
    if (!apiKey) throw new Error("The stand-in gave the page no API key.");
    const { data: shownList, fetchMs } = await page.evaluate(async (key) => {
      const settings = (window as unknown as { marovelleSettings: { apiUrl: string } }).marovelleSettings;
      const start = performance.now();
      const answer = await fetch(`${settings.apiUrl}/learning/programs`, { headers: { "x-api-key": key } });
      const data = ((await answer.json()) as { data: unknown[] }).data;
      return { data, fetchMs: performance.now() - start };
    }, apiKey);
    console.log(`the service's answer of the whole list, fetched and parsed in the page: ${ms(fetchMs)}`);
    const fetched = (
      shownList as {
        program_id: number;
        name: string;
        description: string;
        courses: { course_name: string; description: string }[];
      }[]
    ).map((program) => ({
      programId: program.program_id,
      name: program.name,
      description: program.description,
      courses: program.courses.map((course, index) => ({
        courseId: index,
        courseName: course.course_name,
        description: course.description,
      })),
    }));
    // The count line, and when anything matches, a matching card drawn in the first visible section.
    const appCount = (text: string) => {
      const shown = visiblePrograms(fetched, text).length;
      return { selector: "main p", text: `Showing ${shown} programs`, cardShown: shown > 0 };
    };
    const app = await timeTyping(page, 'input[placeholder="Search programs or courses..."]', appCount);
    await page.locator('input[placeholder="Search programs or courses..."]').fill("");

    const bareCount = (text: string) => ({
      selector: ".bench-bare-count",
      text: `Showing ${visiblePrograms(catalogue, text).length} programs`,
    });
    const bare = await bareTyping(catalogue, bareCount);

    // The list is drawn once the cards of the first screenfuls (the first six programs) are in the page;
    // the other sections draw theirs as they are scrolled near.
    const firstCards = visiblePrograms(fetched, "")
      .slice(0, 6)
      .reduce((sum, program) => sum + (program.courses ?? []).length, 0);
    const firstList: number[] = [];
    const staticScreen: number[] = [];
    for (let i = 0; i < NAVIGATIONS; i++) {
      firstList.push(await timeNavigation(page, "/", { selector: "main article", count: firstCards }));
      staticScreen.push(
        await timeNavigation(page, "/program/profile", { selector: "main h1", text: "Program Stewardship" }),
      );
    }

    const median = (values: number[]) => percentile(values, 50);
    console.log(`keystroke to filtered list (${KEYSTROKES} keys, ${app.misses + bare.misses} unmatched frames)`);
    console.log(`  app:      median ${ms(median(app.taken))}, p95 ${ms(percentile(app.taken, 95))}`);
    console.log(
      `  baseline: median ${ms(median(bare.taken))}, p95 ${ms(percentile(bare.taken, 95))} (2,000 prebuilt cards, hidden toggled)`,
    );
    console.log(
      `  ratio:    median ${ratio(median(app.taken), median(bare.taken))}, p95 ${ratio(percentile(app.taken, 95), percentile(bare.taken, 95))} (goal: under 16 ms median, within 2×)`,
    );
    console.log(`navigation to the first drawn list (${NAVIGATIONS} runs)`);
    console.log(
      `  app:      median ${ms(median(firstList))}, p95 ${ms(percentile(firstList, 95))} (goal: under 300 ms)`,
    );
    console.log(`  baseline: median ${ms(median(staticScreen))} (static program profile screen)`);
    console.log(`  ratio:    median ${ratio(median(firstList), median(staticScreen))}`);
  } finally {
    await host?.stop();
    await service?.stop();
    rmSync(scratch, { recursive: true, force: true });
  }
}

await main();
