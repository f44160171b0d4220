// Learning without a connection, in the real window: a cohort saved online; the stand-in stopped and the app
// restarted; the workspace, a material and the quiz open from the copy; four changes made offline survive a
// power cut, wait, and reach the stand-in exactly once when it is back, also when the host dies while it
// sends; a change the service refuses lands in "Not sent".
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { expectAccessibleInBothThemes } from "./a11y.js";
import { delay, demoSessionToken, freePort, HostRun, root, type StandInService } from "./harness.js";
import { cutPower, pdfBytes, signInDemoLearner } from "./learnerFixtures.js";

const COHORT = 208;
/**
 * Lesson ids follow from the cohort and a position counted from zero: lessonId(0) is 208 * 10 + 0
 * + 1 = 2081, and lessonId(7) is 2088.
 */
const lessonId = (index: number) => COHORT * 10 + index + 1;

/**
 * The tests below share this state and run in order, each going on from what the one before left
 * on disk, in the service and on the page. None of them can run alone. host and service are
 * replaced at every restart, so a page taken from an earlier host must not be used again.
 */
let scratch: string;
let userData: string;
let port: number;
let service: StandInService | undefined;
let host: HostRun | undefined;
let pageEnv: Record<string, string>;
let profileId: number;

async function startService(): Promise<StandInService> {
  // The script is loaded at run time by its path under the root, so the cast is what gives it a
  // type; nothing checks that the two agree.
  const { startService: start } = (await import(join(root, "scripts", "serviceProcess.mjs"))) as {
    startService(options: { env: NodeJS.ProcessEnv; stdio: string }): Promise<StandInService>;
  };
  // The same port and data each time: the page keeps the address it was given.
  return start({
    env: {
      ...process.env,
      MAROVELLE_SERVICE_PORT: String(port),
      MAROVELLE_SERVICE_DATA: join(scratch, "service-data"),
    },
    stdio: "pipe",
  });
}

/**
 * Reads what the service has stored straight from its database, without asking the service. Each
 * call opens its own read-only connection, so a poll sees the rows committed so far. The row type
 * is the caller's word for it and is not checked.
 */
const standInRows = <T>(sql: string, ...params: unknown[]): T[] => {
  const db = new Database(join(scratch, "service-data", "service.sqlite"), { readonly: true, fileMustExist: true });
  try {
    return db.prepare(sql).all(...params) as T[];
  } finally {
    // Runs also when the statement throws, so no open handle is left on a file that afterAll has
    // to delete.
    db.close();
  }
};

/**
 * The same folder and settings at every start are what make it a restart: the copy and the waiting
 * changes are found again. Both variables are read at the call, so beforeAll must have set them
 * first.
 */
const startHost = () => HostRun.start({ userData, env: pageEnv });
const lessonList = (page: Page) => page.getByRole("region", { name: "Course Content" });
/**
 * The title is matched anywhere in the button's name, so other text in the button does no harm. It
 * is read as a pattern, so special characters in a title would need escaping.
 */
const lessonButton = (page: Page, title: string) => lessonList(page).getByRole("button", { name: new RegExp(title) });
/**
 * Fits both "1 change" and "4 changes"; tests that need an exact number filter it further.
 */
