// CBT practice in the real window against the stand-in service: the whole road of one session (sign-in,
// download and import, picker, two timed papers answered by mouse and keys, results and the dashboard
// afterwards), a paper the local bank lacks coming from the service with its pictures, a session closed in
// the middle of a paper and resumed after a restart, and practice of a downloaded exam type with the
// service stopped. One service serves the whole file, so the account and the session outlive the restart.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { HostRun } from "./harness.js";
import { startStandIn, type StandInService } from "./harness.js";
import { openDashboard, signIn, startOnDashboard, stored } from "./cbtPages.js";
import { expectAccessible, expectDialogAccessible } from "./a11y.js";

let scratch: string;
let userData: string;
let service: StandInService;
let host: HostRun;

/**
 * An arrow function, so userData and service are read when it is called, after beforeAll has set
 * them. The resume test calls it again on the same folder to find the interrupted session.
 */
const startHost = () => startOnDashboard(userData, service.pageEnv);

beforeAll(async () => {
  scratch = mkdtempSync(join(tmpdir(), "marovelle-cbt-e2e-"));
  userData = join(scratch, "user-data");
  service = await startStandIn(join(scratch, "service-data"));
  host = await startHost();
});

// By now the last test has already stopped the service, so its stop must bear a second call. The
// folder is removed after both processes because their data lies in it.
afterAll(async () => {
  await host?.stop();
  await service?.stop();
  rmSync(scratch, { recursive: true, force: true });
});

/**
 * The exact heading keeps a short name from also matching a card whose heading merely contains it.
 * The picker's dialog, in contrast, is named by the exam's full title.
 */
const card = (page: Page, shortname: string) =>
  page.locator("article", { has: page.getByRole("heading", { name: shortname, exact: true }) });
const picker = (page: Page, name: string) => page.getByRole("dialog", { name });
/**
 * Empty on a short-answer question, which is how surveyPaper tells the two kinds apart.
 */
const options = (page: Page) => page.getByRole("radiogroup", { name: "Options" }).getByRole("radio");
/**
 * The label may go on after a comma, and the pattern must end at the number: for 1 it takes
 * "Question 1" or "Question 1, ..." but not "Question 12".
 */
const navigatorButton = (page: Page, number: number) =>
  page
    .getByRole("navigation", { name: "Question Navigator" })
    .getByRole("button", { name: new RegExp(`^Question ${number}(,|$)`) });

/** Opens a subject in the picker and chooses one of its years. */
async function choosePaper(dialog: Locator, subject: string, year: number) {
  // The subject button's label may carry more text after the name, so just its start is matched.
  // The subject goes into the pattern unescaped and must hold no regular-expression characters.
  await dialog.getByRole("button", { name: new RegExp(`^${subject}`) }).click();
  await dialog.getByRole("button", { name: String(year), exact: true }).click();
}

/**
 * What surveyPaper found. Question numbers count from 1 as on the screen, so picture stays 0 when
 * the paper has none; the tests that go to the picture need a paper with at least one.
 */
interface PaperSurvey {
  total: number;
  /** Numbers of the choice questions (the others are short answers). */
  choices: number[];
  /** Number of the first question with a picture. */
  picture: number;
}

/**
 * The click alone does not prove the question has changed. Waiting for the exact label makes the
 * reads that follow belong to this question, as count() does not wait by itself.
 */
async function goTo(page: Page, number: number) {
  await navigatorButton(page, number).click();
  await page.getByText(`Question ${number}`, { exact: true }).waitFor();
}

/** Visits every question of the open paper with the navigator, then returns to the first. */
async function surveyPaper(page: Page): Promise<PaperSurvey> {
  await page.getByText(/^of \d+$/).waitFor();
  // The label reads like "of 40"; slice(3) drops "of " and leaves "40", which becomes the number
  // 40.
  const total = Number((await page.getByText(/^of \d+$/).textContent())!.slice(3));
  const choices: number[] = [];
  let picture = 0;
  for (let number = 1; number <= total; number += 1) {
    await goTo(page, number);
    if ((await options(page).count()) > 0) choices.push(number);
    if (!picture && (await page.getByRole("img", { name: "Question illustration" }).count()) > 0) picture = number;
  }
  // The survey answers nothing and ends on question 1, so callers start from a known place with
  // the answers untouched.
  await goTo(page, 1);
  return { total, choices, picture };
}

