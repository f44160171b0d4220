// A package downloaded from the service is a ZIP in the package format, agreeing with the online papers.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { PackageExamRecord, PackageQuestionRecord } from "../../examPackage/index.js";
import { openTestStandIn, type TestStandIn } from "../../testing/openTestStandIn.js";
import { readZipEntries } from "../../testing/readZipEntries.js";

/**
 * Only exam types 1 and 9 get papers. Other types, such as 2, still exist but have none, which the
 * last test relies on.
 */
let stand: TestStandIn;
beforeAll(async () => {
  stand = await openTestStandIn({ examBank: { examTypeIds: [1, 9] } });
});
afterAll(() => stand.close());

describe("exam package download", () => {
  it("is a valid ZIP of exams.json, questions.json and every image the questions name", async () => {
    const response = await stand.api("GET", "/cbt/exams/9/download");
    expect(response.statusCode).toBe(200);
    expect(response.headers["content-type"]).toBe("application/zip");
    // The announced length must equal the bytes actually received.
    expect(Number(response.headers["content-length"])).toBe(response.rawPayload.length);
    const entries = await readZipEntries(response.rawPayload);
    const exams = JSON.parse(entries.get("exams.json")!.toString("utf8")) as PackageExamRecord[];
    const questions = JSON.parse(entries.get("questions.json")!.toString("utf8")) as PackageQuestionRecord[];

    // This count and the 12 questions per paper below come from the generated bank and have to
    // change with it.
    expect(exams).toHaveLength(3 * 3);
    const ids = new Set(questions.map((question) => question.question_id));
    for (const exam of exams) {
      expect(exam).toEqual(
        expect.objectContaining({
          exam_type: 9,
          course_id: expect.any(Number),
          course_name: expect.any(String),
          year: expect.any(Number),
        }),
      );
      // The field question_ids is itself JSON text inside the JSON file, hence the second parse.
      // Each id listed must be found in questions.json, or a paper could not be shown offline.
      const listed = JSON.parse(exam.question_ids) as number[];
      expect(listed).toHaveLength(12);
      for (const id of listed) expect(ids.has(id)).toBe(true);
    }
    // Collects the figures of the questions and of their options. Only the last part of each name
    // is kept, because the archive stores the images side by side under images/.
    const named = questions
      .flatMap((question) => [
        ...(question.question_files ?? []),
        ...(question.options ?? []).flatMap((option) => option.option_files ?? []),
      ])
      .map((file) => file.file_name.split("/").pop()!);
    // Every fourth question of the default bank has a figure, short answers included.
    expect(questions.filter((question) => question.question_files?.length).length).toBe(questions.length / 4);
    // A PNG file starts with one non-text byte followed by the letters PNG, so bytes 1 to 3 are
    // compared. An image missing from the archive yields undefined and fails as well.
    for (const name of named) expect(entries.get(`images/${name}`)?.subarray(1, 4).toString()).toBe("PNG");
    // A short answer has no options to choose from, so its expected text must be present.
    expect(
      questions.some(
        (question) => question.question_type === "short_answer" && !question.options && question.correct?.text,
      ),
    ).toBe(true);
    expect(questions.some((question) => question.passage && question.instruction)).toBe(true);

    // Compares the first question of the first paper online with the one the package lists first,
    // so both sources must agree on order and text.
    const online = (await stand.api("GET", `/cbt/exams/${exams[0]!.id}/questions`)).json().data;
    const first = questions.find((question) => question.question_id === JSON.parse(exams[0]!.question_ids)[0])!;
    expect(online.questions[0]).toEqual(
      expect.objectContaining({ question_id: first.question_id, question_text: first.question_text }),
    );
  });

  // The second service builds its own package from scratch. Unpacked entries are compared, not the
  // archives, so their order inside the ZIP does not matter. The finally block closes the second
  // service even when a comparison fails.
  it("holds the same records in every fresh data folder", async () => {
    const other = await openTestStandIn({ examBank: { examTypeIds: [9] } });
    try {
      const read = async (from: TestStandIn) =>
        readZipEntries((await from.api("GET", "/cbt/exams/9/download")).rawPayload);
      const [mine, theirs] = await Promise.all([read(stand), read(other)]);
      expect([...theirs.keys()].sort()).toEqual([...mine.keys()].sort());
      for (const [name, bytes] of mine) expect(Buffer.compare(theirs.get(name)!, bytes), name).toBe(0);
    } finally {
      await other.close();
    }
  });

  // No other test in this file downloads type 1, so both requests arrive together before its
  // package has been asked for, and they must share one build.
  it("answers the same bytes on every download", async () => {
    const [a, b] = await Promise.all([
      stand.api("GET", "/cbt/exams/1/download"),
      stand.api("GET", "/cbt/exams/1/download"),
    ]);
    expect(a.statusCode).toBe(200);
    expect(Buffer.compare(a.rawPayload, b.rawPayload)).toBe(0);
  });

  // The last check compares the whole body, which fixes the shape of a failure answer: success
  // false, a message and null data.
  it("answers 404 for an unknown exam type and an unknown paper", async () => {
    expect((await stand.api("GET", "/cbt/exams/999/download")).statusCode).toBe(404);
    expect((await stand.api("GET", "/cbt/exams/999/courses")).statusCode).toBe(404);
    expect((await stand.api("GET", "/cbt/exams/999999/questions")).json()).toEqual({
      success: false,
      message: "Exam 999999 was not found.",
      data: null,
    });
  });

  it("lists subjects without papers with empty years", async () => {
    const subjects = (await stand.api("GET", "/cbt/exams/2/courses")).json().data as { years: unknown[] }[];
    // Needed because the check on every subject would also pass for an empty list.
    expect(subjects.length).toBeGreaterThan(0);
    expect(subjects.every((subject) => subject.years.length === 0)).toBe(true);
  });
});
