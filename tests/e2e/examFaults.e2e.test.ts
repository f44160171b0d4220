// Faults a learner met in the middle of an exam, end to end: a paper of more than 40 questions resumed after
// a restart shows the very questions drawn before with every answer, time-up never turns a keystroke into a
// submission, and with the service out of reach sign-in says so instead of blaming the credentials.
import { readFileSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { examPackageBuffer, generateExamPackage } from "../../service/examPackage/index.js";
import { openDashboard, startOnDashboard, stored } from "./cbtPages.js";
import { expectAccessible } from "./a11y.js";
import { delay, freePort, HostRun, root, startStandIn, type StandInService } from "./harness.js";

const seed = (name: string) => JSON.parse(readFileSync(join(root, "host", "db", "seed", "data", name), "utf8")) as Record<string, unknown>[];
// A small exam type, so a package can hold a paper of every one of its subjects (the picker then stays local).
const examType = seed("exam-types.json").find((type) => type.shortname === "MSTS") as { id: number; name: string; shortname: string; course_ids: number[] };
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
  const bytes = await examPackageBuffer(generateExamPackage({
    examTypeId: examType.id, courses, years: [2020], questionsPerExam: QUESTIONS, firstExamId: 91_001, firstQuestionId: 910_001,
  }));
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
    await expect.poll(async () => Object.keys((await stored(page, "cbt_in_progress_v1"))?.answers ?? {}).length).toBe(20);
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

describe("with the service out of reach", () => {
  it("says that the service cannot be reached when signing in, not that the credentials are wrong", async () => {
    const deadPort = await freePort();
    const offline = await HostRun.start({ env: { MAROVELLE_API_URL: `http://127.0.0.1:${deadPort}/api/v3/public`, MAROVELLE_IMAGE_URL: `http://127.0.0.1:${deadPort}/` } });
    try {
      const page = offline.page;
      await openDashboard(page);
      await page.locator("header").getByRole("button").first().click();
      const dialog = page.getByRole("dialog", { name: "Welcome Back" });
      await dialog.getByLabel("Email Address").fill("learner@example.com");
      await dialog.getByLabel("Password").fill("a password");
      await dialog.getByRole("button", { name: "Sign In" }).click();
      await expect.poll(() => dialog.getByRole("alert").textContent())
        .toBe("The learning service cannot be reached. Check your internet connection and try again.");
    } finally {
      await offline.stop();
    }
  });
});
