// Exam tools and the practice history in the real window against the stand-in service, with papers fetched
// online: questions flagged for review survive leaving the paper and are named at submit, two sessions appear
// in the dashboard's history with the chart's table matching their scores, "Retake" from the history opens the
// picker with the papers, and the dark theme switch changes the frame and survives a restart. The axe checks
// run on each screen and dialog in both themes.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { expectAccessibleInBothThemes } from "./a11y.js";
import { openDashboard, signIn, startOnDashboard, stored } from "./cbtPages.js";
import { startStandIn, type HostRun, type StandInService } from "./harness.js";

let scratch: string;
let userData: string;
let service: StandInService;
/**
 * The tests run in order on this one window: the second starts from the results screen the first
 * leaves open, and the third replaces the host, which the clean-up then stops.
 */
let host: HostRun;

beforeAll(async () => {
  scratch = mkdtempSync(join(tmpdir(), "marovelle-history-e2e-"));
  userData = join(scratch, "user-data");
  service = await startStandIn(join(scratch, "service-data"));
  host = await startOnDashboard(userData, service.pageEnv);
});

afterAll(async () => {
  await host?.stop();
  await service?.stop();
  rmSync(scratch, { recursive: true, force: true });
});

const EXAM_TYPE = "National Senior Certificate Examination";
/**
 * The name is matched by its beginning, so a button still counts once its name grows to "Question
 * 2, flagged for review".
 */
const navigatorButtons = (page: Page) =>
  page.getByRole("navigation", { name: "Question Navigator" }).getByRole("button", { name: /^Question \d+/ });
/**
 * Matches the button's whole visible text, so asking for 2 does not also find 12 or 20.
 */
const navigatorButton = (page: Page, number: number) =>
  navigatorButtons(page).filter({ hasText: new RegExp(`^${number}$`) });
const submitDialog = (page: Page) => page.getByRole("dialog", { name: "Submit Exam?" });

/** Opens the picker of the stand-in's NSCE and starts the given Mathematics years. */
async function startMathematics(page: Page, years: number[]) {
  await openDashboard(page);
  const card = page.locator("article", { has: page.getByRole("heading", { name: "NSCE", exact: true }) });
  await card.getByRole("button", { name: "Start Practice" }).click();
  const dialog = page.getByRole("dialog", { name: EXAM_TYPE });
  for (const year of years) {
    await dialog.getByRole("button", { name: /^Mathematics/ }).click();
    await dialog.getByRole("button", { name: String(year), exact: true }).click();
  }
  await dialog.getByRole("button", { name: `Start Exam (${years.length})` }).click();
}

/** Answers the first option of the first `count` questions of the open paper. */
async function answerFirst(page: Page, count: number) {
  for (let number = 1; number <= count; number += 1) {
    await navigatorButton(page, number).click();
    // Waits for the asked question to be shown; otherwise the click below could land on the
    // options of the previous one.
    await page.getByText(`Question ${number}`, { exact: true }).waitFor();
    const options = page.getByRole("radiogroup", { name: "Options" }).getByRole("radio");
    // A question without options is passed over, so fewer than count answers may be given. The
    // open question afterwards is number count.
    if ((await options.count()) > 0) await options.first().click();
  }
}

/**
 * Submits the open paper through the button and its confirmation dialog. It does not wait for what
 * follows, which is the next paper's start screen or the results, so callers wait for that
 * themselves.
 */
async function submitPaper(page: Page) {
  await page.getByRole("button", { name: "Submit Exam" }).click();
  await submitDialog(page).getByRole("button", { name: "Submit Now" }).click();
}

/** The percentages of the results screen's paper cards, in order. */
async function resultPercentages(page: Page): Promise<number[]> {
  await page.getByRole("heading", { name: "Exam Results" }).waitFor();
  // Reading all texts does not wait for elements, so the heading above has to be there first.
  const texts = await page.locator("button[aria-pressed]", { hasText: "Correct Answers" }).allTextContents();
  // The card's text runs together without separators: "Mathematics 202367%Correct Answers" gives
  // four digits of year, then 67. Text of another form gives NaN, which a check of the list's
  // length alone would not notice.
  return texts.map((text) => Number(/ \d{4}(\d+)%Correct Answers/.exec(text)?.[1]));
}

