// Learning programs in the real window against the stand-in: discovery at the start path with search and the
// age filter, enrolment in a free and a trial cohort, My Learning, and a profile switch reloading both. The axe
// checks run on each screen and dialog in the light theme and in the dark one.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { expectAccessibleInBothThemes, expectDialogAccessible, expectRulesPass } from "./a11y.js";
import { demoSessionToken, HostRun, startStandIn, type StandInService } from "./harness.js";

/**
 * The tests share one window and one service and run in order. The first two are signed out, the
 * third signs in, the fourth enrols, and the later ones count those enrolments. None of them
 * resets what it leaves behind.
 */
let scratch: string;
let service: StandInService;
let host: HostRun;
let page: Page;

beforeAll(async () => {
  scratch = mkdtempSync(join(tmpdir(), "marovelle-learning-e2e-"));
  service = await startStandIn(join(scratch, "service-data"));
  // A fresh user-data folder means no stored session and no earlier address, which is why the
  // first tests find the window signed out and without a hash.
  host = await HostRun.start({ userData: join(scratch, "user-data"), env: service.pageEnv });
  page = host.page;
});

afterAll(async () => {
  await host?.stop();
  await service?.stop();
  rmSync(scratch, { recursive: true, force: true });
});

/** What the stand-in has recorded, read over its API as any client would. */
async function serviceRead<T>(path: string): Promise<T> {
  // The API wants both the app's key and a learner's session. The session is the demo learner's
  // own, so the answers are what that learner may see.
  const headers = {
    "x-api-key": service.pageEnv.MAROVELLE_API_KEY!,
    authorization: `Bearer ${await demoSessionToken(service)}`,
  };
  const answer = await fetch(`${service.ready.apiUrl}/${path}`, { headers });
  // The answer's status isn't checked and T is only the caller's word. A failed read therefore
  // shows up as a missing field in the caller's expectation.
  return ((await answer.json()) as { data: T }).data;
}

const hash = () => page.evaluate(() => window.location.hash);
/**
 * Only what is displayed counts. Nothing here waits, so callers first wait for a text that marks
 * the list as loaded.
 */
const sections = () => page.locator("main section[aria-label]:visible > h2").allTextContents();
/**
 * The labels come in document order with repeats kept: Python Basics appears twice when two
 * programs offer it.
 */
const cards = () =>
  page.locator("main article:visible").evaluateAll((nodes) => nodes.map((node) => node.getAttribute("aria-label")));
/**
 * A course can have several cards on one screen, so the first is taken. exact keeps a name from
 * matching a longer one that contains it.
 */
const card = (name: string) => page.getByRole("article", { name, exact: true }).first();
/**
 * Read from the stored sign-in state. Signed out, the optional steps give undefined instead of
 * throwing.
 */
const activeProfileId = () =>
  page.evaluate(() => JSON.parse(localStorage.getItem("auth-state") ?? "null")?.state.activeProfile?.id as number);
/**
 * The first button in the header opens the choice of accounts.
 */
const control = () => page.locator("header").getByRole("button").first();

/**
 * Needs discovery on the screen with an Enroll button on the course's card. It ends on discovery
 * again, so calls can follow one another. The button label differs by kind of cohort: "Enroll" for
 * the free one and "Start Free Trial" for the trial.
 */
