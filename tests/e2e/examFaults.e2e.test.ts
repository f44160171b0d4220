// Faults a learner met in the middle of an exam, end to end: a paper of more than 40 questions resumed after
// a restart shows the very questions drawn before with every answer, time-up never turns a keystroke into a
// submission, a window of 800 by 600 shows the whole exam with the focus on its first question and Enter never
// submitting a paper with questions left, and with the service out of reach sign-in says so instead of
// blaming the credentials.
import { readFileSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { examPackageBuffer, generateExamPackage } from "../../service/examPackage/index.js";
import { openDashboard, startOnDashboard, stored } from "./cbtPages.js";
import { expectAccessible } from "./a11y.js";
import { delay, freePort, HostRun, root, startStandIn, type StandInService } from "./harness.js";

const seed = (name: string) =>
  JSON.parse(readFileSync(join(root, "host", "db", "seed", "data", name), "utf8")) as Record<string, unknown>[];
// A small exam type, so a package can hold a paper of every one of its subjects (the picker then stays local).
const examType = seed("exam-types.json").find((type) => type.shortname === "MSTS") as {
  id: number;
  name: string;
  shortname: string;
  course_ids: number[];
};
const courseNames = new Map(seed("courses.json").map((course) => [course.id as number, course.course_name as string]));
const courses = examType.course_ids.map((id) => ({ id, name: courseNames.get(id)! }));
const QUESTIONS = 60;

let scratch: string;
let userData: string;
let service: StandInService;
let host: HostRun;

const startHost = () => startOnDashboard(userData, service.pageEnv);

beforeAll(async () => {
  scratch = mkdtempSync(join(tmpdir(), "marovelle-exam-faults-"));
  userData = join(scratch, "user-data");
  service = await startStandIn(join(scratch, "service-data"));
  host = await startHost();
  const bytes = await examPackageBuffer(
    generateExamPackage({
      examTypeId: examType.id,
      courses,
      years: [2020],
      questionsPerExam: QUESTIONS,
      firstExamId: 91_001,
      firstQuestionId: 910_001,
    }),
  );
  const imported = await host.page.evaluate(async (base64) => {
    const buffer = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0)).buffer;
    return window.hostBridge!.invoke("importExamPackage", { payload: { buffer } });
  }, bytes.toString("base64"));
  expect(imported).toEqual({ success: true, data: null });
  const page = host.page;
  await page.locator("header").getByRole("button").first().click();
  const dialog = page.getByRole("dialog", { name: "Welcome Back" });
  await dialog.getByLabel("Email Address").fill(service.ready.demoEmail);
  await dialog.getByLabel("Password").fill(service.ready.demoPassword);
  await dialog.getByRole("button", { name: "Sign In" }).click();
  await dialog.waitFor({ state: "detached" });
});

afterAll(async () => {
  await host?.stop();
  await service?.stop();
  if (scratch) rmSync(scratch, { recursive: true, force: true });
});

/** Opens the picker of the exam type and starts one paper of its first subject, with the timer when given. */
async function startPaper(page: Page, timerMinutes?: string) {
  await openDashboard(page);
  const card = page.locator("article", { has: page.getByRole("heading", { name: examType.shortname, exact: true }) });
  await card.getByRole("button", { name: "Start Practice" }).click();
  const picker = page.getByRole("dialog", { name: examType.name });
  await picker.getByRole("button", { name: new RegExp(`^${courses[0]!.name}`) }).click();
  await picker.getByRole("button", { name: "2020", exact: true }).click();
  if (timerMinutes !== undefined) {
    await picker.getByLabel("Enable Timer").check();
    await picker.getByRole("spinbutton").fill(timerMinutes);
  }
  await picker.getByRole("button", { name: "Start Exam (1)" }).click();
  await page.getByRole("heading", { name: `${examType.shortname} 2020` }).waitFor({ timeout: 10_000 });
  await page.getByText("of 40", { exact: true }).waitFor();
}

describe("a paper of more than 40 questions", () => {
  it("resumes after a restart with the very questions drawn before, every answer kept and counted", async () => {
    let page = host.page;
    await startPaper(page);
    for (let answered = 0; answered < 20; answered += 1) {
      await page.keyboard.press("a");
      await page.keyboard.press("ArrowRight");
    }
    await expect
      .poll(async () => Object.keys((await stored(page, "cbt_in_progress_v1"))?.answers ?? {}).length)
      .toBe(20);
    const before = await stored(page, "cbt_in_progress_v1");
    expect(before.questionIds).toHaveLength(40);

    await page.close();
    expect(await host.waitForExit()).toBe(0);
    await host.stop();
    host = await startHost();
    page = host.page;

    const shortcut = page.getByRole("region", { name: "Continue Exam" });
    expect(await shortcut.textContent()).toContain("20/40 answered");
    await shortcut.getByRole("button", { name: "Resume Exam" }).click();
    await page.getByText("Question 21", { exact: true }).waitFor();
    expect(await page.getByText("20/40", { exact: true }).count()).toBe(1);
    expect((await stored(page, "cbt_in_progress_v1")).questionIds).toEqual(before.questionIds);

    await page.getByRole("button", { name: "Submit Exam" }).click();
    const submit = page.getByRole("dialog", { name: "Submit Exam?" });
    await submit.getByText("You have 20 unanswered questions. Are you sure you want to submit?").waitFor();
    await submit.getByRole("button", { name: "Submit Now" }).click();
    await page.getByRole("heading", { name: "Exam Results" }).waitFor();
    expect(await page.locator('article[data-outcome="missed"]').count()).toBe(20);
    expect(await page.locator("article[data-outcome]").count()).toBe(40);
  });
});