describe("exam tools and practice history in the window", () => {
  it("keeps flags when the paper is left and resumed, names them at submit, and shows the paper's place and score", async () => {
    const page = host.page;
    await openDashboard(page);
    await page
      .locator("article", { has: page.getByRole("heading", { name: "NSCE", exact: true }) })
      .getByRole("button", { name: "Start Practice" })
      .click();
    // Before signing in, starting practice brings up this dialog instead of the picker. After
    // signIn, startMathematics therefore begins again from the dashboard.
    await page.getByRole("dialog", { name: "Welcome Back" }).waitFor();
    await expectAccessibleInBothThemes(page, '[role="dialog"]');
    await signIn(page, service);
    await startMathematics(page, [2023, 2022]);
    await page.getByRole("button", { name: "Start Exam" }).click();
    await page.getByText("Paper 1 of 2").waitFor({ timeout: 15_000 });
    await navigatorButtons(page).first().waitFor();

    await navigatorButton(page, 2).click();
    await page.getByRole("button", { name: "Flag", exact: true }).click();
    await navigatorButton(page, 4).click();
    // The key acts on the open question, so question 4 must be showing before "f" is pressed. One
    // flag is set with the button and the other with the key, to cover both ways.
    await page.getByText("Question 4", { exact: true }).waitFor();
    await page.keyboard.press("f");
    await page.getByRole("button", { name: "Question 4, flagged for review" }).waitFor();
    // Both flags must be in the stored record before the paper is left, because resuming depends
    // on that record.
    await expect.poll(async () => (await stored(page, "cbt_in_progress_v1"))?.flaggedQuestions?.length).toBe(2);

    // Leaving the paper mid-way (as a closed window does) and resuming it from the dashboard.
    await openDashboard(page);
    await page.getByRole("region", { name: "Continue Exam" }).getByRole("button", { name: "Resume Exam" }).click();
    await page.getByText("Paper 1 of 2").waitFor({ timeout: 15_000 });
    await page.getByRole("button", { name: "Question 2, flagged for review" }).waitFor();
    expect(await page.getByRole("button", { name: /flagged for review$/ }).count()).toBe(2);
    await expectAccessibleInBothThemes(page);

    // This ends on question 3, so "Go to first flagged" has to move back to question 2 for the
    // check below to pass.
    await answerFirst(page, 3);
    await page.keyboard.press("s");
    await submitDialog(page).getByText("2 flagged for review").waitFor();
    await expectAccessibleInBothThemes(page, '[role="dialog"]');
    await submitDialog(page).getByRole("button", { name: "Go to first flagged" }).click();
    // The dialog has to be gone before submitPaper presses the page's own submit button and opens
    // it again.
    await submitDialog(page).waitFor({ state: "detached" });
    expect(await navigatorButton(page, 2).getAttribute("aria-current")).toBe("step");
    await submitPaper(page);

    const lastPaper = page.getByRole("status", { name: "Last paper score" });
    await lastPaper.waitFor();
    // The year and the percentage stand side by side in the text, as in "Mathematics 202367%". The
    // paper is 2023 because that year was chosen first.
    expect(await lastPaper.textContent()).toMatch(/Mathematics 2023\d+%\d+\/\d+ correct/);
    await expectAccessibleInBothThemes(page);
    await page.getByRole("button", { name: "Starting Exam..." }).click();
    // Waiting for the second paper's label first keeps the navigator check from being met by the
    // first paper's buttons.
    await page.getByText("Paper 2 of 2").waitFor({ timeout: 15_000 });
    await navigatorButtons(page).first().waitFor();
    await answerFirst(page, 5);
    await submitPaper(page);
    expect(await resultPercentages(page)).toHaveLength(2);
    await expectAccessibleInBothThemes(page);
  });

  it("lists both sessions in the history with the chart's table matching their scores, and retakes one in the picker", async () => {
    const page = host.page;
    await page.getByRole("button", { name: "Back to Home" }).click();
    // Read while there is a single session, so index 0 is the two-paper one from the test before.
    const firstHistory = await stored(page, "cbt_history_v1");
    const firstPapers: { score: number }[] = firstHistory.sessions[0].papers;
    // Rounds the mean with halves going up: scores of 33 and 40 give 36.5, plus 0.5 is 37, so the
    // table must show "37%".
    const firstAverage = Math.floor(
      firstPapers.reduce((sum, paper) => sum + paper.score, 0) / firstPapers.length + 0.5,
    );

    await startMathematics(page, [2021]);
    await navigatorButtons(page).first().waitFor({ timeout: 15_000 });
    // A session of one paper shows no "Paper 1 of 1" label. Counting does not wait, so the check
    // comes after the navigator has appeared.
    expect(await page.getByText(/^Paper \d of \d$/).count()).toBe(0);
    await answerFirst(page, 2);
    await submitPaper(page);
    const [secondScore] = await resultPercentages(page);
    await page.getByRole("button", { name: "Back to Home" }).click();

    const history = page.getByRole("region", { name: "History" });
    await history.getByRole("img", { name: /Overall scores/ }).waitFor();
    const rows = history.getByRole("table", { name: "Overall scores" }).getByRole("row");
    // Three rows are the header and one for each session. The table runs from oldest to newest, so
    // row 1 holds the first session's average and row 2 the new score.
    await expect.poll(() => rows.count()).toBe(3);
    expect(await rows.nth(1).getByRole("cell").last().textContent()).toBe(`${firstAverage}%`);
    expect(await rows.nth(2).getByRole("cell").last().textContent()).toBe(`${secondScore}%`);
    await expectAccessibleInBothThemes(page);
    // The third cell must count the papers of both sessions: two from the first and one from the
    // second make 3.
    expect(
      await history
        .getByRole("table", { name: "By subject" })
        .getByRole("row", { name: /Mathematics/ })
        .getByRole("cell")
        .nth(2)
        .textContent(),
    ).toBe("3");

    // The older session (two papers) is the second of the list.
    await history
      .getByRole("button", { name: /^Retake NSCE session/ })
      .nth(1)
      .click();
    const dialog = page.getByRole("dialog", { name: EXAM_TYPE });
    // The picker must open with both papers of the old session already chosen, without a click on
    // a subject or year.
    await dialog.getByRole("button", { name: "Start Exam (2)" }).waitFor();
    expect(await dialog.getByText("2/4", { exact: true }).count()).toBe(1);
    expect(await dialog.getByText("2 selected").count()).toBe(1);
    await expectAccessibleInBothThemes(page, '[role="dialog"]');
    // Cancelling leaves the history at two sessions.
    await dialog.getByRole("button", { name: "Cancel" }).click();
  });

  it("switches the frame to the dark theme and keeps it after a restart", async () => {
    let page = host.page;
    // Reads the variable page at each call, so after the restart the same function measures the
    // new window.
    const sidebarColour = () =>
      page
        .locator("aside")
        .first()
        .evaluate((element) => getComputedStyle(element).backgroundColor);
    // The light theme has to be on at this point, although the earlier tests checked their screens
    // in both themes; the switch's state below confirms it.
    const light = await sidebarColour();
    const theSwitch = page.getByRole("switch", { name: "Dark theme" });
    expect(await theSwitch.getAttribute("aria-checked")).toBe("false");
    await theSwitch.click();
    expect(await page.evaluate(() => document.documentElement.dataset.theme)).toBe("dark");
    expect(await theSwitch.getAttribute("aria-checked")).toBe("true");
    const dark = await sidebarColour();
    expect(dark).not.toBe(light);

    await page.close();
    // Closing the window must end the application by itself with code 0. The call to stop comes
    // after this check, so it cannot be what ended it.
    expect(await host.waitForExit()).toBe(0);
    await host.stop();
    // Uses the same user data folder, where the choice of theme has to have been kept, and the
    // service that is still running.
    host = await startOnDashboard(userData, service.pageEnv);
    page = host.page;
    await openDashboard(page);
    expect(await page.evaluate(() => document.documentElement.dataset.theme)).toBe("dark");
    expect(await page.getByRole("switch", { name: "Dark theme" }).getAttribute("aria-checked")).toBe("true");
    // Comparing the colour as well shows that the frame is really drawn dark, not just that the
    // attribute and the switch say so.
    expect(await sidebarColour()).toBe(dark);
  });
});