/** The picture of the question shown, once loaded: its address and its natural width. */
async function shownPicture(page: Page): Promise<{ src: string; width: number }> {
  const picture = page.getByRole("img", { name: "Question illustration" });
  // An image is also complete when loading it failed, and its natural width is then 0. That is why
  // callers check the width as well as the address.
  await expect
    .poll(() => picture.evaluate((element: HTMLImageElement) => element.complete), { timeout: 10_000 })
    .toBe(true);
  return picture.evaluate((element: HTMLImageElement) => ({ src: element.src, width: element.naturalWidth }));
}

/** Opens the submit dialog with S; with questions left it opens on "Review Answers", so Tab to "Submit Now". */
async function submitWithKeys(page: Page) {
  await page.keyboard.press("s");
  const dialog = page.getByRole("dialog", { name: "Submit Exam?" });
  await dialog.waitFor();
  // count() does not wait, so the dialog must be open before this test of whether questions are
  // left.
  if (await dialog.getByRole("alert").count()) {
    // Focus may arrive a moment after the dialog appears. Tab pressed too early would start from
    // another element, and Enter would then press the wrong button.
    await expect.poll(() => page.evaluate(() => document.activeElement?.textContent)).toBe("Review Answers");
    await page.keyboard.press("Tab");
  }
  await page.keyboard.press("Enter");
}

