// The instructor workspace in the real window: every screen opened through the "Go to" palette (and
// accessible in both themes, as is every dialog), topics dragged by mouse and by keyboard, a quiz created
// onto the board, a receipt and a report saved into the Downloads folder of a temporary home, the course link
// copied to the clipboard and answered by the service's public page, and the QR code drawn with the service
// stopped.
import {
  chmodSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { getDocument } from "pdfjs-dist/legacy/build/pdf.mjs";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { expectAccessibleInBothThemes, expectDialogAccessible } from "./a11y.js";
import { HostRun, startStandIn, type StandInService } from "./harness.js";

/**
 * One window and one service serve all the tests, which run in order and lean on each other. The
 * Create menu tests use the Coursework tab that the drag test leaves open, the ZIP test expects
 * the earlier receipt still in Downloads, and the QR test stops the service for whatever comes
 * after it. Moving or skipping a test can break a later one.
 */
let scratch: string;
let downloads: string;
/**
 * Nothing creates this file before the opener first runs, so a reader has to allow for it not
 * being there.
 */
let openedLog: string;
let service: StandInService;
let host: HostRun;
let page: Page;

beforeAll(async () => {
  scratch = mkdtempSync(join(tmpdir(), "marovelle-instructor-e2e-"));
  const home = join(scratch, "home");
  // Only the home is made here. Downloads is just a path until a download is saved, and the tests
  // compare saved paths against it.
  mkdirSync(home);
  downloads = join(home, "Downloads");
  // The OS opener stands in for the file manager: it writes down what it was asked to open.
  openedLog = join(scratch, "opened.txt");
  const opener = join(scratch, "opener.sh");
  // The shell's printf repeats its format for each argument, so the log gets one line per
  // argument. Appending keeps earlier calls, which lets a test see whether the opener ran more
  // than once.
  writeFileSync(opener, `#!/bin/sh\nprintf '%s\\n' "$@" >> '${openedLog}'\n`);
  // A file written by writeFileSync has no execute bit, and the script is meant to be run as a
  // program.
  chmodSync(opener, 0o755);
  // The service comes before the window because the window's environment is built from the
  // service's pageEnv.
  service = await startStandIn(join(scratch, "service-data"));
  host = await HostRun.start({
    env: { ...service.pageEnv, HOME: home, XDG_DOWNLOAD_DIR: "", MAROVELLE_OPENER: opener },
  });
  page = host.page;
  // The navigation is the sign that the shell is drawn. Before that, the first Control+K could go
  // to a page that isn't listening yet.
  await page.waitForSelector("nav[aria-label='Main']");
});

afterAll(async () => {
  // Vitest runs this even when the setup failed halfway, so either variable may still be unset.
  // After the QR test this is the second stop of the same service, so stop has to bear being
  // called twice.
  await host?.stop();
  await service?.stop();
  // Removed last, because the service keeps its data in this folder while it runs.
  rmSync(scratch, { recursive: true, force: true });
});

/**
 * Works from whichever screen is showing. It returns once the palette has closed, which doesn't
 * mean that the new screen is drawn, so callers wait for something on that screen before they read
 * it.
 */
async function goTo(query: string, { check = false } = {}) {
  await page.keyboard.press("Control+K");
  const input = page.getByRole("combobox", { name: "Go to screen" });
  // Checked before anything is typed, so this judges the palette in its opening state.
  if (check) await expectDialogAccessible(page.getByRole("dialog", { name: "Go to" }), { bothThemes: true });
  await input.fill(query);
  // Enter takes whichever entry the palette has highlighted, and nothing here checks which one.
  // The query has to be specific enough to bring the wanted screen to the front.
  await input.press("Enter");
  await expect.poll(() => input.count()).toBe(0);
}

/**
 * Titles come back in document order, which is the board's order. allTextContents doesn't wait for
 * anything, so callers either wait for a topic first or poll this function.
 */
const topicTitles = () => page.getByTestId("coursework-topic").locator("h3, span.font-display").allTextContents();

describe("the instructor workspace", () => {
  it.each([
    ["wallet", "#/learn/wallet", "Wallet & Earnings"],
    ["notifications", "#/learn/notifications", "Notifications"],
    ["settings", "#/learn/settings", "Settings"],
    ["instructor course", "#/learn/course/1", "Advanced Chemistry"],
    ["instructor cohort", "#/learn/cohort/1", "Advanced Chemistry - Fall 2024"],
  ])("opens the %s screen from the palette", async (query, hash, heading) => {
    // The palette is the same dialog whatever is typed later, so one row is enough to check it.
    await goTo(query, { check: query === "wallet" });
    await expect.poll(() => page.evaluate(() => window.location.hash)).toBe(hash);
    // Without exact, the name would match as a substring, and the course row's "Advanced
    // Chemistry" would also accept the heading "Advanced Chemistry - Fall 2024".
    const title = page.getByRole("heading", { level: 1, name: heading, exact: true });
    await title.waitFor();
    // The palette's field went away with it: the focus is on the new screen's heading, not on the page body.
    await expect.poll(() => title.evaluate((element) => element === document.activeElement)).toBe(true);
    // The shell's sidebar is not part of these screens; the screen is what is checked here.
    await expectAccessibleInBothThemes(page, "main");
  });

  // Each row is a palette query, the tab to open on that screen, and the buttons on that tab that
  // open a dialog. The buttons are tried in turn on the same visit, so each dialog has to close
  // before the next one opens.
  it.each([
    ["instructor cohort", "Students", ["Invite Student"]],
    ["settings", "Advanced", ["Deactivate Account", "Delete Account", "Connect Zoom"]],
    ["settings", "Payment", ["Edit", "Remove"]],
    ["settings", "Privacy", ["Change Password"]],
    ["instructor course", "Cohorts", ["Create Cohort"]],
    ["instructor course", "Collaborators", ["Email Invites", "Social Media", "Invite Member", "Edit permissions"]],
    ["instructor course", "Overview", ["Share Course", "Export Reports", "Course Settings"]],
  ])("the %s screen's %s dialogs are accessible", async (query, tab, buttons) => {
    await goTo(query);
    await page.getByRole("tab", { name: tab, exact: true }).click();
    for (const name of buttons) {
      // A button name such as "Edit" may occur more than once on a tab. Playwright refuses to
      // click a locator with several matches, so the first is taken.
      const opener = page.getByRole("button", { name, exact: true }).first();
      await opener.hover();
      await opener.click();
      const dialog = page.getByRole("dialog");
      await dialog.waitFor();
      // Contrast measured while a dialog is still fading in would be that of blended colours, so
      // the check waits a moment.
      await page.waitForTimeout(250);
      await expectDialogAccessible(dialog, { bothThemes: true });
      await page.keyboard.press("Escape");
      // The dialog locator has no name, so it would match the previous dialog in the next round.
      // Waiting for none to be left keeps the rounds apart, and also proves that Escape closes
      // each one.
      await expect.poll(() => dialog.count()).toBe(0);
    }
  });

  it("drags topics by mouse and by keyboard on the course's coursework board", async () => {
    await goTo("instructor course");
    await page.getByRole("tab", { name: "Coursework" }).click();
    const topics = page.getByTestId("coursework-topic");
    // Reading the titles doesn't wait, so the board has to be there first.
    await topics.first().waitFor();
    const names = ["Atomic Structure and Bonding", "Organic Reactions", "Thermodynamics"];
    // The orders expected below are written as positions in this list, so the starting order is
    // pinned down before anything moves.
    expect(await topicTitles()).toEqual(names);
    await expectAccessibleInBothThemes(page, "main");

    // Mouse: the first topic onto the third takes its place.
    const from = (await topics.nth(0).locator("button[aria-expanded]").boundingBox())!;
    // Both boxes are measured before the button goes down, because cards can shift once a drag is
    // under way.
    const to = (await topics.nth(2).boundingBox())!;
    await page.mouse.move(from.x + 20, from.y + from.height / 2);
    await page.mouse.down();
    // A short move first, 10 pixels across and 10 down (about 14 in all), so that a drag that
    // needs some travel to begin has begun before the long move.
    await page.mouse.move(from.x + 30, from.y + from.height / 2 + 10, { steps: 3 });
    // Fifteen intermediate moves rather than one jump, so the board sees the pointer pass over
    // what lies between.
    await page.mouse.move(to.x + to.width / 2, to.y + to.height / 2, { steps: 15 });
    await page.mouse.up();
    // Atomic Structure goes from first to last and the other two move up one: positions 0, 1, 2
    // become 1, 2, 0.
    await expect.poll(topicTitles).toEqual([names[1], names[2], names[0]]);

    // Keyboard: a topic picked up with Space goes as far as the arrows take it, past its neighbour, and drops
    // with Space. The expanded "Atomic Structure and Bonding" is the tallest card, the case that stuck.
    const announced = () => page.locator("[role='status'][aria-live]").allTextContents();
    // Carries one topic by keyboard until the live region says it is over the target, then drops
    // it. The announcements act as the signal for each step, so no position on the screen is
    // measured. It returns once the drop is announced, and the caller then checks the order.
    const moveByKeys = async (name: string, key: "ArrowUp" | "ArrowDown", onto: string) => {
      await page.getByRole("button", { name: `Move topic ${name}` }).focus();
      await page.keyboard.press("Space");
      // Picking up announces itself, then that the topic is over its own place.
      await expect.poll(announced).toContainEqual(expect.stringContaining(`${name} is over ${name}`));
      // An arrow key first scrolls the content area when the target lies outside it, as it would for a user.
      for (
        let presses = 0;
        presses < 8 && !(await announced()).some((text) => text.includes(`is over ${onto}`));
        presses++
      ) {
        await page.keyboard.press(key);
        // The announcement needs time to catch up with the key. If it were read too early, the
        // loop would press once more and carry the topic past its target.
        await page.waitForTimeout(150);
      }
      // The loop also ends after eight presses without success. In that case this line fails and
      // shows what was announced, and nothing is dropped in the wrong place.
      await expect.poll(announced).toContainEqual(expect.stringContaining(`${name} is over ${onto}`));
      await page.keyboard.press("Space");
      await expect.poll(announced).toContainEqual(expect.stringContaining(`${name} was dropped on ${onto}`));
    };
    // The board stands at Organic, Thermodynamics, Atomic. Atomic has to pass Thermodynamics to
    // reach Organic's place at the top, which brings back the starting order.
    await moveByKeys(names[0]!, "ArrowUp", names[1]!);
    await expect.poll(topicTitles).toEqual([names[0], names[1], names[2]]);
    // The same card goes the whole way down again, from first place to last.
    await moveByKeys(names[0]!, "ArrowDown", names[2]!);
    await expect.poll(topicTitles).toEqual([names[1], names[2], names[0]]);
    // A short card too; the expanded Thermodynamics ends first, where the next test's quiz lands.
    await moveByKeys(names[2]!, "ArrowUp", names[1]!);
    // Thermodynamics has passed Organic, so the board is left at Thermodynamics, Organic, Atomic.
    await expect.poll(topicTitles).toEqual([names[2], names[1], names[0]]);
  });

  it("opens the Create menu by keys, and closes it by Escape and by a click outside that reaches nothing", async () => {
    const create = page.getByRole("button", { name: "Create", exact: true });
    const menu = page.getByRole("menu", { name: "Create" });
    // The menu keeps the focus itself and names its current entry by id in aria-activedescendant.
    // This follows that id to the entry's text. With no current entry the answer is undefined, and
    // the poll tries again.
    const activeEntry = () =>
      menu.evaluate(
        (element) => document.getElementById(element.getAttribute("aria-activedescendant") ?? "")?.textContent,
      );
    await create.focus();
    await page.keyboard.press("ArrowDown");
    await expect.poll(activeEntry).toBe("Create topic");
    // The focus is on the menu element and not on an entry, which is what makes
    // aria-activedescendant count for a screen reader.
    expect(await menu.evaluate((element) => element === document.activeElement)).toBe(true);
    // A letter jumps to the entry that starts with it, here from "Create topic" to "Quiz
    // assignment".
    await page.keyboard.press("q");
    await expect.poll(activeEntry).toBe("Quiz assignment");
    await expectAccessibleInBothThemes(page, "main");
    await page.keyboard.press("Escape");
    await expect.poll(() => menu.count()).toBe(0);
    // Closing by Escape has to give the focus back to the button that opened the menu, or a
    // keyboard user would lose their place.
    await expect.poll(() => create.evaluate((element) => element === document.activeElement)).toBe(true);

    // The user's click lands on the search field, which the open menu leaves inert.
    const search = page.getByRole("searchbox", { name: "Search classwork" });
    // Measured while the menu is closed, because the click below goes to bare coordinates. A
    // locator's own click would first wait for the field to be able to receive it, which the open
    // menu prevents.
    const box = (await search.boundingBox())!;
    await create.click();
    await menu.waitFor();
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect.poll(() => menu.count()).toBe(0);
    // Read once, without polling. The menu has already gone, so a click that had reached the field
    // would have focused it by now.
    expect(await search.evaluate((element) => element === document.activeElement)).toBe(false);
  });

  it("creates a quiz, confirms it in the app's own notice and shows it on the board", async () => {
    await page.getByRole("button", { name: "Create", exact: true }).click();
    await page.getByRole("menuitem", { name: "Quiz assignment" }).click();
    const dialog = page.getByRole("dialog", { name: "Create Quiz Assignment" });
    await dialog.getByLabel("Quiz Title *").fill("Periodic Table Sprint");
    await dialog.getByLabel("Points").fill("40");
    await dialog.getByLabel("Question *").fill("Which element has atomic number 6?");
    await expectDialogAccessible(dialog, { bothThemes: true });
    await dialog.getByRole("button", { name: "Create Quiz" }).click();
    const notice = page.getByRole("dialog", { name: "Quiz created" });
    await notice.getByText("Quiz assignment created successfully!").waitFor();
    await notice.getByRole("button", { name: "OK" }).click();
    // OK in the notice closes the form beneath it as well, without a separate click.
    await expect.poll(() => dialog.count()).toBe(0);
    const quiz = page.getByTestId("coursework-item").filter({ hasText: "Periodic Table Sprint" });
    // The card's text has to hold the kind, the state and the points in that order. The form was
    // never asked to publish, so the new quiz is a draft, and 40 is the figure typed above.
    expect(await quiz.textContent()).toMatch(/quiz.*draft.*40 points/);
  });

  it("saves a receipt as a PDF into the Downloads folder and says where", async () => {
    await goTo("wallet");
    await page.getByRole("button", { name: /Withdrawal to Bank Account/ }).click();
    const receipt = page.getByRole("dialog", { name: "Transaction Receipt" });
    // The number isn't fixed, so it is read from the screen and then used for the file name, the
    // PDF's text and the second opening.
    const id = await receipt.getByText(/^#QTX\d{1,6}$/).textContent();
    await expectDialogAccessible(receipt, { bothThemes: true });
    await receipt.getByRole("button", { name: "Download Receipt" }).click();
    // textContent waits for the element to appear, so this line also waits for the save to finish.
    const path = await page.getByTestId("saved-path").textContent();
    // The leading # is dropped for the file name, so "#QTX123" would be saved as "Receipt
    // QTX123.pdf".
    expect(path).toBe(join(downloads, `Receipt ${id!.slice(1)}.pdf`));
    // Read back as a reader would: the masked account number keeps the screen's bullets.
    const pdf = await getDocument({ data: new Uint8Array(readFileSync(path!)) }).promise;
    // pdf.js can list marks without text among the items. They become empty strings here, so the
    // list holds strings only.
    const texts = (await (await pdf.getPage(1)).getTextContent()).items.map((item) => ("str" in item ? item.str : ""));
    // Each of the three has to be a whole text item of its own. Their order and whatever else the
    // page says are left open.
    expect(texts).toEqual(expect.arrayContaining([id, "First Bank •••• 4821", "-$2,000"]));
    await page.getByRole("button", { name: "Show in folder" }).click();
    // The opener is given the folder and not the file. Exact equality also shows that it was
    // called once with a single argument. The script runs as a separate process, hence the poll.
    await expect.poll(() => (existsSync(openedLog) ? readFileSync(openedLog, "utf8") : "")).toBe(`${downloads}\n`);
    await page.getByRole("button", { name: "OK" }).click();
    // The receipt keeps its one id when it is drawn again.
    await receipt.getByRole("button", { name: "Close" }).click();
    await page.getByRole("button", { name: /Withdrawal to Bank Account/ }).click();
    expect(await receipt.getByText(/^#QTX\d{1,6}$/).textContent()).toBe(id);
    await receipt.getByRole("button", { name: "Close" }).click();
  });

  it("exports the complete report as a ZIP of the other four, with progress", async () => {
    await goTo("instructor course");
    await page.getByRole("button", { name: "Export Reports" }).click();
    const dialog = page.getByRole("dialog", { name: "Export Reports" });
    await dialog.getByRole("button", { name: "Export Complete Report" }).click();
    // The progress line exists only while the export runs, so it is caught before the saved path
    // is waited for.
    await dialog.getByText(/% complete$/).waitFor();
    // The other exports are locked during this one, so two can't be started side by side.
    expect(await dialog.getByRole("button", { name: "Export Student List" }).isDisabled()).toBe(true);
    // Four reports are built before the archive is written, which may take longer than the usual
    // timeout.
    const path = await page.getByTestId("saved-path").textContent({ timeout: 30_000 });
    expect(await dialog.count()).toBe(0);
    expect(path).toBe(join(downloads, "Advanced Chemistry - Complete Report.zip"));
    const zip = readFileSync(path!);
    // ZIP files begin with the letters PK.
    expect(zip.subarray(0, 2).toString()).toBe("PK");
    // A ZIP stores its entry names uncompressed, so searching the raw bytes finds them without
    // unpacking. This proves that the entries are there and says nothing about what is in them.
    for (const name of ["Student List.csv", "Grade Report.pdf", "Attendance Report.xlsx", "Course Analytics.pdf"])
      expect(zip.includes(Buffer.from(`Advanced Chemistry - ${name}`))).toBe(true);
    await page.getByRole("button", { name: "OK" }).click();
    // The receipt is the one saved by the test before. The exact list also shows that the four
    // single reports were not left beside the archive.
    expect(readdirSync(downloads).sort()).toEqual([
      "Advanced Chemistry - Complete Report.zip",
      expect.stringMatching(/^Receipt QTX\d+\.pdf$/),
    ]);
  });

  it("copies the course link to the clipboard; the link opens the service's public course page", async () => {
    // There is no navigation here: the course screen is still open from the export test.
    await page.getByRole("button", { name: "Share Course" }).click();
    const dialog = page.getByRole("dialog", { name: "Share Course" });
    await dialog.getByRole("button", { name: "Copy", exact: true }).click();
    // The button changes its label once the copy is done, so the clipboard isn't read too early.
    await dialog.getByRole("button", { name: "Copied!", exact: true }).waitFor();
    const link = await dialog.getByLabel("Course Link:").inputValue();
    // A trailing slash on the base address is removed first, or the expected link would contain
    // "//course/1".
    expect(link).toBe(`${service.ready.baseUrl.replace(/\/$/, "")}/course/1`);
    const session = await host.browser!.newBrowserCDPSession();
    // Only reading is granted, only to the page's own origin, and only after the copy was made.
    // The Copy button itself therefore had to work without this permission.
    await session.send("Browser.setPermission", {
      permission: { name: "clipboard-read" },
      setting: "granted",
      origin: new URL(page.url()).origin,
    });
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link);
    await session.detach();
    // The sample course is the workspace's own; the stand-in's public page answers its own courses.
    const publicPage = await fetch(link.replace(/\/1$/, "/101"));
    expect(publicPage.status).toBe(200);
    expect(await publicPage.text()).toMatch(/<h1>[^<]+<\/h1>/);
    await dialog.getByRole("button", { name: "Close" }).click();
  });

  it("draws the QR code locally while the service is stopped", async () => {
    // The service stays down from here on, so a test added below can't count on it.
    await service.stop();
    await page.getByRole("tab", { name: "Collaborators" }).click();
    await page.getByRole("button", { name: "QR Code", exact: true }).click();
    const dialog = page.getByRole("dialog", { name: "Course QR Code" });
    const image = dialog.getByRole("img", { name: /^QR code of / });
    await image.waitFor();
    // A data URL carries the picture inside the page, so showing it needs no request.
    expect(await image.getAttribute("src")).toMatch(/^data:image\/png;base64,/);
    // A picture still loading gives false and a broken one gives a width of 0. Both fail the
    // comparison.
    expect(
      await image.evaluate((element: HTMLImageElement) => element.complete && element.naturalWidth),
    ).toBeGreaterThan(0);
    // Download QR turns enabled with the image; its fade-in ends before the contrast is judged.
    await expect.poll(() => dialog.getByRole("button", { name: "Download QR" }).isEnabled()).toBe(true);
    await page.waitForTimeout(300);
    await expectDialogAccessible(dialog, { bothThemes: true });
  });

  it("fits the wallet's actions, the cohort tabs and the notifications' title into a 1024 x 700 window", async () => {
    // The override changes the size that the page sees, and it lasts until it is cleared.
    const session = await page.context().newCDPSession(page);
    await session.send("Emulation.setDeviceMetricsOverride", {
      width: 1024,
      height: 700,
      deviceScaleFactor: 1,
      mobile: false,
    });
    // The page is shared, so the size is put back even when an expectation fails.
    try {
      await goTo("wallet");
      const actions = page.getByRole("button", { name: /^(Withdraw Funds|Tax Documents|Generate Invoice)$/ });
      // evaluateAll doesn't wait, and an empty list of buttons would pass the check below without
      // testing anything.
      await expect.poll(() => actions.count()).toBe(3);
      // A label that is cut shows as content wider than its button.
      expect(
        await actions.evaluateAll((buttons) =>
          buttons.filter((button) => button.scrollWidth > button.clientWidth).map((button) => button.textContent),
        ),
      ).toEqual([]);

      await goTo("instructor cohort");
      const tabs = page.getByRole("tablist", { name: "Cohort sections" }).getByRole("tab");
      await expect.poll(() => tabs.count()).toBe(6);
      // Tabs in one row share the same top edge, so the set holds one value. A tab that wrapped
      // onto a second row would add another.
      expect(
        new Set(await tabs.evaluateAll((elements) => elements.map((element) => element.getBoundingClientRect().top)))
          .size,
      ).toBe(1);

      await goTo("notifications");
      const title = page.getByRole("heading", { level: 1, name: "Notifications" });
      expect(await title.isVisible()).toBe(true);
      // isVisible alone would accept a heading squeezed to a few pixels, so its height is checked
      // too.
      expect((await title.boundingBox())!.height).toBeGreaterThan(20);
    } finally {
      await session.send("Emulation.clearDeviceMetricsOverride");
      await session.detach();
    }
  });
});
