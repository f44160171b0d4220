// Exam-package import end to end: the page hands a package's bytes to the host over the real bridge, and
// the exam bank's operations and the marovelle:// scheme then serve what it stored.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { examPackageBuffer, generateExamPackage } from "../../service/examPackage/index.js";
import { HostRun, root } from "./harness.js";

/**
 * Reading the repository's seed data keeps the ids and names used below in step with it, with no
 * copies to maintain here.
 */
const seed = (name: string) =>
  JSON.parse(readFileSync(join(root, "host", "db", "seed", "data", name), "utf8")) as Record<string, unknown>[];
const examType = seed("exam-types.json")[0] as { id: number; course_ids: number[] };
const courseNames = new Map(seed("courses.json").map((course) => [course.id as number, course.course_name as string]));
/**
 * Two courses are enough to check ordering by name. Each id needs an entry in the courses file, or
 * its name would be undefined.
 */
const courses = examType.course_ids.slice(0, 2).map((id) => ({ id, name: courseNames.get(id)! }));
const IMAGE_SIZE = 6;

/**
 * The tests share this host's database, so each generated package starts at its own exam id (501,
 * 901 and 7001) to keep the results apart.
 */
let host: HostRun;

beforeAll(async () => {
  host = await HostRun.start();
});

afterAll(async () => {
  await host?.stop();
});

/** Puts the bytes into the page as it would hold a download, then imports them over the bridge. */
function importFromPage(bytes: Buffer) {
  // Arguments to evaluate are serialized, so the bytes travel as base64 text. The page turns them
  // back into an ArrayBuffer, since atob yields one character per byte and charCodeAt gives its
  // value from 0 to 255.
  return host.page.evaluate(async (base64) => {
    const binary = atob(base64);
    const buffer = Uint8Array.from(binary, (char) => char.charCodeAt(0)).buffer;
    return window.hostBridge!.invoke("importExamPackage", { payload: { buffer } });
  }, bytes.toString("base64"));
}

