// Accounts in the real window against the stand-in service: registration and log-in by e-mail, the
// profile menu (adding, switching, logout), a restart keeping the session, and Google sign-in through the
// "system browser" — a fixture program the host starts as its opener, which approves on the stand-in's
// consent page and follows the redirect to the host's loopback receiver.
import { existsSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { HostRun, root, startStandIn, type StandInService } from "./harness.js";
import { expectDialogAccessible } from "./a11y.js";

/**
 * startHost hands this path to the host in MAROVELLE_OPENER, and the lines the program logs go to
 * openerLog, which the Google test reads back.
 */
const OPENER = join(root, "tests", "e2e", "fixtures", "consentBrowser.mjs");
/**
 * Registered by the first test and used again by the later ones. The expected texts interpolate
 * the address but spell out "TB", "Tunde" and "Bello", so a change of name here has to be made in
 * those assertions too.
 */
const ACCOUNT = {
  firstName: "Tunde",
  lastName: "Bello",
  email: "tunde.bello@example.com",
  password: "correct horse 42",
  phone: "0803 555 0101",
};

let scratch: string;
let userData: string;
let openerLog: string;
let service: StandInService;
/**
 * Replaced by the restart test, which is why the tests read host.page afresh instead of sharing
 * one page constant.
 */
let host: HostRun;

/**
 * Reads userData, openerLog and service, so beforeAll must have set them first. A second call
 * starts on the same user-data folder, which is how the restart test finds the earlier session
 * again.
 */
async function startHost(): Promise<HostRun> {
  const run = await HostRun.start({
    userData,
    env: { ...service.pageEnv, MAROVELLE_OPENER: OPENER, MAROVELLE_TEST_OPENER_LOG: openerLog },
  });
  // Changing the hash moves the window to the CBT page without a reload. The wait for its heading
  // means callers get a page whose header can be read straight away.
  await run.page.evaluate(() => (window.location.hash = "#/explore/cbt"));
  await run.page.getByRole("heading", { name: "CBT Practice" }).waitFor();
  return run;
}

beforeAll(async () => {
  scratch = mkdtempSync(join(tmpdir(), "marovelle-auth-e2e-"));
  userData = join(scratch, "user-data");
  openerLog = join(scratch, "opener.log");
  // One service for the whole file, so the accounts outlive a restart of the host.
  service = await startStandIn(join(scratch, "service-data"));
  host = await startHost();
});

// The optional calls cover a beforeAll that failed before the host or the service existed. The
// folder goes last because both were started with paths inside it.
afterAll(async () => {
  await host?.stop();
  await service?.stop();
  rmSync(scratch, { recursive: true, force: true });
});

/**
 * One header button serves both states: signed out it opens the sign-in dialog, signed in it opens
 * the profile menu. Its textContent runs the parts together without spaces, hence expected strings
 * such as "?LoginSign in to continue".
 */
const control = (page: Page) => page.locator("header").getByRole("button").first();
/**
 * The dialog's title changes with its step. The locator is looked up again on each use, so with
 * the three titles in the pattern one constant follows the dialog from log-in to registration or
 * to the extra Google step.
 */
const signInDialog = (page: Page) =>
  page.getByRole("dialog", { name: /Welcome Back|Create Account|Just one more step/ });
const menu = (page: Page) => page.getByRole("dialog", { name: "Choose an account" });

/**
 * Needs a signed-in window, since otherwise the click would open the sign-in dialog and the menu
 * would not be found. The last line polls because textContent reads the button once and would not
 * wait for the signed-out text.
 */
async function logout(page: Page) {
  await control(page).click();
  await menu(page).getByRole("button", { name: "Logout" }).click();
  await expect.poll(() => control(page).textContent()).toBe("?LoginSign in to continue");
}

describe("accounts in the window", () => {
  // The tests run in order and build on one another: the account made here is logged into, given a
  // second profile and carried across a restart further down.
  it("registers by e-mail, signed in at once with the account's first profile", async () => {
    const page = host.page;
    expect(await control(page).textContent()).toBe("?LoginSign in to continue");
    await control(page).click();
    const dialog = signInDialog(page);
    await expectDialogAccessible(dialog);
    await dialog.getByRole("button", { name: "Sign Up" }).click();
    await expectDialogAccessible(dialog);
    await dialog.getByLabel("First Name").fill(ACCOUNT.firstName);
    await dialog.getByLabel("Last Name").fill(ACCOUNT.lastName);
    // The spaces around the address must not survive: the header text and the stored user are both
    // compared below with the bare address.
    await dialog.getByLabel("Email Address").fill(` ${ACCOUNT.email} `);
    await dialog.getByLabel("Phone").fill(ACCOUNT.phone);
    await dialog.getByLabel("Date of Birth").fill("1994-03-09");
    await dialog.getByLabel("Gender").selectOption("male");
    await dialog.getByLabel("Password").fill(ACCOUNT.password);
    const create = dialog.getByRole("button", { name: "Create Account" });
    // With the fields filled in, the button is still disabled until the terms are accepted, so
    // this has to be read before the box is checked.
    expect(await create.isDisabled()).toBe(true);
    await dialog.getByLabel("I accept the").check();
    await create.click();

    await dialog.waitFor({ state: "detached" });
    expect(await control(page).textContent()).toBe(`TBTunde Bello${ACCOUNT.email}▼`);
    const saved = await page.evaluate(() => JSON.parse(localStorage.getItem("auth-state") ?? "null"));
    expect(saved.state.user.email).toBe(ACCOUNT.email);
    expect(saved.state.activeProfile).toMatchObject({ firstName: "Tunde", lastName: "Bello", isActive: true });
  });

  it("logs out, refuses a wrong password with the service's message, and logs in by e-mail", async () => {
    const page = host.page;
    await logout(page);
    // A missing entry would give undefined and fail toBeNull, so this asks that auth-state is
    // still stored after the logout, with its user set to null.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem("auth-state") ?? "null")?.state.user)).toBeNull();

    await control(page).click();
    const dialog = signInDialog(page);
    await dialog.getByLabel("Email Address").fill(ACCOUNT.email);
    await dialog.getByLabel("Password").fill("wrong password");
    await dialog.getByLabel("Password").press("Enter");
    await expect
      .poll(() => dialog.getByRole("alert").textContent())
      .toBe("Login failed. Please check your credentials. Invalid email or password.");

    // The failed attempt leaves the dialog open with the address still in it, so the password
    // alone is replaced. This time the button submits the form, where Enter did before.
    await dialog.getByLabel("Password").fill(ACCOUNT.password);
    await dialog.getByRole("button", { name: "Sign In" }).click();
    await dialog.waitFor({ state: "detached" });
    expect(await control(page).textContent()).toContain("Tunde Bello");
  });

  it("adds a profile that becomes active, shows the account's profiles and switches between them", async () => {
    const page = host.page;
    await control(page).click();
    const list = menu(page);
    // Waiting for the known profile's row makes the accessibility check judge the filled list, not
    // one still loading.
    await list.getByRole("button", { name: /Tunde Bello/ }).waitFor();
    await expectDialogAccessible(list, { bothThemes: true });
    await list.getByRole("button", { name: "Add new profile" }).click();
    const form = page.getByRole("dialog", { name: "Create a profile" });
    await expectDialogAccessible(form, { bothThemes: true });
    await form.getByPlaceholder("First name").fill(" Amaka ");
    await form.getByPlaceholder("Last name").fill("Bello");
    await form.getByLabel("Gender").selectOption("female");
    await form.getByLabel("Date of birth").fill("2014-11-20");
    await form.getByRole("button", { name: "Create" }).click();
    await form.waitFor({ state: "detached" });

    // The whole array is compared, so it also proves the order and that "Active" stands on the new
    // row and no longer on the first. The padded " Amaka " must show up trimmed.
    const rows = list.getByRole("listitem");
    await expect
      .poll(() => rows.allTextContents())
      .toEqual([`TBTunde Bello${ACCOUNT.email}`, `ABAmaka Bello${ACCOUNT.email}Active`]);
    expect(await control(page).textContent()).toContain("Amaka Bello");

    // Choosing a row closes the menu, unlike creating a profile, after which the list was still
    // open for the check above.
    await list.getByRole("button", { name: /Tunde Bello/ }).click();
    await list.waitFor({ state: "detached" });
    expect(await control(page).textContent()).toBe(`TBTunde Bello${ACCOUNT.email}▼`);
    // Switch back, so the restart below shows a profile other than the first.
    await control(page).click();
    await list.getByRole("button", { name: /Amaka Bello/ }).click();
    await list.waitFor({ state: "detached" });
  });

  it("keeps the session and the chosen profile across a restart", async () => {
    await host.stop();
    // The harness waits for the ready record of this user-data folder's log: start from an empty one.
    rmSync(host.logPath, { force: true });
    host = await startHost();
    expect(await control(host.page).textContent()).toBe(`ABAmaka Bello${ACCOUNT.email}▼`);
  });

  it("signs in with Google in the system browser, completing the profile first", async () => {
    const page = host.page;
    // Works from either state, so the test does not depend on whether the one before it left
    // somebody signed in.
    if (!(await control(page).textContent())?.includes("Sign in to continue")) await logout(page);
    await control(page).click();
    const dialog = signInDialog(page);
    await dialog.getByRole("button", { name: "Continue with Google" }).click();

    // The opener approves on the consent page; the receiver hands the code to the page.
    const steps = () => (existsSync(openerLog) ? readFileSync(openerLog, "utf8") : "");
    // The flow runs through the host and the opener as well as the page, so a timeout alone would
    // say little. The error is thrown again with the opener's log and the host's messages; steps()
    // gives an empty string if no log was written.
    await dialog
      .getByRole("heading", { name: "Just one more step" })
      .waitFor({ timeout: 30_000 })
      .catch((error: Error) => {
        throw new Error(`${error.message}\nopener: ${steps()}\nhost log: ${host.messages().join(" | ")}`);
      });
    expect(await host.waitForRecord("Google auth flow started")).toBeTruthy();
    expect(steps()).toContain("POST http://127.0.0.1");
    expect(steps()).toMatch(/landed on http:\/\/127\.0\.0\.1:51789\/ with 200/);
    // Approval at Google is not yet a sign-in: the stored user stays null until the missing
    // details are saved below.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem("auth-state") ?? "null")?.state.user)).toBeNull();

    await expectDialogAccessible(dialog);
    const save = dialog.getByRole("button", { name: "Save & Continue" });
    await dialog.getByLabel("Phone Number").fill("(555) 123-4567");
    await dialog.getByLabel("Gender").selectOption("female");
    await dialog.getByLabel("Date of Birth").fill("1990-07-14");
    await save.click();
    await dialog.waitFor({ state: "detached" });
    expect(await control(page).textContent()).toContain("Chioma Eze");
    const saved = await page.evaluate(() => JSON.parse(localStorage.getItem("auth-state") ?? "null"));
    // The number was typed as "(555) 123-4567". Matching just 555 leaves open in which format it
    // is stored.
    expect(saved.state.user).toMatchObject({ email: "chioma.eze@gmail.example", phone: expect.stringMatching(/555/) });
  });

  it("signs a completed Google account in at once on its next sign-in", async () => {
    const page = host.page;
    if (!(await control(page).textContent())?.includes("Sign in to continue")) await logout(page);
    await control(page).click();
    const dialog = signInDialog(page);
    await dialog.getByRole("button", { name: "Continue with Google" }).click();
    // signInDialog also matches "Just one more step", so if the completed account were asked for
    // its details again the dialog would stay and this wait would time out.
    await dialog.waitFor({ state: "detached", timeout: 30_000 });
    expect(await control(page).textContent()).toContain("Chioma Eze");
  });
});
