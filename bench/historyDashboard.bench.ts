// How quickly the CBT dashboard draws a long practice history, in the real window (the built host, headless).
//
// From the navigation to "/explore/cbt" (started from the start screen) to the animation frame after the
// History section's chart is in the page, with a history of 500 sessions (one to four papers each), median of
// 20 visits. Baseline: the same navigation with no history, to the frame after the History section shows its
// empty line, in the same window. Goal: within 1.5× of the baseline and under 150 ms.
//
//   npm run bench -- historyDashboard
import { HostRun } from "../tests/e2e/harness.js";
import { median } from "./samples.js";

const VISITS = 20;
const SESSIONS = 500;
const GOAL_MS = 150;
const GOAL_RATIO = 1.5;

const ms = (value: number) => `${value.toFixed(1)} ms`;

/** A history record of `count` sessions over the last year, newest first. */
function historyRecord(count: number): string {
  const examType = {
    id: 2,
    name: "National Senior Certificate Examination",
    shortname: "NSCE",
    description: "",
    difficulty: "Senior Secondary",
    isActive: 1,
    displayOrder: 2,
    courseCount: 12,
  };
  const subjects = ["Mathematics", "Physics", "Chemistry", "Biology", "English Language", "Economics"];
  const now = Date.UTC(2026, 0, 1);
  const sessions = Array.from({ length: count }, (_, index) => ({
    completedAt: new Date(now - index * 17 * 3_600_000).toISOString(),
    examType,
    timerEnabled: index % 2 === 0,
    timerMinutes: 60,
    papers: Array.from({ length: 1 + (index % 4) }, (_, paper) => ({
      examId: 1000 + paper,
      courseId: 10 + ((index + paper) % subjects.length),
      courseName: subjects[(index + paper) % subjects.length],
      year: 2021 + (paper % 3),
      score: (index * 37 + paper * 11) % 101,
      correct: 20,
      total: 40,
      timeUsedSeconds: 1800,
    })),
  }));
  return JSON.stringify({ sessions });
}

/** Navigates from the start screen to the dashboard and times it until the frame after `selector` appears. */
async function visit(host: HostRun, selector: string): Promise<number> {
  const page = host.page;
  await page.evaluate(() => (window.location.hash = "#/"));
  await page.getByRole("heading", { name: "CBT Practice" }).waitFor({ state: "detached" });
  return page.evaluate(
    (wanted) =>
      new Promise<number>((done) => {
        const start = performance.now();
        const drawn = () => requestAnimationFrame(() => setTimeout(() => done(performance.now() - start)));
        const observer = new MutationObserver(() => {
          if (!document.querySelector(wanted)) return;
          observer.disconnect();
          drawn();
        });
        observer.observe(document.body, { subtree: true, childList: true });
        window.location.hash = "#/explore/cbt";
      }),
    selector,
  );
}

async function measure(host: HostRun, history: string | null, selector: string): Promise<number[]> {
  await host.page.evaluate(
    (record) =>
      record === null ? localStorage.removeItem("cbt_history_v1") : localStorage.setItem("cbt_history_v1", record),
    history,
  );
  await visit(host, selector); // warm-up: the dashboard's chunk loads once
  const times: number[] = [];
  for (let run = 0; run < VISITS; run += 1) times.push(await visit(host, selector));
  return times;
}

const host = await HostRun.start();
try {
  // tsx names the functions it compiles with a helper the page does not have.
  await host.page.evaluate("globalThis.__name = (target) => target");
  const base = median(await measure(host, null, "[data-history-empty]"));
  const full = median(await measure(host, historyRecord(SESSIONS), "svg[data-chart-drawn]"));
  console.log(`baseline: dashboard without history to drawn frame      median ${ms(base)}   (${VISITS} visits)`);
  console.log(
    `dashboard with ${SESSIONS} sessions to chart drawn     median ${ms(full)}   ${(full / base).toFixed(2)}× baseline   ` +
      `goal ≤ ${GOAL_RATIO}× and < ${GOAL_MS} ms: ${full / base <= GOAL_RATIO && full < GOAL_MS ? "met" : "NOT met"}`,
  );
} finally {
  await host.stop();
}