describe("exam package import over the bridge", () => {
  it("stores the package so the exam bank's operations and the file scheme serve it", async () => {
    // The checks below rely on exam ids running on from 501, so that exams[1] is the exam 502
    // whose questions are requested.
    const content = generateExamPackage({
      examTypeId: examType.id,
      courses,
      years: [2021, 2022],
      questionsPerExam: 6,
      questionImageEvery: 2,
      optionImageEvery: 3,
      imageSize: IMAGE_SIZE,
      firstExamId: 501,
    });
    const bytes = await examPackageBuffer(content);
    // Asking before the import shows that the later "true" comes from this package. It needs an
    // exam type not yet imported on this host, so this test has to run before the large import.
    const before = await host.page.evaluate(
      (id) => window.hostBridge!.invoke("isExamTypeDownloaded", { payload: { examTypeId: id } }),
      String(examType.id),
    );
    expect(before).toEqual({ success: true, data: false });

    expect(await importFromPage(bytes)).toEqual({ success: true, data: null });
    const request = await host.waitForRecord("[IPC:importExamPackage] request");
    expect(request.context).toEqual({ payload: { buffer: { type: "ArrayBuffer", size: bytes.length } } });
    await host.waitForRecord("[IPC:importExamPackage] import completed");

    const answers = await host.page.evaluate(
      async (id) => ({
        downloaded: await window.hostBridge!.invoke("isExamTypeDownloaded", { payload: { examTypeId: String(id) } }),
        papers: await window.hostBridge!.invoke("listExamTypePapers", { payload: { examTypeId: id } }),
        questions: await window.hostBridge!.invoke("getPracticeQuestions", { payload: { examId: 502 } }),
      }),
      examType.id,
    );
    expect(answers.downloaded).toEqual({ success: true, data: true });
    // The host may list courses that the package does not hold, so only the package's own are
    // compared.
    const listed = answers.papers.data.filter((paper) => courses.some((course) => course.id === paper.courseId));
    // Courses are expected by name and each course's papers newest first, so 2022 comes before
    // 2021. Years are converted to numbers for the sort.
    expect(listed.map((paper) => [paper.courseName, paper.years])).toEqual(
      [...courses]
        .sort((a, b) => a.name.localeCompare(b.name))
        .map((course) => {
          const examIds = content.exams
            .filter((exam) => exam.course_id === course.id)
            .map((exam) => ({ examId: exam.id, year: exam.year }));
          return [course.name, examIds.sort((a, b) => Number(b.year) - Number(a.year))];
        }),
    );
    expect(answers.questions.success).toBe(true);
    // The package keeps question_ids as JSON text. Comparing whole arrays also checks that the
    // host returns the questions in the package's order.
    const expectedIds = JSON.parse(content.exams[1]!.question_ids) as number[];
    expect(answers.questions.data.map((question) => question.id)).toEqual(expectedIds);

    const pictured = answers.questions.data.find((question) => question.imagePath !== null)!;
    expect(pictured.imagePath!.startsWith(join(host.userData, "storage", "images"))).toBe(true);
    const loaded = await host.page.evaluate(
      (path) =>
        new Promise<string>((done) => {
          const image = document.createElement("img");
          image.onload = () => done(`${image.naturalWidth}x${image.naturalHeight}`);
          image.onerror = () => done("failed");
          image.src = window.hostBridge!.fileUrl(path);
          document.body.append(image);
        }),
      pictured.imagePath!,
    );
    expect(loaded).toBe(`${IMAGE_SIZE}x${IMAGE_SIZE}`);
  });

  it("answers a refused package with its message and stores nothing of it", async () => {
    const content = generateExamPackage({
      examTypeId: 424242,
      courses,
      years: [2019],
      questionsPerExam: 2,
      firstExamId: 901,
      firstQuestionId: 90_001,
    });
    // Only the second question is broken, so a valid one comes before it and must not be left
    // behind. This has to happen before examPackageBuffer packs the content.
    content.questions[1]!.options = undefined;
    const answer = await importFromPage(await examPackageBuffer(content));
    expect(answer).toEqual({
      success: false,
      data: null,
      error: `Question ${content.questions[1]!.question_id} of exam 901 has no options.`,
    });
    const after = await host.page.evaluate(() =>
      window.hostBridge!.invoke("getPracticeQuestions", { payload: { examId: 901 } }),
    );
    expect(after).toEqual({ success: true, data: [] });
    // The exam type must not count as downloaded either, which an empty question list alone would
    // not show.
    expect(
      (
        await host.page.evaluate(() =>
          window.hostBridge!.invoke("isExamTypeDownloaded", { payload: { examTypeId: "424242" } }),
        )
      ).data,
    ).toBe(false);
  });

  it("answers other calls while a large import runs, in the order they finish", async () => {
    // Two courses, four years and 2,500 questions per exam make 20,000 questions, enough work for
    // a small call to land while the import is still running.
    const content = generateExamPackage({
      examTypeId: examType.id,
      courses,
      years: [2001, 2002, 2003, 2004],
      questionsPerExam: 2500,
      questionImageEvery: 5,
      firstExamId: 7001,
      firstQuestionId: 700_001,
    });
    const finished = () => (window as unknown as { finished: string[] }).finished;
    // The first test's import left its own records in this log, so the wait below accepts only
    // those from this moment on. ISO timestamps in UTC sort as text in time order.
    const since = new Date().toISOString();
    await host.page.evaluate(
      async (base64) => {
        const binary = atob(base64);
        const buffer = Uint8Array.from(binary, (char) => char.charCodeAt(0)).buffer;
        const scope = window as unknown as { finished: string[]; importing: Promise<unknown> };
        scope.finished = [];
        // The promise is parked on the window and not returned, because evaluate would otherwise
        // wait for the whole import and the second call could not overlap it.
        scope.importing = window
          .hostBridge!.invoke("importExamPackage", { payload: { buffer } })
          .then((answer) => scope.finished.push(`import ${answer.success}`));
      },
      (await examPackageBuffer(content)).toString("base64"),
    );
    // Ask for something small once the import is writing its transaction.
    await host.waitForRecord("[Import] transaction opened", { test: (record) => record.time >= since });
    await host.page.evaluate(async () => {
      const scope = window as unknown as { finished: string[]; importing: Promise<unknown> };
      const answer = await window.hostBridge!.invoke("listExamTypes");
      scope.finished.push(`listExamTypes ${answer.success}`);
      // The small call's entry is pushed before this wait, so the array shows the real finishing
      // order. Waiting here makes sure the import's entry is there when it is read.
      await scope.importing;
    });
    expect(await host.page.evaluate(finished)).toEqual(["listExamTypes true", "import true"]);
    const questions = await host.page.evaluate(
      (id) => window.hostBridge!.invoke("getPracticeQuestions", { payload: { examId: id } }),
      7001,
    );
    // The exam holds 2,500 questions but a practice request returns 40 of them; the six-question
    // exam in the first test came back whole.
    expect(questions.data).toHaveLength(40);
  });

  it("answers a call whose request holds a byte reference that never arrived with a failure", async () => {
    // The plain object imitates the reference that stands for bytes sent separately, with an id
    // for which nothing was sent. The call must reject, unlike a bad package, which resolves with
    // success false.
    const outcome = await host.page.evaluate(async () => {
      try {
        return {
          answered: await window.hostBridge!.invoke("importExamPackage", {
            payload: { buffer: { $marovelleBytes: 999, size: 3 } as unknown as ArrayBuffer },
          }),
        };
      } catch (error) {
        return { refused: (error as Error).message };
      }
    });
    expect(outcome).toEqual({ refused: expect.stringContaining("byte buffer 999, which never arrived") });
    // No earlier test in this file makes a call that is rejected, so the first record with this
    // message belongs to this one.
    expect((await host.waitForRecord("[IPC] rejected call")).level).toBe("warn");
  });
});