describe("CBT practice in the window", () => {
  // The later tests rely on what this one leaves behind: the signed-in account, the downloaded
  // WASCE package and two papers in the statistics.
  it("runs the whole road of a practice session", async () => {
    const page = host.page;
    await expect.poll(() => page.getByRole("article").count()).toBeGreaterThan(3);
    const wasce = card(page, "WASCE");
    expect(await page.getByText("Exams Taken").locator("..").textContent()).toContain("Start a new session");
    await expectAccessible(page);

    // Signed out, Download opens the sign-in dialog and nothing else.
    await wasce.getByRole("button", { name: "Download" }).click();
    await signIn(page, service);
    // The click made while signed out is not carried out after the sign-in: no alert dialog is
    // open, and the download needs the second click below.
    expect(await page.getByRole("alertdialog").count()).toBe(0);

    // Phases seen by the overlay, recorded by the page itself so a quick phase is not missed.
    await page.evaluate(() => {
      // The observer pushes into the same array that the window property holds, so a later
      // evaluate can read it. It has to be in place before Download is clicked.
      const seen: string[] = [];
      (window as unknown as { phasesSeen: string[] }).phasesSeen = seen;
      new MutationObserver(() => {
        // Trailing dots are cut off and a text equal to the last one is skipped, so "Importing."
        // followed by "Importing..." counts as one phase.
        const text = document.getElementById("download-phase")?.textContent?.replace(/\.+$/, "");
        if (text && seen.at(-1) !== text) seen.push(text);
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    await wasce.getByRole("button", { name: "Download" }).click();
    await page.getByText("Exam downloaded successfully!").waitFor({ timeout: 60_000 });
    expect(await page.evaluate(() => (window as unknown as { phasesSeen: string[] }).phasesSeen)).toEqual([
      "Downloading",
      "Importing",
    ]);
    await wasce.getByText("Available Offline").waitFor();
    expect(await wasce.getByRole("button", { name: "Refresh offline questions" }).isEnabled()).toBe(true);
    await host.waitForRecord("[IPC:importExamPackage] import completed");

    await wasce.getByRole("button", { name: "Start Practice" }).click();
    const dialog = picker(page, "West African School Certificate Examination");
    await choosePaper(dialog, "Mathematics", 2022);
    await choosePaper(dialog, "Physics", 2021);
    // "1 selected" appears once for each of the two subjects, hence a count of 2, while the
    // dialog's own tally reads "2/4".
    expect(await dialog.getByText("1 selected").count()).toBe(2);
    expect(await dialog.getByText("2/4", { exact: true }).count()).toBe(1);
    await expectDialogAccessible(dialog);
    await dialog.getByLabel("Enable Timer").check();
    await dialog.getByRole("spinbutton").fill("30");
    await dialog.getByRole("button", { name: "Start Exam (2)" }).click();

    await page.getByRole("heading", { name: "Exam Preparation" }).waitFor();
    expect(await page.getByText("30 minutes").count()).toBe(1);
    await expectAccessible(page);
    // Mathematics is picked last and is therefore the paper that starts; its year, 2022, is what
    // the heading below confirms.
    await page.getByRole("radio", { name: /Physics/ }).click();
    await page.getByRole("radio", { name: /Mathematics/ }).click();
    await page.getByRole("button", { name: "Start Exam" }).click();

    // First paper: the countdown runs, a picture comes from the local image store, answers by mouse and keys.
    await page.getByRole("heading", { name: "WASCE 2022" }).waitFor();
    // Accepts 30:00 and 29:59 down to 29:50, which allows some ten seconds for the page to open.
    // It must be read before the survey, which takes time of its own.
    expect(await page.getByRole("timer", { name: "Time Left" }).textContent()).toMatch(/00:(30:00|29:5\d)/);
    const { total, choices, picture } = await surveyPaper(page);
    await goTo(page, picture);
    const local = await shownPicture(page);
    await expectAccessible(page);
    // The marovelle: scheme marks a picture served from the local store; the NSCE test below
    // expects an address under the service's image URL instead.
    expect(local.src).toMatch(/^marovelle:\/\/\/.+/);
    expect(local.width).toBeGreaterThan(0);

    // A choice question followed by another: the mouse answers the first, the keys move and answer the next.
    const first = choices.find((number) => choices.includes(number + 1))!;
    // With choice questions 2, 5, 6 and 9, for example, first is 5: the mouse answers 5 and the
    // keys go on to answer 6.
    await goTo(page, first);
    await options(page).nth(1).click();
    expect(await options(page).nth(1).getAttribute("aria-checked")).toBe("true");
    await page.keyboard.press("ArrowRight");
    await page.getByText(`Question ${first + 1}`, { exact: true }).waitFor();
    // The letter C chooses the third option, which is index 2.
    await page.keyboard.press("c");
    expect(await options(page).nth(2).getAttribute("aria-checked")).toBe("true");
    // N and P must cancel out, bringing the window back to the question just answered.
    await page.keyboard.press("n");
    await page.keyboard.press("p");
    await page.getByText(`Question ${first + 1}`, { exact: true }).waitFor();
    expect(await page.getByText(`2/${total}`, { exact: true }).count()).toBe(1);
    // The stored index counts from 0 and the screen from 1. If first is 5, the window shows
    // question 6 and the index is 5, so currentQuestionIndex equals first.
    const progress = await stored(page, "cbt_in_progress_v1");
    expect(progress).toMatchObject({
      currentQuestionIndex: first,
      totalQuestions: total,
      showPrep: false,
      completedExams: [],
    });
    expect(Object.keys(progress.answers)).toHaveLength(2);

    // The dialog is opened once just to check it and is dismissed with Escape. It must be gone
    // before submitWithKeys presses S, or that helper could take hold of the closing dialog.
    await page.keyboard.press("s");
    const submitDialog = page.getByRole("dialog", { name: "Submit Exam?" });
    await submitDialog
      .getByText(`You have ${total - 2} unanswered questions. Are you sure you want to submit?`)
      .waitFor();
    await expectDialogAccessible(submitDialog);
    await page.keyboard.press("Escape");
    await submitDialog.waitFor({ state: "detached" });
    await submitWithKeys(page);

    // Between papers the start screen offers the one left, and does not start it by itself.
    await page.getByRole("heading", { name: "Continue Your Exam" }).waitFor();
    expect(await page.getByText("Progress Saved (1 completed)").count()).toBe(1);
    expect(await stored(page, "cbt_in_progress_v1")).toMatchObject({
      showPrep: true,
      completedExams: [expect.any(Number)],
      currentExamId: null,
    });
    await page.getByText("Starting Physics (2021)").waitFor();
    // Despite its wording this button has to be clicked: the second paper waits for it.
    await page.getByRole("button", { name: "Starting Exam..." }).click();

    await page.getByRole("heading", { name: "WASCE 2021" }).waitFor();
    const second = await surveyPaper(page);
    const secondTotal = second.total;
    // Answers the first option of up to four choice questions. Whether they are right is not known
    // here, so the score of this paper is matched as any number.
    for (const number of second.choices.slice(0, 4)) {
      await goTo(page, number);
      await options(page).first().click();
    }
    await page.getByRole("button", { name: "Submit Exam" }).click();
    await page.getByRole("dialog", { name: "Submit Exam?" }).getByRole("button", { name: "Submit Now" }).click();

    // Results: both papers, figures that agree with the review, and the records written.
    await page.getByRole("heading", { name: "Exam Results" }).waitFor();
    expect(await page.getByText("2 subjects completed").count()).toBe(1);
    await expectAccessible(page);
    const tabs = page.getByRole("tab");
    // The tabs follow the order in which the papers were taken, and the totals are those the
    // surveys counted.
    expect(await tabs.allTextContents()).toEqual([
      expect.stringMatching(new RegExp(`^Mathematics 2022 \\(\\d+/${total}\\)$`)),
      expect.stringMatching(new RegExp(`^Physics 2021 \\(\\d+/${secondTotal}\\)$`)),
    ]);
    // From a tab reading "Mathematics 2022 (1/40)" the pattern takes the 1, which must equal the
    // number of review articles marked correct.
    const firstScore = Number(/\((\d+)\//.exec((await tabs.first().textContent())!)![1]);
    expect(await page.locator('article[data-outcome="correct"]').count()).toBe(firstScore);
    // Two questions were answered, rightly or wrongly, so total - 2 are missed whatever the score
    // is.
    expect(await page.locator('article[data-outcome="missed"]').count()).toBe(total - 2);
    // The review shows one paper at a time, so the articles are counted again after the switch.
    await tabs.nth(1).click();
    await page.getByRole("heading", { name: "Physics 2021 - Question Review" }).waitFor();
    expect(await page.locator("article[data-outcome]").count()).toBe(secondTotal);
    expect(await stored(page, "cbt_in_progress_v1")).toBeNull();
    const stats = await stored(page, "cbt_stats_v1");
    expect(stats).toMatchObject({ examsTaken: 2, lastSessionExams: 2 });

    await page.getByRole("button", { name: "Back to Home" }).click();
    await page.getByRole("heading", { name: "CBT Practice" }).waitFor();
    expect(await page.getByText("+2 last session").count()).toBe(1);
    // The average is taken from the stored statistics, so this compares the dashboard with the
    // record and does not fix a figure.
    expect(await page.getByText(`Last session avg ${stats.lastSessionAverage}%`).count()).toBe(1);
    const retake = page.getByRole("region", { name: "Retake Last Session" });
    expect(await retake.textContent()).toContain("WASCE · 2 exams");
    expect(await retake.textContent()).toContain("Mathematics 2022, Physics 2021");
    expect(await card(page, "WASCE").getByText("Available Offline").count()).toBe(1);
  });

  it("takes a paper the local bank lacks from the service, pictures included", async () => {
    const page = host.page;
    await openDashboard(page);
    const nsce = card(page, "NSCE");
    // The card still offering "Download" shows that this exam type is not held locally, so its
    // questions must come from the service.
    await nsce.getByText("Download", { exact: true }).waitFor();
    await nsce.getByRole("button", { name: "Start Practice" }).click();
    const dialog = picker(page, "National Senior Certificate Examination");
    await choosePaper(dialog, "Mathematics", 2023);
    await dialog.getByRole("button", { name: "Start Exam (1)" }).click();

    // A single paper starts by itself.
    await page.getByText("Starting Mathematics (2023)").waitFor();
    await page.getByRole("heading", { name: "NSCE 2023" }).waitFor({ timeout: 10_000 });
    expect(await page.getByRole("timer").count()).toBe(0);
    const { choices, picture } = await surveyPaper(page);
    await goTo(page, picture);
    const online = await shownPicture(page);
    // Trailing slashes are removed and one is added back, so a base ending in "images", "images/"
    // or "images//" gives the same prefix "images/".
    expect(online.src.startsWith(`${service.ready.imageUrl.replace(/\/+$/, "")}/`)).toBe(true);
    expect(online.width).toBeGreaterThan(0);
    await goTo(page, choices[0]!);
    await options(page).first().click();
    await submitWithKeys(page);

    await page.getByRole("heading", { name: "Exam Results" }).waitFor();
    expect(await page.getByText("1 subject completed").count()).toBe(1);
    // A single paper has no tabs; its review is shown directly.
    expect(await page.getByRole("tab").count()).toBe(0);
    await page.getByRole("button", { name: "Take Another Exam" }).click();
    await page.getByRole("heading", { name: "CBT Practice" }).waitFor();
    expect(await page.getByRole("region", { name: "Retake Last Session" }).textContent()).toContain("NSCE · 1 exam");
  });

  it("resumes a paper after the application was closed in the middle of it", async () => {
    // Declared with let because the restart below replaces the window, and the old page cannot be
    // used afterwards.
    let page = host.page;
    await openDashboard(page);
    await card(page, "WASCE").getByRole("button", { name: "Start Practice" }).click();
    const dialog = picker(page, "West African School Certificate Examination");
    await choosePaper(dialog, "Biology", 2023);
    await choosePaper(dialog, "Chemistry", 2023);
    await dialog.getByRole("button", { name: "Start Exam (2)" }).click();
    await page.getByRole("button", { name: "Start Exam" }).click();
    await page.getByRole("heading", { name: "WASCE 2023" }).waitFor();
    // Both papers are from 2023 and share the heading "WASCE 2023", so the subject's name is what
    // tells them apart.
    await page.getByText("Biology", { exact: true }).waitFor();
    await options(page).first().waitFor();
    // Biology is handed in without an answer. It still counts as completed and has to appear on
    // the results after the restart.
    await submitWithKeys(page);

    await page.getByRole("button", { name: "Starting Exam..." }).click();
    await page.getByText("Chemistry", { exact: true }).waitFor();
    const { total, choices } = await surveyPaper(page);
    const answered = choices.slice(0, 2);
    // The first question gets option 0 and the second option 1, so answers restored to the wrong
    // question would be noticed.
    for (const [index, number] of answered.entries()) {
      await goTo(page, number);
      await options(page).nth(index).click();
    }
    // Next is pressed on the second answered question, so with 1 and 2 answered, at is 3 and the
    // stored index 2. That question must not be the last of the paper.
    const at = answered[1]! + 1;
    await page.getByRole("button", { name: "Next" }).click();
    await page.getByText(`Question ${at}`, { exact: true }).waitFor();
    // The window must not be closed before the move to this question has been stored, or the
    // restart would resume at an earlier one.
    await expect.poll(async () => (await stored(page, "cbt_in_progress_v1"))?.currentQuestionIndex).toBe(at - 1);

    // Closing the window quits the application; it then starts again on the same folder.
    await page.close();
    // Exit code 0 shows that closing the window ended the application normally. The process must
    // be gone before another is started on the same user-data folder.
    expect(await host.waitForExit()).toBe(0);
    await host.stop();
    host = await startHost();
    page = host.page;

    const shortcut = page.getByRole("region", { name: "Continue Exam" });
    expect(await shortcut.textContent()).toContain("WASCE · Chemistry 2023");
    expect(await shortcut.textContent()).toContain(`2/${total} answered`);
    await shortcut.getByRole("button", { name: "Resume Exam" }).click();

    await page.getByText(`Question ${at}`, { exact: true }).waitFor();
    expect(await page.getByText("Chemistry", { exact: true }).count()).toBe(1);
    expect(await page.getByText(`2/${total}`, { exact: true }).count()).toBe(1);
    for (const [index, number] of answered.entries()) {
      await goTo(page, number);
      expect(await options(page).nth(index).getAttribute("aria-checked")).toBe("true");
    }
    await submitWithKeys(page);

    // The paper submitted before the restart is on the results too.
    await page.getByRole("heading", { name: "Exam Results" }).waitFor();
    expect(await page.getByText("2 subjects completed").count()).toBe(1);
    expect(await page.getByRole("tab").allTextContents()).toEqual([
      expect.stringMatching(/^Biology 2023 /),
      expect.stringMatching(/^Chemistry 2023 /),
    ]);
    // The count runs across the tests and the restart: 2 papers in the first session, 1 in the
    // NSCE one and 2 here make 5.
    expect(await stored(page, "cbt_stats_v1")).toMatchObject({ examsTaken: 5, lastSessionExams: 2 });
    await page.getByRole("button", { name: "Back to Home" }).click();
    await page.getByRole("heading", { name: "CBT Practice" }).waitFor();
  });

  it("practises a downloaded exam type with the service stopped", async () => {
    const page = host.page;
    // The listener is attached before stop is called, since an exit event that fired earlier would
    // be missed and the wait would never end.
    const exited = new Promise((done) => service.child.once("exit", done));
    await service.stop();
    await exited;

    await openDashboard(page);
    const wasce = card(page, "WASCE");
    await wasce.getByText("Available Offline").waitFor();
    await wasce.getByRole("button", { name: "Start Practice" }).click();
    const dialog = picker(page, "West African School Certificate Examination");
    await choosePaper(dialog, "English Language", 2021);
    expect(await dialog.getByText("Fetching subjects online...").count()).toBe(0);
    await dialog.getByRole("button", { name: "Start Exam (1)" }).click();

    await page.getByRole("heading", { name: "WASCE 2021" }).waitFor({ timeout: 10_000 });
    const { total, choices, picture } = await surveyPaper(page);
    await goTo(page, picture);
    const local = await shownPicture(page);
    expect(local.src).toMatch(/^marovelle:\/\//);
    expect(local.width).toBeGreaterThan(0);
    await goTo(page, choices[0]!);
    await options(page).first().click();
    await submitWithKeys(page);

    await page.getByRole("heading", { name: "English Language 2021 - Question Review" }).waitFor();
    // The review must hold the whole paper, as many articles as the survey counted, although one
    // question was answered and the service is down.
    expect(await page.locator("article[data-outcome]").count()).toBe(total);
    expect(await page.getByText("Fetching questions online...").count()).toBe(0);
  });
});