async function enrolFrom(courseName: string, buttonLabel: string, cohortId: number) {
  await card(courseName)
    .getByRole("button", { name: `Enroll ${courseName}` })
    .click();
  await page.getByRole("heading", { name: "Course Details" }).waitFor();
  expect(await hash()).toBe(`#/program/cohort/${cohortId}`);
  await page.getByRole("button", { name: buttonLabel }).waitFor();
  await expectAccessibleInBothThemes(page, "main");
  // These two rules are run by name in addition to the general check above.
  await expectRulesPass(page, ["landmark-unique", "heading-order"]);
  await page.getByRole("button", { name: buttonLabel }).click();
  await expect.poll(hash).toBe(`#/learn/programs/cohort/learning/${cohortId}`);
  // The enrolment replaced the cohort screen in the history: back leads to discovery.
  await page.goBack();
  // The start path: the window opened on it with no hash at all.
  await expect.poll(hash).toMatch(/^(#\/)?$/);
  await page.getByRole("heading", { name: "Discover Programs" }).waitFor();
}

describe("learning programs in the window", () => {
  it("opens on Discover Programs with the demo programs, and the search narrows the list", async () => {
    await page.getByRole("heading", { name: "Discover Programs" }).waitFor();
    expect(await hash()).toBe("");
    // The count appears with the loaded list, so the reads below, which don't wait, find it
    // complete.
    await page.getByText("Showing 4 programs").waitFor();
    expect(await sections()).toEqual(["Robotics Club", "Creative Studio", "Data Skills", "Young Coders"]);
    expect(await card("Photography Basics").textContent()).toContain("₦");
    await expectAccessibleInBothThemes(page, "main");

    // The spaces and capitals are deliberate: the search has to ignore both and still find Python.
    await page.getByPlaceholder("Search programs or courses...").fill("  PYTHON");
    await page.getByText("Showing 2 programs").waitFor();
    expect(await sections()).toEqual(["Data Skills", "Young Coders"]);
    // Introduction to Data Science has no "python" in its title, so the search looks at more than
    // titles. Three cards stand in the two remaining programs because Python Basics belongs to
    // both.
    expect(await cards()).toEqual(["Introduction to Data Science", "Python Basics", "Python Basics"]);
    await page.getByRole("button", { name: "Clear search" }).click();
    await page.getByText("Showing 4 programs").waitFor();
  });

  it("ticking 9-12 reloads the list for that range and shows its chip", async () => {
    // The wait is set up before the box is ticked. Set up afterwards, it could miss a request that
    // had already gone out.
    const request = page.waitForRequest((sent) => sent.url().includes("learning/programs?age_ranges=9-12"));
    await page.getByRole("button", { name: "Age Range" }).click();
    await page.getByRole("checkbox", { name: "9-12 years" }).check();
    await request;
    await page.getByText("Showing 2 programs").waitFor();
    // The chips sit beside the label inside the same parent, so the parent's text is read.
    expect(await page.getByText("Active filters:").locator("..").textContent()).toContain("9-12 years");
    await expectAccessibleInBothThemes(page, "main");
    expect(await cards()).toEqual([
      "Python Basics",
      "Scratch for Young Creators",
      "Python Basics",
      "Web Pages with HTML & CSS",
    ]);
    // Removing the chip has to clear the filter just as unticking the box would. That also gives
    // the next test the full list.
    await page.getByRole("button", { name: "Remove 9-12 years" }).click();
    await page.getByText("Showing 4 programs").waitFor();
    // The button that opened the filter closes it again, so it doesn't lie over the cards in the
    // next test.
    await page.getByRole("button", { name: "Age Range" }).click();
  });

  it("signed out, Enroll opens the sign-in dialog; after signing in the list is the profile's", async () => {
    await card("Spreadsheet Skills").getByRole("button", { name: "Enroll Spreadsheet Skills" }).click();
    const dialog = page.getByRole("dialog", { name: "Welcome Back" });
    await expectDialogAccessible(dialog, { bothThemes: true });
    await dialog.getByLabel("Email Address").fill(service.ready.demoEmail);
    await dialog.getByLabel("Password").fill(service.ready.demoPassword);
    await dialog.getByRole("button", { name: "Sign In" }).click();
    await dialog.waitFor({ state: "detached" });
    // Signing in happens on top of discovery. The address hasn't changed, so the click on Enroll
    // didn't lead away from the list.
    expect(await hash()).toBe("");
    // Ada is an adult: her birth date keeps the children's courses out, and her own course shows Continue.
    await card("Python Basics").getByRole("button", { name: "Continue Python Basics" }).waitFor();
    // Safe to read once, because the Continue button awaited above shows that the list has been
    // reloaded for the profile.
    expect(await cards()).not.toContain("Scratch for Young Creators");
  });

  it("enrols in a free and in a trial cohort, which the service records, and lands in the workspace", async () => {
    await enrolFrom("Spreadsheet Skills", "Enroll", 204);
    await enrolFrom("Introduction to Data Science", "Start Free Trial", 205);
    const ada = await activeProfileId();
    // Promise.all keeps the order of its input, so the answers line up with cohorts 204 and 205
    // and can be compared with "free" and "trial".
    const types = await Promise.all(
      [204, 205].map((cohort) =>
        serviceRead<{ enrollment_type: string }>(`learning/cohorts/${cohort}?profile_id=${ada}`),
      ),
    );
    expect(types.map((cohort) => cohort.enrollment_type)).toEqual(["free", "trial"]);
    // After the enrolment the card offers Continue instead of Enroll, and it leads straight to the
    // workspace.
    await card("Spreadsheet Skills").getByRole("button", { name: "Continue Spreadsheet Skills" }).waitFor();
    await card("Spreadsheet Skills").getByRole("button", { name: "Continue Spreadsheet Skills" }).click();
    await expect.poll(hash).toBe("#/learn/programs/cohort/learning/204");
  });

  it("shows a course at one progress in My Learning and in its workspace, a lesson marked complete on an earlier visit included", async () => {
    await page.getByRole("navigation", { name: "Main" }).getByRole("link", { name: "My Learning" }).click();
    const python = card("Python Basics");
    // The attribute is a string, hence "60" in quotes. The workspace further down has to show the
    // same figure, or the two screens would disagree about one course.
    await expect.poll(() => python.getByRole("progressbar").getAttribute("aria-valuenow")).toBe("60");
    await python.getByRole("button", { name: "Continue Learning" }).click();
    await expect.poll(hash).toBe("#/learn/programs/cohort/learning/202");
    await expect
      .poll(() => page.getByRole("progressbar", { name: "Course progress" }).getAttribute("aria-valuenow"))
      .toBe("60");
    // The selected lesson's date on its highlight.
    await page
      .getByRole("region", { name: "Course Content" })
      .locator('[aria-current="true"]')
      .getByText(/\d/)
      .waitFor();
    await expectAccessibleInBothThemes(page, "main");
    await expectRulesPass(page, ["landmark-unique", "heading-order"]);
  });

  it.each([
    ["details", "#/program/cohort/1"],
    ["workspace", "#/learn/programs/cohort/learning/1"],
  ])("an unknown cohort's %s say it was not found and lead back to the programs", async (_, address) => {
    await page.evaluate((path) => (window.location.hash = path), address);
    await page.getByRole("heading", { name: "Cohort not found", level: 1 }).waitFor();
    await page.getByText(/^Cohort 1 was not found\./).waitFor();
    // Read after the message has appeared. An unknown cohort mustn't be drawn as a details page
    // filled with placeholder text.
    expect(await page.getByText("Course Details").count()).toBe(0);
    expect(await page.getByText("Instructor TBA").count()).toBe(0);
    await expectAccessibleInBothThemes(page, "main");
    await expectRulesPass(page, ["landmark-unique", "heading-order"]);
    await page.getByRole("button", { name: "Back to Programs" }).click();
    await page.getByRole("heading", { name: "Discover Programs" }).waitFor();
    // The button leads to the programs' own address and not to the bare start path where the
    // window opened.
    expect(await hash()).toBe("#/learn/programs");
  });

  it("My Learning shows the tiles and the new courses; a profile switch reloads it and discovery", async () => {
    await page.getByRole("navigation", { name: "Main" }).getByRole("link", { name: "My Learning" }).click();
    await page.getByRole("heading", { name: "My Learning" }).waitFor();
    const tiles = page.getByRole("group", { name: "Learning figures" });
    // textContent joins label and figure without a space. The three are Python Basics, which Ada
    // already had, and the two enrolled above.
    await expect.poll(() => tiles.textContent()).toContain("Courses Enrolled3");
    // Python Basics has two cards on this screen, so four cards go with a figure of three courses.
    expect(await cards()).toEqual([
      "Python Basics",
      "Spreadsheet Skills",
      "Introduction to Data Science",
      "Python Basics",
    ]);
    expect(await card("Spreadsheet Skills").textContent()).toContain("Progress0%");
    await expectAccessibleInBothThemes(page, "main");

    await control().click();
    const menu = page.getByRole("dialog", { name: "Choose an account" });
    await menu.getByRole("button", { name: /Tobi Okafor/ }).click();
    await menu.waitFor({ state: "detached" });
    // Polled, because the old profile's cards can stay up until the new profile's list arrives.
    // The figures below are read after that.
    await expect.poll(cards).toEqual(["Scratch for Young Creators", "Web Pages with HTML & CSS"]);
    expect(await card("Web Pages with HTML & CSS").textContent()).toContain("Completed");
    expect(await tiles.textContent()).toContain("Courses Enrolled2");

    await page.getByRole("navigation", { name: "Main" }).getByRole("link", { name: "Programs" }).click();
    await card("Scratch for Young Creators")
      .getByRole("button", { name: "Continue Scratch for Young Creators" })
      .waitFor();
    // The reverse of the check made for Ada: her list left out Scratch for Young Creators, and
    // Tobi's leaves out Spreadsheet Skills.
    expect(await cards()).not.toContain("Spreadsheet Skills");
  });
});
