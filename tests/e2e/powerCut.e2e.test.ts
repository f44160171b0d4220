// A power cut: the application and its browser die at once (SIGKILL to every process) one second after an
// answer, and one second after a paper is submitted. The browser may lose what it had not yet committed of
// its storage; the next start must still find the answer, and then the submitted session.
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { examPackageBuffer, generateExamPackage } from "../../service/examPackage/index.js";
import { delay, HostRun, root } from "./harness.js";
import { cutPower } from "./learnerFixtures.js";

/**
 * Sets the size of the generated paper and also the "of 10" text that the test waits for, so the
 * two cannot drift apart.
 */
const QUESTIONS = 10;
let scratch: string;
let userData: string;
/**
 * Replaced after each cut, so the clean-up stops the host started last.
 */
let host: HostRun;

const seed = (name: string) =>
  JSON.parse(readFileSync(join(root, "host", "db", "seed", "data", name), "utf8")) as Record<string, unknown>[];
/**
 * Reads a localStorage entry inside the page. A missing key gives null, because the fallback text
 * "null" is parsed as JSON.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((name) => JSON.parse(localStorage.getItem(name) ?? "null"), key);

beforeAll(async () => {
  scratch = mkdtempSync(join(tmpdir(), "marovelle-power-cut-"));
  userData = join(scratch, "user-data");
  host = await HostRun.start({ userData });
  const type = (seed("exam-types.json") as { id: number; course_ids: number[] }[])[0]!;
  const courseNames = new Map(
    seed("courses.json").map((course) => [course.id as number, course.course_name as string]),
  );
  const courses = [{ id: type.course_ids[0]!, name: courseNames.get(type.course_ids[0]!)! }];
  const content = generateExamPackage({
    examTypeId: type.id,
    courses,
    years: [2020],
    questionsPerExam: QUESTIONS,
    questionImageEvery: 0,
    optionImageEvery: 0,
    passageEvery: 0,
    imageSize: 16,
    firstExamId: 9101,
    seed: 11,
  });
  // The package crosses into the page as base64 text and is rebuilt there as the ArrayBuffer that
  // the import call is given.
  const bytes = (await examPackageBuffer(content)).toString("base64");
  const imported = await host.page.evaluate(async (base64) => {
    const buffer = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0)).buffer;
    return window.hostBridge!.invoke("importExamPackage", { payload: { buffer } });
  }, bytes);
  expect(imported.success).toBe(true);
  const examType = (await host.page.evaluate(() => window.hostBridge!.invoke("listExamTypes"))).data.find(
    (candidate) => candidate.id === type.id,
  );
  const exam = content.exams[0]!;
  const config = {
    exams: [
      {
        courseId: Number(exam.course_id),
        courseName: exam.course_name,
        examId: Number(exam.id),
        year: Number(exam.year),
      },
    ],
    timerEnabled: false,
    timerMinutes: 60,
  };
  // openSession is declared further down as a const. That works because this callback runs after
  // the whole module has been evaluated.
  await openSession(host.page, { config, examType });
});

/** Opens the exam page with a navigation state, as the paper picker and the dashboard do. */
const openSession = (page: Page, session: unknown) =>
  page.evaluate((state) => {
    // pushState changes the address without firing popstate, so the event is dispatched by hand to
    // make the router notice. The usr, key and idx fields are the shape React Router keeps in
    // history.state, with usr as the location's state.
    history.pushState({ usr: state, key: "power-cut", idx: 1 }, "", "#/explore/cbt/exam");
    dispatchEvent(new PopStateEvent("popstate", { state: history.state }));
  }, session);

afterAll(async () => {
  await host?.stop();
  rmSync(scratch, { recursive: true, force: true });
});

describe("practice records through a power cut", () => {
  it("keeps an answer given a second before, then the paper submitted a second before", async () => {
    // Each restart brings a new window, so page is reassigned along with host; the locators take
    // the page as an argument for the same reason.
    let page = host.page;
    await page.getByRole("button", { name: /^Start(ing)? Exam/ }).click();
    await page.getByText(`of ${QUESTIONS}`, { exact: true }).waitFor();
    const options = (shown: Page) => shown.getByRole("radiogroup", { name: "Options" }).getByRole("radio");
    // Index 2 is the third option. The saved answer is that zero-based index, hence the expected
    // [2] after the restart.
    await options(page).nth(2).click();
    // A record that does not exist yet counts as zero answers, so the poll goes on instead of
    // throwing. The cut must wait for this: before it there is no answer to lose.
    await expect
      .poll(async () => Object.keys((await stored(page, "cbt_in_progress_v1"))?.answers ?? {}).length)
      .toBe(1);
    await delay(1000);
    await cutPower(host);

    host = await HostRun.start({ userData });
    page = host.page;
    // The same user data folder is opened again. Polling leaves the new page time to have the
    // record in its storage before the exam is resumed from it.
    await expect
      .poll(async () => Object.values((await stored(page, "cbt_in_progress_v1"))?.answers ?? {}))
      .toEqual([2]);
    // As the dashboard's Resume Exam does.
    await openSession(page, { resume: true });
    await page.getByText(`of ${QUESTIONS}`, { exact: true }).waitFor();
    expect(await options(page).nth(2).getAttribute("aria-checked")).toBe("true");
    await page.keyboard.press("s");
    await page.getByRole("dialog", { name: "Submit Exam?" }).getByRole("button", { name: "Submit Now" }).click();
    await page.getByRole("heading", { name: "Exam Results" }).waitFor();
    await delay(1000);
    await cutPower(host);

    host = await HostRun.start({ userData });
    page = host.page;
    // The counter must be 1: 0 would mean the submitted session was lost, 2 that it was counted
    // twice.
    await expect.poll(() => stored(page, "cbt_stats_v1")).toMatchObject({ examsTaken: 1 });
    // An in-progress record left here would be an already submitted paper still stored as
    // unfinished.
    expect(await stored(page, "cbt_in_progress_v1")).toBeNull();
    expect((await stored(page, "cbt_last_session_v1"))?.config?.exams).toHaveLength(1);
  });
});