describe("time-up", () => {
  it("never turns keys typed as time runs out into a submission", async () => {
    const page = host.page;
    await startPaper(page, "0");
    const dialog = page.getByRole("dialog", { name: "Submit Exam?" });
    // The learner keeps typing and pressing Enter through the moment the dialog opens.
    let openedAt = 0;
    while (!openedAt || Date.now() - openedAt < 300) {
      await page.keyboard.press("Enter");
      if (!openedAt && (await dialog.count()) > 0) openedAt = Date.now();
      await delay(40);
    }
    await dialog.getByText("Time is up for this paper.").waitFor();
    await expectAccessible(page);
    expect(await page.getByRole("heading", { name: "Exam Results" }).count()).toBe(0);
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe("Review Answers");

    // After the pause Enter acts on the focused choice: back to the paper, which goes on.
    await delay(400);
    await page.keyboard.press("Enter");
    await dialog.waitFor({ state: "detached" });
    expect(await page.getByRole("timer", { name: "Time Left" }).textContent()).toContain("00:00:00");
    expect(await page.getByRole("heading", { name: "Exam Results" }).count()).toBe(0);
  });
});

/** Sets the size of the window's page area (the window has no browser chrome). */
async function sizeWindow(page: Page, width: number, height: number) {
  const session = await page.context().newCDPSession(page);
  const { windowId } = await session.send("Browser.getWindowForTarget");
  await session.send("Browser.setWindowBounds", { windowId, bounds: { windowState: "normal" } });
  await session.send("Browser.setWindowBounds", { windowId, bounds: { width, height } });
  await expect.poll(() => page.evaluate(() => [window.innerWidth, window.innerHeight])).toEqual([width, height]);
}

/** Elements of the page that scroll their content now, and whether the document itself scrolls. */
const scrolling = (page: Page) =>
  page.evaluate(() => ({
    areas: [...document.querySelectorAll("*")].filter(
      (element) =>
        /auto|scroll/.test(getComputedStyle(element).overflowY) && element.scrollHeight > element.clientHeight + 1,
    ).length,
    document: document.documentElement.scrollHeight > window.innerHeight,
  }));

/** Whether "Previous" and "Next" are each the topmost element at their top and bottom edges (not clipped). */
const barInView = (page: Page) =>
  page.evaluate(() =>
    ["Previous", "Next"].map((name) => {
      const button = [...document.querySelectorAll("button")].find((element) => element.textContent?.trim() === name)!;
      const box = button.getBoundingClientRect();
      const x = box.left + box.width / 2;
      return [box.top + 2, box.bottom - 2].every((y) => button.contains(document.elementFromPoint(x, y)));
    }),
  );

describe("in a window of 800 by 600", () => {
  it("shows the whole exam with one scroll area, the Previous / Next bar in view and the first question focused", async () => {
    const page = host.page;
    await sizeWindow(page, 800, 600);
    try {
      await startPaper(page);
      const first = page.getByRole("region", { name: "Question 1" });
      await expect.poll(() => first.evaluate((element) => element === document.activeElement)).toBe(true);
      await expectAccessible(page);
      for (let step = 0; step < 40; step += 1) {
        // Every question: one scroll area at most, and both controls of the bar in view from edge to edge.
        const { areas, document: documentScrolls } = await scrolling(page);
        expect([areas <= 1, documentScrolls]).toEqual([true, false]);
        expect(await barInView(page)).toEqual([true, true]);
        await page.keyboard.press("ArrowRight");
      }

      // A question left: the dialog says Enter goes back, and it does; submitting takes Tab first.
      await page.keyboard.press("a");
      await page.keyboard.press("s");
      const dialog = page.getByRole("dialog", { name: "Submit Exam?" });
      await dialog.getByText("Enter goes back to your answers", { exact: false }).waitFor();
      await page.keyboard.press("Enter");
      await dialog.waitFor({ state: "detached" });
      expect(await page.getByRole("heading", { name: "Exam Results" }).count()).toBe(0);
      await page.keyboard.press("s");
      await dialog.waitFor();
      await page.keyboard.press("Tab");
      await page.keyboard.press("Enter");
      const results = page.getByRole("heading", { name: "Exam Results" });
      await results.waitFor();
      await expect.poll(() => results.evaluate((element) => element === document.activeElement)).toBe(true);
    } finally {
      await sizeWindow(page, 1440, 900);
    }
  });
});

describe("with the service out of reach", () => {
  it("says that the service cannot be reached when signing in, not that the credentials are wrong", async () => {
    const deadPort = await freePort();
    const offline = await HostRun.start({
      env: {
        MAROVELLE_API_URL: `http://127.0.0.1:${deadPort}/api/v3/public`,
        MAROVELLE_IMAGE_URL: `http://127.0.0.1:${deadPort}/`,
      },
    });
    try {
      const page = offline.page;
      await openDashboard(page);
      await page.locator("header").getByRole("button").first().click();
      const dialog = page.getByRole("dialog", { name: "Welcome Back" });
      await dialog.getByLabel("Email Address").fill("learner@example.com");
      await dialog.getByLabel("Password").fill("a password");
      await dialog.getByRole("button", { name: "Sign In" }).click();
      await expect
        .poll(() => dialog.getByRole("alert").textContent())
        .toBe("The learning service cannot be reached. Check your internet connection and try again.");
    } finally {
      await offline.stop();
    }
  });
});