const waitingButton = (page: Page) => page.getByRole("button", { name: /changes? waiting to be sent/ });
const banner = (page: Page) => page.getByText(/^You're offline\. Showing the copy saved on /);

/**
 * Changes only the hash, so the page is not loaded again. It returns once the heading and a first
 * lesson button are drawn, and callers may then use the lesson list.
 */
async function openWorkspace(page: Page) {
  await page.evaluate((cohort) => (window.location.hash = `#/learn/programs/cohort/learning/${cohort}`), COHORT);
  await page.getByRole("heading", { name: "Python Basics", level: 1 }).waitFor();
  await lessonList(page).getByRole("button").first().waitFor();
}

beforeAll(async () => {
  scratch = mkdtempSync(join(tmpdir(), "marovelle-offline-e2e-"));
  userData = join(scratch, "user-data");
  // The order matters from here: the service needs the port, the page settings come from the
  // running service, the host needs those settings, and the enrolment needs the profile id that
  // signing in returns.
  port = await freePort();
  service = await startService();
  // The video player's server is down from the start: a lesson video says so, online as well as offline.
  pageEnv = { ...service.pageEnv, MAROVELLE_VIDEO_PLAYER_URL: `http://127.0.0.1:${await freePort()}/player` };
  host = await startHost();
  profileId = await signInDemoLearner(host.page, service);
  const enrolment = await fetch(`${service.ready.apiUrl}/learning/cohorts/${COHORT}/enrollments`, {
    method: "POST",
    headers: {
      "x-api-key": pageEnv.MAROVELLE_API_KEY!,
      authorization: `Bearer ${await demoSessionToken(service)}`,
      "content-type": "application/json",
    },
    body: JSON.stringify({
      profile_id: profileId,
      course_id: 102,
      program_id: 1,
      enrollment_type: "free",
      course_name: "Python Basics",
      cohort_name: "Weekend",
    }),
  });
  expect(enrolment.status).toBe(201);
}, 120_000);

afterAll(async () => {
  // The host and the service go before the folder, since both keep their data inside it. The
  // optional calls cover a set-up that failed early and a service that a test has already stopped.
  await host?.stop();
  await service?.stop();
  rmSync(scratch, { recursive: true, force: true });
});

describe("learning offline", () => {
  it("saves the cohort online with its total and progress, then shows when it was saved", async () => {
    const page = host!.page;
    await openWorkspace(page);
    await page.getByText("This video needs a connection.").waitFor({ timeout: 30_000 });
    expect(await page.locator("main iframe").count()).toBe(0);
    await expectAccessibleInBothThemes(page, "main");
    await page.getByRole("button", { name: "Download for offline" }).click();
    await page.getByText(/\d+ files · .* MB to save for offline use\./).waitFor();
    await page.getByRole("button", { name: "Start download" }).click();
    await page.getByText(/^Available offline · saved /).waitFor({ timeout: 30_000 });
    await page.getByRole("button", { name: "Remove download" }).waitFor();
    expect(
      host!
        .records()
        .some((record) => record.message === "[Offline] copy finished" && record.context?.state === "saved"),
    ).toBe(true);
  }, 60_000);

  it("opens the workspace, a material and the quiz from the copy after a restart without the service", async () => {
    // The host is stopped first, so the new one starts with the service already gone and has only
    // the saved copy to draw from. Clearing service keeps afterAll from stopping it a second time.
    await host!.stop();
    await service!.stop();
    service = undefined;
    host = await startHost();
    const page = host.page;
    // My Learning draws the course picture from the saved file (the course is listed by two programs).
    await page.evaluate(() => (window.location.hash = "#/learn/courses"));
    await banner(page).waitFor();
    const picture = page
      .getByRole("article", { name: "Python Basics" })
      .filter({ hasText: "Available offline" })
      .locator("img")
      .first();
    // An image that failed to load is also complete, so the width is checked as well. The part of
    // the address before "://" shows where the picture came from: "marovelle true" means it was
    // drawn from the app's own scheme and not over http.
    await expect
      .poll(() =>
        picture.evaluate((image: HTMLImageElement) =>
          image.complete ? `${image.src.split("://")[0]} ${image.naturalWidth > 0}` : "",
        ),
      )
      .toBe("marovelle true");

    await openWorkspace(page);
    await banner(page).waitFor();
    await page.getByText("This video needs a connection.").waitFor();
    await page.getByRole("button", { name: "View Materials" }).click();
    // The log shows that the material's file was really read from the copy; the click alone would
    // not prove it.
    await host.waitForRecord("[IPC:readSavedFile] response", { test: (record) => record.context?.success === true });
    await expectAccessibleInBothThemes(page, "main");

    await lessonButton(page, "Variables in Five Minutes").click();
    await page.getByRole("tab", { name: "Assessments" }).click();
    await page.getByRole("button", { name: "Start Quiz" }).click();
    await page.getByText("3 questions").waitFor();
    await banner(page).waitFor();
  }, 90_000);

  it("accepts four changes offline, keeps them through a power cut and sends each exactly once", async () => {
    // Goes on with the quiz the test before left open. page is reassigned after the restart,
    // because the old one dies with its host.
    let page = host!.page;
    // The quiz, all right: its score waits for the workspace to send it.
    for (const [index, option] of [
      [0, "count = 5"],
      [1, "str"],
      [2, "total_2"],
    ] as const) {
      // One radio group per question, picked by position. The exact match keeps a short option
      // such as "str" from also matching a longer one that contains it.
      await page.getByRole("radiogroup").nth(index).getByRole("radio", { name: option, exact: true }).click();
    }
    await page.getByRole("button", { name: "Submit Quiz" }).click();
    await page.getByRole("button", { name: "Back to Lesson", exact: true }).click();
    await lessonList(page).getByText("Waiting to send").first().waitFor();

    await lessonButton(page, "Welcome and Course Tour").click();
    await page.getByRole("button", { name: "Mark as Complete" }).click();
    await page.getByRole("status").getByText("Waiting to send").waitFor();

    await lessonButton(page, "Mini Project").click();
    await page.getByRole("tab", { name: "Assessments" }).click();
    const form = page.getByRole("form", { name: "Submit your assignment" });
    await form.getByLabel("Text response").fill("Written on the bus.");
    await form
      .getByTestId("assignment-file-input")
      .setInputFiles({ name: "tips.pdf", mimeType: "application/pdf", buffer: pdfBytes() });
    await form.getByRole("button", { name: "Submit Assignment" }).click();
    await form.getByText("Waiting to send").waitFor();

    await page.getByRole("button", { name: "Notes", exact: true }).click();
    await page.getByPlaceholder("Take notes while learning...").fill("Loops next week.");
    await page.getByRole("button", { name: "Save Notes" }).click();
    // The four are the quiz, the completed lesson, the assignment with its file, and the note.
    await waitingButton(page).filter({ hasText: "4 changes waiting to be sent" }).waitFor();
    // The power goes a second after all four are counted, so this covers changes at rest; a cut
    // close to the sending has its own test below.
    await delay(1000);
    await cutPower(host!);

    host = await startHost();
    page = host.page;
    // The service is still down here, so the four can only have come from the user-data folder.
    await waitingButton(page).filter({ hasText: "4 changes waiting to be sent" }).waitFor();
    await waitingButton(page).click();
    const panel = page.getByRole("dialog", { name: "Changes waiting to be sent" });
    await expect.poll(() => panel.getByText("Waiting to send").count()).toBe(4);
    await page.keyboard.press("Escape");

    service = await startService();
    // The page sends at start: a reload stands for the next start.
    await page.reload();
    // The reload's load event comes before the page has drawn (or read its outbox), when no button shows
    // yet: the changes are sent once the stand-in holds them and nothing is left waiting.
    const keptRows = () =>
      standInRows<{ path: string; replays: number }>("SELECT path, replays FROM idempotent_requests ORDER BY path");
    await expect.poll(() => keptRows().length, { timeout: 30_000 }).toBe(4);
    await expect.poll(() => waitingButton(page).count(), { timeout: 30_000 }).toBe(0);
    const kept = keptRows();
    // Sorted by path: "lessons" comes before "profiles" within the cohort, and lesson 2082 before
    // 2088. The quiz and the assignment go to the same kind of path and differ only in the lesson.
    expect(kept.map((row) => row.path)).toEqual([
      `/api/v3/public/learning/cohorts/${COHORT}/lessons/${lessonId(0)}/progress`,
      `/api/v3/public/learning/cohorts/${COHORT}/profiles/${profileId}/notes`,
      `/api/v3/public/learning/lessons/${lessonId(1)}/assignments`,
      `/api/v3/public/learning/lessons/${lessonId(7)}/assignments`,
    ]);
    expect(standInRows("SELECT text FROM lesson_notes WHERE profile_id = ?", profileId)).toEqual([
      { text: "Loops next week." },
    ]);
    // Three right answers out of three give 100, worked out while offline. Comparing the whole
    // result also fails if the submission was stored twice.
    expect(
      standInRows("SELECT quiz_score FROM submissions WHERE profile_id = ? AND lesson_id = ?", profileId, lessonId(1)),
    ).toEqual([{ quiz_score: 100 }]);
    expect(
      standInRows(
        "SELECT text_content FROM submissions WHERE profile_id = ? AND lesson_id = ?",
        profileId,
        lessonId(7),
      ),
    ).toEqual([{ text_content: "Written on the bus." }]);
  }, 180_000);

  it("sends no duplicate when the host dies while it sends", async () => {
    const page = host!.page;
    await openWorkspace(page);
    await lessonButton(page, "Reading the Python Docs").click();
    await page.getByRole("button", { name: "Mark as Complete" }).click();
    // The change is committed before it is sent; the power goes at once, mid-send or just after.
    await delay(30);
    await cutPower(host!);
    host = await startHost();
    // The service ran on through the cut, so the restarted host can send whatever was still
    // waiting.
    await expect.poll(() => waitingButton(host!.page).count(), { timeout: 30_000 }).toBe(0);
    const path = `/api/v3/public/learning/cohorts/${COHORT}/lessons/${lessonId(3)}/progress`;
    // Lesson index 3 is lesson 2084. A count of 0 would mean the change was lost, and 2 that it
    // was sent again as a new one.
    expect(standInRows("SELECT COUNT(*) AS n FROM idempotent_requests WHERE path = ?", path)).toEqual([{ n: 1 }]);
  }, 90_000);

  it('moves a change the service refuses to "Not sent", keeping it for retry, copy or discard', async () => {
    const page = host!.page;
    // A change for a cohort the learner is not enrolled in: the service answers 403.
    await page.evaluate(async (profile) => {
      // Queued through the bridge, since the workspace used above belongs to the cohort the
      // learner did join. The reload below then makes the page send it.
      await window.hostBridge!.invoke("queueOutboxItem", {
        payload: {
          profileId: profile,
          cohortId: 203,
          lessonId: 2031,
          kind: "complete",
          title: "Mark as Complete · Somewhere else",
          supersedes: false,
          request: {
            method: "POST",
            path: "learning/cohorts/203/lessons/2031/progress",
            body: { profile_id: profile, program_id: 1, course_id: 103 },
          },
        },
      });
    }, profileId);
    await page.reload();
    await page.getByRole("button", { name: "1 not sent" }).click();
    const panel = page.getByRole("dialog", { name: "Changes waiting to be sent" });
    await panel.getByText(/^Not sent: .*not enrolled/).waitFor();
    // All three buttons are awaited before any is pressed, because discarding takes the change out
    // of the panel.
    for (const name of ["Retry", "Copy", "Discard"]) await panel.getByRole("button", { name }).waitFor();
    await panel.getByRole("button", { name: "Discard" }).click();
    // Shown once nothing is left in the panel, so it also confirms that no change from the earlier
    // tests was still waiting.
    await panel.getByText("Every change has been sent.").waitFor();
  }, 60_000);
});
