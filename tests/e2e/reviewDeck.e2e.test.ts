// The review deck and topics in the real window against the stand-in service, over a downloaded exam bank: a
// paper submitted with two wrong answers leaves "2 questions to review today"; both are reviewed with the keys
// until none is due, and the count stays at 0 after a restart; "Practise this topic" draws only that topic's
// questions, across the years. The axe checks run on each new screen in both themes.
import Database from "better-sqlite3";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { expectAccessibleInBothThemes } from "./a11y.js";
import { hostOnDashboardForFile, openDashboard, signIn, startOnDashboard, stored } from "./cbtPages.js";

/**
 * Both tests share this one host, and the second builds on what the first leaves behind. The first
 * also replaces `run.host` after its restart, so code that needs the current window must read it
 * from `run` and not keep an older copy.
 */
const run = hostOnDashboardForFile("marovelle-review-e2e-");

/**
 * The heading is matched exactly, so a card whose name merely contains the short name is not
 * picked.
 */
const card = (page: Page, shortname: string) =>
  page.locator("article", { has: page.getByRole("heading", { name: shortname, exact: true }) });
const reviewRegion = (page: Page) => page.getByRole("region", { name: "Review" });

interface BankQuestion {
  id: number;
  type: string | null;
  topic: string | null;
  courseId: number;
  year: number | null;
  /** Labels of the options, and the first marked correct (for a short answer, the first option's text). */
  labels: string[];
  correct: string;
}

/** The questions as the host's exam bank holds them, read beside the running host. */
function bankQuestions(ids: number[]): BankQuestion[] {
  // The running host works on the same file, so this handle is opened for reading only.
  const db = new Database(join(run.userData, "marovelle-test-1.2.sqlite"), { readonly: true });
  try {
    return ids.map((id) => {
      const question = db
        .prepare(
          "SELECT q.id, q.type, q.topic, q.year, e.course_id AS courseId FROM questions q JOIN exams e ON e.id = q.exam_id WHERE q.id = ?",
        )
        .get(id) as Omit<BankQuestion, "labels" | "correct">;
      const options = db
        .prepare("SELECT label, text, is_correct AS isCorrect FROM options WHERE question_id = ? ORDER BY id")
        .all(id) as { label: string; text: string; isCorrect: number }[];
      // A short answer is typed into a plain field, so its tags are stripped: "<b>12</b>" becomes
      // "12". For choice questions SQLite hands back a number and not a boolean, hence the
      // comparison with 1.
      const correct =
        question.type === "short_answer"
          ? (options[0]?.text ?? "").replace(/<[^>]*>/g, "")
          : (options.find((option) => option.isCorrect === 1)?.label ?? "");
      return { ...question, labels: options.map((option) => option.label), correct };
    });
  } finally {
    db.close();
  }
}

/** The ids of the open paper's questions, in the order shown. */
async function paperQuestionIds(page: Page): Promise<number[]> {
  await page.getByText(/^of \d+$/).waitFor({ timeout: 15_000 });
  // The paper can be on screen before its ids are stored. A missing entry counts as 0 here, so the
  // poll goes on until at least one id is there.
  await expect
    .poll(async () => (await stored(page, "cbt_in_progress_v1"))?.questionIds?.length ?? 0)
    .toBeGreaterThan(0);
  return (await stored(page, "cbt_in_progress_v1")).questionIds;
}

/**
 * Returns only once the results heading is shown, so a caller can read the results or leave the
 * screen straight away.
 */
async function submitPaper(page: Page) {
  await page.getByRole("button", { name: "Submit Exam" }).click();
  await page.getByRole("dialog", { name: "Submit Exam?" }).getByRole("button", { name: "Submit Now" }).click();
  await page.getByRole("heading", { name: "Exam Results" }).waitFor();
}

