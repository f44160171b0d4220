/*
 * Generates a package from one fixed set of options, zips it in memory and reads it back, so the
 * expected counts follow from those options. The other cases compare repeated generations and walk
 * the chunks of one small image byte by byte. The cases share only the constant options and can
 * run in any order.
 */
import { inflateSync, crc32 } from "node:zlib";
import { describe, expect, it } from "vitest";
import { readZipEntries } from "../testing/readZipEntries.js";
import { examPackageBuffer, generateExamPackage, solidPng } from "./index.js";

/**
 * Two courses times two years give 4 exams, and 10 questions each give 40. The intervals count
 * across the whole package, so a short answer at every 4th question makes 10.
 */
const options = {
  examTypeId: "7",
  courses: [
    { id: 3, name: "Physics" },
    { id: 4, name: "Biology" },
  ],
  years: [2021, 2022],
  questionsPerExam: 10,
  questionImageEvery: 3,
  optionImageEvery: 5,
  shortAnswerEvery: 4,
  seed: 42,
};

describe("exam package generator and writer", () => {
  it("writes the records and every referenced image into a readable ZIP", async () => {
    const content = generateExamPackage(options);
    const entries = await readZipEntries(await examPackageBuffer(content));
    const exams = JSON.parse(entries.get("exams.json")!.toString("utf8"));
    const questions = JSON.parse(entries.get("questions.json")!.toString("utf8"));
    expect(exams).toHaveLength(4);
    expect(exams[0]).toMatchObject({ id: 1, exam_type: "7", course_id: 3, course_name: "Physics", year: 2021 });
    // Question ids run on across exams, so the fourth starts at 3 * 10 + 1 = 31. The list is JSON
    // text inside the record, hence the second parse.
    expect(JSON.parse(exams[3].question_ids)).toEqual([31, 32, 33, 34, 35, 36, 37, 38, 39, 40]);
    expect(questions).toHaveLength(40);
    expect(entries.has("images/")).toBe(true);

    const named = questions
      .flatMap(
        (q: { question_files?: { file_name: string }[]; options?: { option_files?: { file_name: string }[] }[] }) => [
          ...(q.question_files ?? []),
          ...(q.options ?? []).flatMap((o) => o.option_files ?? []),
        ],
      )
      .map((f: { file_name: string }) => `images/${f.file_name}`);
    // 39 here: 13 question images, plus 4 for each of six multiple-choice questions and 2 for
    // question 40. Question 20 is also due option images but has no options.
    expect(named.length).toBe(content.images.length);
    for (const name of named) expect(entries.get(name)?.subarray(1, 4).toString("ascii")).toBe("PNG");

    const shortAnswers = questions.filter((q: { question_type: string }) => q.question_type === "short_answer");
    expect(shortAnswers.length).toBe(10);
    expect(shortAnswers.some((q: { options?: unknown[] }) => q.options === undefined)).toBe(true);
    expect(shortAnswers.some((q: { options?: unknown[] }) => (q.options?.length ?? 0) > 0)).toBe(true);
    expect(questions.some((q: { passage?: string }) => q.passage)).toBe(true);
  });

  it("is deterministic for a seed", () => {
    expect(generateExamPackage(options)).toEqual(generateExamPackage(options));
    expect(generateExamPackage({ ...options, seed: 43 }).questions[0]!.question_text).not.toBe(
      generateExamPackage(options).questions[0]!.question_text,
    );
  });

  it("builds PNGs whose chunks and pixel data are valid", () => {
    const png = solidPng({ width: 3, height: 2, rgb: [10, 20, 30] });
    let at = 8;
    const chunks: Record<string, Buffer> = {};
    while (at < png.length) {
      const length = png.readUInt32BE(at);
      const type = png.subarray(at + 4, at + 8).toString("ascii");
      const data = png.subarray(at + 8, at + 8 + length);
      // The checksum covers the type and the data, not the length before them.
      expect(png.readUInt32BE(at + 8 + length)).toBe(crc32(png.subarray(at + 4, at + 8 + length)));
      chunks[type] = data;
      // 12 is the length, type and checksum fields, 4 bytes each.
      at += 12 + length;
    }
    expect(Object.keys(chunks)).toEqual(["IHDR", "IDAT", "IEND"]);
    expect(chunks.IHDR!.readUInt32BE(0)).toBe(3);
    // Each row is a filter byte 0 and three RGB pixels, 10 bytes.
    expect([...inflateSync(chunks.IDAT!)]).toEqual([
      0, 10, 20, 30, 10, 20, 30, 10, 20, 30, 0, 10, 20, 30, 10, 20, 30, 10, 20, 30,
    ]);
  });
});
