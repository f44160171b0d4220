// Opening each instructor screen from the "Go to" palette until its content is drawn in the real window
// (the built host, headless): the time from Enter in the palette to the first animation frame after the
// screen's heading appeared. Baseline: opening the not-found screen the same way (a typed path). Each
// screen's first visit (a fresh page, so a screen loaded on first visit fetches its chunk) is reported
// beside the median of 20 later visits. Goal: within 2× the baseline and under 150 ms, first visit included.
//
//   npm run bench -- instructor
import type { Page } from "playwright-core";
import { HostRun } from "../tests/e2e/harness.js";

const RUNS = 20;
const GOAL_MS = 150;
const SCREENS = [
  { name: "wallet", query: "wallet", heading: "Wallet & Earnings" },
  { name: "notifications", query: "notifications", heading: "Notifications" },
  { name: "settings", query: "settings", heading: "Settings" },
  { name: "course", query: "instructor course", heading: "Advanced Chemistry" },
  { name: "cohort", query: "instructor cohort", heading: "Advanced Chemistry - Fall 2024" },
];
const NOT_FOUND = { name: "not found", query: "/no/such/screen", heading: "This page has not been generated" };
const NEUTRAL = { hash: "#/program/profile", heading: "Program Stewardship" };

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};

async function showNeutral(page: Page) {
  await page.evaluate((hash) => (window.location.hash = hash), NEUTRAL.hash);
  await page.getByRole("heading", { level: 1, name: NEUTRAL.heading, exact: true }).waitFor();
}

// Runs in the page as plain text (the bench runner would add helpers to a compiled function): presses Enter
// in the palette's field and resolves with the time until the frame after the expected heading appeared.
const OPEN_IN_PAGE = `(expected) => new Promise((resolve) => {
  const input = document.querySelector("[role='combobox']");
  const start = performance.now();
  const observer = new MutationObserver(() => {
    if (![...document.querySelectorAll("main h1")].some((node) => node.textContent === expected)) return;
    observer.disconnect();
    requestAnimationFrame(() => resolve(performance.now() - start));
  });
  observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  input.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", bubbles: true, cancelable: true }));
})`;

/** One opening: the palette is filled in, then Enter is pressed inside the page and the drawn frame awaited. */
async function openOnce(page: Page, query: string, heading: string): Promise<number> {
  await showNeutral(page);
  await page.keyboard.press("Control+K");
  const input = page.getByRole("combobox", { name: "Go to screen" });
  await input.fill(query);
  return page.evaluate(`(${OPEN_IN_PAGE})(${JSON.stringify(heading)})`) as Promise<number>;
}

async function firstVisit(page: Page, query: string, heading: string): Promise<number> {
  await page.reload();
  await page.waitForSelector("nav[aria-label='Main']");
  return openOnce(page, query, heading);
}

async function main() {
  const host = await HostRun.start();
  try {
    const page = host.page;
    await page.waitForSelector("nav[aria-label='Main']");
    const time = async (screen: { query: string; heading: string }) => {
      const first = await firstVisit(page, screen.query, screen.heading);
      const runs: number[] = [];
      for (let run = 0; run < RUNS; run++) runs.push(await openOnce(page, screen.query, screen.heading));
      return { first, median: median(runs) };
    };
    const base = await time(NOT_FOUND);
    console.log(`Palette Enter to screen drawn (headless window; first visit, then median of ${RUNS}):`);
    console.log(
      `  baseline, ${NOT_FOUND.name}: first ${base.first.toFixed(1)} ms, median ${base.median.toFixed(1)} ms`,
    );
    for (const screen of SCREENS) {
      const figures = await time(screen);
      // Each figure against the baseline's own: first visit to first visit, median to median.
      const firstRatio = figures.first / base.first;
      const medianRatio = figures.median / base.median;
      const misses = [
        ...(firstRatio > 2 ? ["first visit above 2×"] : []),
        ...(medianRatio > 2 ? ["median above 2×"] : []),
        ...(Math.max(figures.first, figures.median) >= GOAL_MS ? [`not under ${GOAL_MS} ms`] : []),
      ];
      console.log(
        `  ${screen.name.padEnd(13)} first ${figures.first.toFixed(1)} ms (${firstRatio.toFixed(2)}×), median ${figures.median.toFixed(1)} ms (${medianRatio.toFixed(2)}×): ${misses.length ? `OUTSIDE GOAL (${misses.join(", ")})` : "within goal"}`,
      );
    }
  } finally {
    await host.stop();
  }
}

await main();
