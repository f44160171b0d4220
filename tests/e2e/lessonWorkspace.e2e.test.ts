// The lesson workspace in the real window against the stand-in: the demo learner enrolled (through the
// service's API) in the weekend cohort, whose lessons show every state. One service and one user-data folder
// serve the whole file, so the notes written before a restart are there after it. The accessibility checks
// cover the content area, which these screens draw (the shell's frame has its own checks), in both themes.
import { chmodSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { expectAccessibleInBothThemes, expectDialogAccessible, expectRulesPass } from "./a11y.js";
import { demoSessionToken, HostRun, startStandIn, type StandInService } from "./harness.js";
import { pdfBytes, signInDemoLearner } from "./learnerFixtures.js";

const COHORT = 208;
/**
 * Ids follow from the cohort and a position counted from zero: 0 gives 2081, 1 gives 2082 and 7
 * gives 2088.
 */
const lessonId = (index: number) => COHORT * 10 + index + 1;

let scratch: string;
/**
 * Kept outside startHost because the restart in the last test needs the same folder to find the
 * session and the notes again.
 */
let userData: string;
let openedFile: string;
let service: StandInService;
/**
 * Replaced when the last test restarts the app. Each test takes the page from here rather than
 * keeping one for the whole file.
 */
let host: HostRun;
let profileId: number;

const apiKey = () => service.pageEnv.MAROVELLE_API_KEY!;
/**
 * Paths start with a slash, since they are added straight to the API address. An error status
 * doesn't throw: it is returned with the parsed answer, and the caller decides what to expect.
 */
async function api(method: string, path: string, body?: unknown) {
  const response = await fetch(`${service.ready.apiUrl}${path}`, {
    method,
    headers: {
      "x-api-key": apiKey(),
      authorization: `Bearer ${await demoSessionToken(service)}`,
      ...(body ? { "content-type": "application/json" } : {}),
    },
    body: body ? JSON.stringify(body) : undefined,
  });
  return { status: response.status, json: (await response.json()) as { data: unknown; message: string } };
}
/**
 * Asks the service, not the screen, what was handed in for a lesson. It answers null when there is
 * no submission and also when the lesson isn't in the list. It needs profileId, which is set
 * during the setup.
 */
const submissionOf = async (index: number) => {
  const entries = (await api("GET", `/learning/cohorts/${COHORT}/profiles/${profileId}/lessons`)).json.data as {
    lesson: { id: number };
    submission: Record<string, unknown> | null;
  }[];
  return entries.find((entry) => entry.lesson.id === lessonId(index))?.submission ?? null;
};
/**
 * One opened address per line, oldest first. Until the opener has run there is no file, and the
 * list is empty.
 */
const opened = () => (existsSync(openedFile) ? readFileSync(openedFile, "utf8").trim().split("\n") : []);

async function startHost(): Promise<HostRun> {
  return HostRun.start({ userData, env: { ...service.pageEnv, MAROVELLE_OPENER: join(scratch, "opener.sh") } });
}

/**
 * The heading can be drawn before the lessons are, so this also waits for the first lesson button.
 * The tests read the list straight afterwards.
 */
async function openWorkspace(page: Page) {
  await page.evaluate((cohort) => (window.location.hash = `#/learn/programs/cohort/learning/${cohort}`), COHORT);
  await page.getByRole("heading", { name: "Python Basics", level: 1 }).waitFor();
  await lessonList(page).getByRole("button").first().waitFor();
}

const lessonList = (page: Page) => page.getByRole("region", { name: "Course Content" });
/**
 * The title is used as a pattern and matches part of the button's name, so the rest of the name
 * doesn't matter. A title with brackets, such as "Peer Review (awaiting grade)", would need them
 * escaped.
 */
const lessonButton = (page: Page, title: string) => lessonList(page).getByRole("button", { name: new RegExp(title) });
const tab = (page: Page, name: string) => page.getByRole("tab", { name });
// Moderate findings the serious-only checks let through: heading levels and landmark names across the window.
const expectOrderly = (page: Page) => expectRulesPass(page, ["heading-order", "landmark-unique"]);
const progressFigure = (page: Page) =>
  page.getByRole("progressbar", { name: "Course progress" }).getAttribute("aria-valuenow");

beforeAll(async () => {
  scratch = mkdtempSync(join(tmpdir(), "marovelle-learning-e2e-"));
  userData = join(scratch, "user-data");
  openedFile = join(scratch, "opened.txt");
  writeFileSync(join(scratch, "opener.sh"), `#!/bin/sh\nprintf '%s\\n' "$1" >> "${openedFile}"\n`);
  chmodSync(join(scratch, "opener.sh"), 0o755);
  service = await startStandIn(join(scratch, "service-data"));
  // Comes after the script and the service, because startHost uses both.
  host = await startHost();
  const { page } = host;
  // Signed out, a download on the CBT dashboard asks for the sign-in.
  profileId = await signInDemoLearner(page, service);
  // Enrolling over the API skips the enrolment screens, which have their own tests, and puts the
  // learner in the cohort whose lessons show every state.
  const enrolment = await api("POST", `/learning/cohorts/${COHORT}/enrollments`, {
    profile_id: profileId,
    course_id: 102,
    program_id: 1,
    enrollment_type: "free",
    course_name: "Python Basics",
    cohort_name: "Weekend",
  });
  // A refused enrolment stops the file here with a clear status, instead of failing later on an
  // empty workspace.
  expect(enrolment.status).toBe(201);
  await openWorkspace(page);
}, 120_000);

afterAll(async () => {
  await host?.stop();
  await service?.stop();
  rmSync(scratch, { recursive: true, force: true });
});

describe("lesson workspace", () => {
  it("lists the lessons in order with the progress, and plays a YouTube lesson in the player frame", async () => {
    const { page } = host;
    // A button holds more than the title, so only its title element is read.
    const titles = await lessonList(page)
      .getByRole("button")
      .evaluateAll((buttons) => buttons.map((button) => button.querySelector(".truncate")?.textContent));
    expect(titles[0]).toBe("Welcome and Course Tour");
    expect(titles).toHaveLength(10);
    expect(titles[9]).toBe("Peer Review (awaiting grade)");
    // Two of ten lessons hold handed-in work.
    expect(await progressFigure(page)).toBe("20");
    const frame = page.locator('iframe[title="Welcome and Course Tour"]');
    // The address is taken apart so that the player's own address and the video passed to it are
    // checked separately.
    const src = new URL((await frame.getAttribute("src"))!);
    expect(`${src.origin}${src.pathname}`).toBe(service.pageEnv.MAROVELLE_VIDEO_PLAYER_URL);
    expect(src.search).toBe(`?video_url=${encodeURIComponent("https://www.youtube.com/embed/kqtD5dpn9C8")}`);
    // Shown once its server answered and it loaded.
    await frame.waitFor({ state: "visible" });
    // Looks inside the player's frame, where a second frame holds the video. Its address has to be
    // the decoded form of the parameter checked above.
    const player = page.frameLocator('iframe[title="Welcome and Course Tour"]');
    await expect
      .poll(() => player.locator("iframe").getAttribute("src"))
      .toBe("https://www.youtube.com/embed/kqtD5dpn9C8");
    await expectAccessibleInBothThemes(page, "main");
    await expectOrderly(page);
  });

  it("marks a reading lesson complete, and refuses a quiz lesson until its quiz is taken", async () => {
    const { page } = host;
    // No lesson is clicked first: opening the workspace selects the first one.
    await page.getByRole("button", { name: "Mark as Complete" }).click();
    await page.getByText("Lesson marked as complete.").waitFor();
    // One more lesson out of ten takes the figure from 20 to 30.
    expect(await progressFigure(page)).toBe("30");
    const stats = (await api("GET", `/learning/profiles/${profileId}/stats`)).json.data as {
      lessons_completed: number;
    };
    // Only a lower bound, because the figure belongs to the profile as a whole and not to this
    // cohort alone.
    expect(stats.lessons_completed).toBeGreaterThanOrEqual(1);

    // This lesson stays selected, and the next test starts its quiz from here.
    await lessonButton(page, "Variables in Five Minutes").click();
    await page.getByRole("button", { name: "Mark as Complete" }).click();
    await page.getByText("Please complete the quiz before marking this lesson complete.").waitFor();
  });

  it("takes the quiz, comes back to its lesson and sends the score by itself", async () => {
    const { page } = host;
    await tab(page, "Assessments").click();
    await page.getByRole("button", { name: "Start Quiz" }).click();
    await page.getByRole("heading", { name: "Lesson Quiz" }).waitFor();
    await page.getByText("3 questions").waitFor();
    await expectAccessibleInBothThemes(page, "main");
    const submit = page.getByRole("button", { name: "Submit Quiz" });
    for (const [index, answer] of [
      [0, "count = 5"],
      [1, "str"],
      [2, "total_2"],
    ] as const) {
      // Checked before each answer, so with none, one and two of the three questions answered.
      // Only the third answer may unlock the button.
      expect(await submit.isDisabled()).toBe(true);
      await page.getByRole("radiogroup").nth(index).getByRole("radio", { name: answer, exact: true }).click();
    }
    await submit.click();
    await page.getByText("You scored 100%. Great work! You can return to the lesson page.").waitFor();
    await page.getByRole("button", { name: "Back to Lesson", exact: true }).click();
    await expect.poll(() => lessonButton(page, "Variables in Five Minutes").getAttribute("aria-current")).toBe("true");
    // Nothing is clicked to send the score. Coming back to the lesson is enough, so the service is
    // asked until it holds 100.
    await expect.poll(async () => (await submissionOf(1))?.quiz_score, { timeout: 10_000 }).toBe(100);
    // The score waits on the device under the profile's and the lesson's ids. Once it has been
    // sent, the stored copy has to be gone.
    await expect
      .poll(() => page.evaluate((key) => localStorage.getItem(key), `lesson-quiz-score-${profileId}-${lessonId(1)}`))
      .toBeNull();
  });

  it("keeps the service's score when the quiz is taken again: the retake stays on the device and is never sent", async () => {
    const { page } = host;
    // The key includes the profile, so two learners on one device keep separate scores.
    const key = `lesson-quiz-score-${profileId}-${lessonId(1)}`;
    const sent: string[] = [];
    // Collects every POST to an assignments address, which is how a second score would leave the
    // app.
    const watch = (request: { method(): string; url(): string }) => {
      if (request.method() === "POST" && request.url().includes("/assignments")) sent.push(request.url());
    };
    page.on("request", watch);
    try {
      // The quiz's own address: the workspace offers no way in once the service holds a score.
      await page.evaluate(
        (path) => (window.location.hash = path),
        `#/learn/programs/cohort/learning/${COHORT}/quiz/${lessonId(1)}`,
      );
      await page.getByText("3 questions").waitFor();
      // Only the first answer repeats one from the full-score round. One right out of three gives
      // 33%.
      for (const [index, answer] of [
        [0, "count = 5"],
        [1, "int"],
        [2, "class"],
      ] as const) {
        await page.getByRole("radiogroup").nth(index).getByRole("radio", { name: answer, exact: true }).click();
      }
      await page.getByRole("button", { name: "Submit Quiz" }).click();
      await page.getByText("You scored 33%. Great work! You can return to the lesson page.").waitFor();
      // The header still counts the questions answered.
      await page.getByText("3 questions").waitFor();
      await expectAccessibleInBothThemes(page, "main");
      await page.getByRole("button", { name: "Back to Lesson", exact: true }).click();
      await expect.poll(() => page.evaluate((name) => localStorage.getItem(name), key)).toBeNull();
      // The workspace has to be drawn again before the empty list of requests means anything,
      // since a score is sent on the return to the lesson.
      await lessonList(page).getByRole("button").first().waitFor();
      expect(sent).toEqual([]);
      // The service still holds 100, so the 33 neither reached it nor replaced the first score.
      expect((await submissionOf(1))?.quiz_score).toBe(100);
    } finally {
      // The page is shared with the tests that follow, so the listener goes even when an
      // expectation fails.
      page.off("request", watch);
    }
  });

  it("refuses a non-PDF, then sends text, link and a PDF and shows the received work with its file", async () => {
    const { page } = host;
    await lessonButton(page, "Mini Project").click();
    await tab(page, "Assessments").click();
    const form = page.getByRole("form", { name: "Submit your assignment" });
    const input = form.getByTestId("assignment-file-input");
    // The file is handed straight to the input, past the system's file picker, so the refusal has
    // to come from the form itself.
    await input.setInputFiles({ name: "notes.txt", mimeType: "text/plain", buffer: Buffer.from("not a pdf") });
    await form.getByText("Only PDF files up to 2MB are allowed.").waitFor();

    await form.getByLabel("Text response").fill("My tip calculator asks for the bill and the tip percentage.");
    // The spaces are there to be trimmed. The link shown afterwards and the one the service stores
    // both have none.
    await form.getByLabel("Reference link").fill("  https://github.com/ada-okafor/tips  ");
    await input.setInputFiles({ name: "tips.pdf", mimeType: "application/pdf", buffer: pdfBytes() });
    await form.getByText("tips.pdf").waitFor();
    await expectAccessibleInBothThemes(page, "main");
    await form.getByRole("button", { name: "Submit Assignment" }).click();
    await page.getByText("Submission received").first().waitFor();
    await page.getByRole("link", { name: "https://github.com/ada-okafor/tips" }).waitFor();
    await expectAccessibleInBothThemes(page, "main");
    await expectOrderly(page);
    await page.getByRole("button", { name: "Preview tips.pdf" }).click();
    await expect.poll(() => opened().some((url) => url.includes("/uploads/submissions/"))).toBe(true);
    const fileUrl = opened().find((url) => url.includes("/uploads/submissions/"))!;
    // The opened address is fetched without any headers, and the bytes have to equal those sent,
    // so the upload arrived whole.
    expect(Buffer.from(await (await fetch(fileUrl)).arrayBuffer())).toEqual(pdfBytes());
    // Position 7 is lesson 2088, the Mini Project. Asking the service shows that the work was
    // stored and not only displayed.
    const submission = await submissionOf(7);
    expect(submission).toEqual(
      expect.objectContaining({
        text_content: "My tip calculator asks for the bill and the tip percentage.",
        link_url: "https://github.com/ada-okafor/tips",
      }),
    );
  });

  it("closes the form of a lesson whose deadline has passed", async () => {
    const { page } = host;
    await lessonButton(page, "Upload Your Worksheet").click();
    await tab(page, "Assessments").click();
    await page.getByText("Assignment deadline has passed. Submission is closed.").waitFor();
    expect(await page.getByRole("button", { name: "Submit Assignment" }).isDisabled()).toBe(true);
    // Choosing a file is closed along with sending, so no one prepares an upload that can't be
    // handed in.
    expect(await page.getByRole("button", { name: "Choose file" }).isDisabled()).toBe(true);
  });

  it("hands the live session's meeting address to the link opener", async () => {
    const { page } = host;
    await lessonButton(page, "Welcome and Course Tour").click();
    await tab(page, "Live Sessions").click();
    await page.getByText("Meeting ID: 876 5432 1098 | Passcode: welcome").waitFor();
    await expectOrderly(page);
    await page.getByRole("button", { name: "Join Session" }).click();
    // The opener's log is a list by now, so the address has to match a whole line of it. The
    // script runs on its own, hence the poll.
    await expect.poll(opened).toContain("https://zoom.us/j/87654321098");
    await expectAccessibleInBothThemes(page, "main");
  });

  it("keeps a new discussion post in its dialog, since discussions cannot be sent", async () => {
    const { page } = host;
    await tab(page, "Discussions").click();
    await page.getByText("No discussions yet.").waitFor();
    await page.getByRole("button", { name: "New Post" }).click();
    const dialog = page.getByRole("dialog", { name: "New Discussion Post" });
    await dialog.getByLabel("Discussion Title").fill("Study group?");
    await dialog.getByRole("button", { name: "Post Discussion" }).click();
    await dialog.getByText("Discussions are not available yet: your post was not sent.").waitFor();
    // The text stays in the field after the refusal, so the learner can still copy it.
    expect(await dialog.getByLabel("Discussion Title").inputValue()).toBe("Study group?");
    await expectDialogAccessible(dialog, { bothThemes: true });
    await dialog.getByRole("button", { name: "Cancel" }).click();
    await dialog.waitFor({ state: "detached" });
  });

  it("keeps saved notes across closing and reopening the app", async () => {
    // This test goes through host each time, because a page taken at the start would belong to the
    // closed window after the restart.
    await host.page.getByRole("button", { name: "Notes", exact: true }).click();
    await host.page.getByPlaceholder("Take notes while learning...").fill("Revise f-strings before Saturday.");
    await host.page.getByRole("button", { name: "Save Notes" }).click();
    await host.page.getByText("Notes saved.").waitFor();
    await expectAccessibleInBothThemes(host.page, "main");
    await host.stop();
    // Assigned to the shared variable, so that afterAll stops this second run and not the one
    // already closed.
    host = await startHost();
    // No sign-in step is repeated: the session has to come back from the user-data folder together
    // with the notes.
    await openWorkspace(host.page);
    await host.page.getByRole("button", { name: "Notes", exact: true }).click();
    expect(await host.page.getByPlaceholder("Take notes while learning...").inputValue()).toBe(
      "Revise f-strings before Saturday.",
    );
  }, 90_000);
});