describe("review deck and topics in the window", () => {
  it("reviews a paper's two wrong answers until none is due, and keeps the count across a restart", async () => {
    // Not a constant: the restart near the end brings a new window, and the old page handle is of
    // no use after it.
    let page = run.host.page;
    const { service } = run;
    const wasce = card(page, "WASCE");
    await wasce.getByRole("button", { name: "Download" }).click();
    await signIn(page, service);
    // The first click came before sign-in, so the download is asked for again now that there is a
    // session.
    await wasce.getByRole("button", { name: "Download" }).click();
    await page.getByText("Exam downloaded successfully!").waitFor({ timeout: 60_000 });
    // The window's message alone is not enough, since `bankQuestions` reads the host's database
    // directly and needs the import to be finished there.
    await run.host.waitForRecord("[IPC:importExamPackage] import completed");

    await wasce.getByRole("button", { name: "Start Practice" }).click();
    const picker = page.getByRole("dialog", { name: "West African School Certificate Examination" });
    await picker.getByRole("button", { name: /^Mathematics/ }).click();
    await picker.getByRole("button", { name: "2022", exact: true }).click();
    await picker.getByRole("button", { name: "Start Exam (1)" }).click();
    const questions = bankQuestions(await paperQuestionIds(page));

    // Every answer right but two choice questions, answered with another option.
    const wrong = questions
      .filter((question) => question.type !== "short_answer")
      .slice(0, 2)
      .map((question) => question.id);
    for (const [index, question] of questions.entries()) {
      // Waiting for the number keeps a key press from landing on the question before.
      await page.getByText(`Question ${index + 1}`, { exact: true }).waitFor();
      if (question.type === "short_answer") {
        await page.getByPlaceholder("Type your answer here...").fill(question.correct);
        // With the focus still in the field, the ArrowRight below would go to the field first and
        // move its caret.
        await page.getByPlaceholder("Type your answer here...").blur();
      } else {
        // The first label that differs from the right one is taken: with labels A to D, a right
        // answer of A gives B, and a right answer of C gives A.
        const letter = wrong.includes(question.id)
          ? question.labels.find((label) => label !== question.correct)!
          : question.correct;
        await page.keyboard.press(letter.toLowerCase());
      }
      // There is no next question after the last one, so a paper of 5 gets 4 presses.
      if (index < questions.length - 1) await page.keyboard.press("ArrowRight");
    }
    await submitPaper(page);
    expect(await page.getByText(/^Time: \d+ (s|min)/).count()).toBe(questions.length);
    await page.getByRole("button", { name: "Back to Home" }).click();

    await reviewRegion(page).getByText("2 questions to review today").waitFor();
    await expectAccessibleInBothThemes(page);
    // The button is focused and pressed with Enter instead of clicked, so the review is reached by
    // keyboard too.
    await reviewRegion(page).getByRole("button", { name: "Review now: WASCE" }).focus();
    await page.keyboard.press("Enter");
    await page.getByRole("heading", { name: "Review", exact: true }).waitFor();
    await page.getByText("0 reviewed · 2 due today").waitFor();
    await expectAccessibleInBothThemes(page);

    // By keys alone: a guess first; a wrong guess shows the right letter, is rated Again and comes back.
    const known = new Map<string, string>();
    let revealedChecked = false;
    // With two questions due, the longest expected path is two wrong guesses and two right
    // answers, so the fifth pass finds the end. The limit of 8 stops a deck that never empties,
    // and the wait after the loop then fails.
    for (let step = 0; step < 8; step += 1) {
      const done = page.getByRole("heading", { name: "Review complete" });
      const question = page.getByRole("region", { name: /^Question \d+$/ });
      // After a rating either the next question or the closing heading appears. Waiting for just
      // one of them would time out whenever the other comes.
      await Promise.race([done.waitFor(), question.waitFor()]);
      if (await done.isVisible()) break;
      const text = (await question.locator("p.text-lg, div.text-lg").first().textContent()) ?? "";
      await page.keyboard.press((known.get(text) ?? "A").toLowerCase());
      await page.keyboard.press("Enter");
      // The pattern is anchored at both ends, so another status message on the screen is not taken
      // for the verdict.
      const verdict = page.getByRole("status").filter({ hasText: /^(Right|Not right this time)$/ });
      await verdict.waitFor();
      if (!revealedChecked) {
        await expectAccessibleInBothThemes(page);
        revealedChecked = true;
      }
      if ((await verdict.textContent()) === "Right") {
        await page.keyboard.press("3");
      } else {
        // After a wrong guess "Again" is the only rating offered. The text reads "Again1" because
        // the button's label and its key are joined.
        expect(
          await page.getByRole("group", { name: "How well did you know it?" }).getByRole("button").allTextContents(),
        ).toEqual(["Again1"]);
        // From "Correct Answer: C" the pattern captures "C", which is pressed as "c" when this
        // question comes back.
        known.set(
          text,
          /Correct Answer: ([A-Z])/.exec((await page.getByText(/Correct Answer: [A-Z]/).textContent()) ?? "")![1]!,
        );
        await page.keyboard.press("1");
      }
    }
    await page.getByRole("heading", { name: "Review complete" }).waitFor();
    await expectAccessibleInBothThemes(page);

    await openDashboard(page);
    await reviewRegion(page).waitFor();
    // The pattern asks for a count of 0 and also for a next date, which shows that the two
    // questions are scheduled and not dropped from the deck.
    await reviewRegion(page)
      .getByText(/^0 questions to review today · next on /)
      .waitFor();
    // The old host is stopped before a new one starts on the same user-data folder, so the count
    // seen next comes from what was saved. Storing the new host in `run` lets the second test use
    // it.
    await run.host.stop();
    run.host = await startOnDashboard(run.userData, service.pageEnv);
    page = run.host.page;
    await reviewRegion(page)
      .getByText(/^0 questions to review today · next on /)
      .waitFor();
  });

  // Needs the first test to have run: it starts on the dashboard left by the restart, with the
  // exam already downloaded.
  it("practises one topic: a paper of only that topic's questions, drawn across the years", async () => {
    const page = run.host.page;
    await reviewRegion(page).getByRole("button", { name: "Topics: WASCE" }).click();
    const maths = page.getByRole("table", { name: "Mathematics" });
    await maths.waitFor();
    await expectAccessibleInBothThemes(page);
    // Reads the number in the second cell of the topic's row. The space after the name keeps a
    // longer word with the same beginning from matching. The locator is resolved anew on each
    // call, so it also works after the table has been left and opened again.
    const seenBefore = async (topic: string) =>
      Number(
        await maths
          .getByRole("row", { name: new RegExp(`^${topic} `) })
          .getByRole("cell")
          .nth(1)
          .textContent(),
      );
    // Foundations is the control: practising Methods must leave its number as it was.
    const before = { Methods: await seenBefore("Methods"), Foundations: await seenBefore("Foundations") };

    await maths.getByRole("button", { name: "Practise this topic: Methods (Mathematics)" }).click();
    await page.getByText("Starting Mathematics (Methods)").waitFor();
    const drawn = bankQuestions(await paperQuestionIds(page));
    expect(drawn.length).toBeGreaterThan(0);
    expect(drawn.length).toBeLessThanOrEqual(40);
    // Collapsing the paper to a set of course and topic pairs must leave a single entry. The
    // course id is part of the pair because two courses may use the same topic name.
    expect(new Set(drawn.map((question) => `${question.courseId}:${question.topic}`))).toEqual(
      new Set([`${drawn[0]!.courseId}:Methods`]),
    );
    expect(new Set(drawn.map((question) => question.year)).size).toBeGreaterThan(1);
    // No question was answered. The higher Methods number expected below therefore comes from the
    // submitted paper alone.
    await submitPaper(page);
    await page.getByRole("button", { name: "Back to Home" }).click();

    await reviewRegion(page).getByRole("button", { name: "Topics: WASCE" }).click();
    await maths.waitFor();
    expect(await seenBefore("Methods")).toBeGreaterThan(before.Methods);
    expect(await seenBefore("Foundations")).toBe(before.Foundations);
  });
});
