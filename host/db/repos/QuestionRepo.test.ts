/*
 * Checks drawing, choosing and writing questions through the repositories of one temporary
 * database. It is filled once before the tests and then shared, so setup has an order: the
 * user-data directory is set first, then the database is opened and exams, images, questions and
 * options are written in one transaction. Tests that add an exam delete it again, because later
 * ones expect the original number of questions and the original papers of course 1.
 */
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { beforeAll, describe, expect, it } from "vitest";
import type { NewOptionRecord, QuestionRecord } from "../records.js";
import { openTempDatabase, type TempDatabase } from "../tempDatabase.js";

beforeAll(() => {
  process.env.MAROVELLE_USER_DATA = mkdtempSync(join(tmpdir(), "marovelle-userdata-"));
});

const question = (id: number, examId: number, imageId: string | null = null): QuestionRecord => ({
  id,
  examId,
  text: `Question ${id}`,
  imageId,
  explanation: null,
  instruction: null,
  passage: null,
  type: "objective",
  topic: null,
  year: 2020,
});
/**
 * Index 0 is labelled A, and index 1, label B, is the correct choice; a count of 0 gives an empty
 * list.
 */
const optionsOf = (questionId: number, count = 4, imageId: string | null = null): NewOptionRecord[] =>
  Array.from({ length: count }, (_, index) => ({
    questionId,
    label: String.fromCharCode(65 + index),
    text: `Choice ${index}`,
    imageId,
    isCorrect: index === 1 ? 1 : 0,
  }));

let bank: TempDatabase;

/** Exam 1: 60 questions (ids inserted in shuffled order) with options inserted D..A-interleaved; exam 2: 25; exam 3: none. */
beforeAll(async () => {
  bank = await openTempDatabase();
  const { manager } = bank;
  manager.runInTransaction(() => {
    for (const id of [1, 2, 3]) {
      manager.examRepo.insert({
        id,
        examTypeId: 1,
        courseId: 1,
        title: `Mathematics ${2020 + id}`,
        durationMinutes: 120,
        totalQuestions: 0,
        year: 2020 + id,
        version: 1,
        checksum: null,
        downloadedAt: new Date().toISOString(),
      });
    }
    manager.imageRepo.insert({ id: "img-q", localPath: "/store/img-q.png", mimeType: "png", checksum: null });
    manager.imageRepo.insert({ id: "img-o", localPath: "/store/img-o.png", mimeType: "png", checksum: null });
    // 37 and 60 share no factor, so the products run through all 60 remainders once: 1000, 1037,
    // 1014, 1051 and so on. The first, 1000, carries the image.
    const examOne = Array.from({ length: 60 }, (_, index) =>
      question(1000 + ((index * 37) % 60), 1, index === 0 ? "img-q" : null),
    );
    manager.questionRepo.insertMany([
      ...examOne,
      ...Array.from({ length: 25 }, (_, index) => question(2000 + index, 2)),
    ]);
    // Interleave the questions' options so that grouping, not insertion adjacency, keeps them together.
    const all = [
      ...examOne.map((q) => optionsOf(q.id, 4, q.id === 1000 ? "img-o" : null)),
      ...Array.from({ length: 25 }, (_, i) => optionsOf(2000 + i, i === 0 ? 0 : 3)),
    ];
    const interleaved: NewOptionRecord[] = [];
    // All first choices go in before any second one, so a question's A has its lowest option id.
    // Shorter lists end earlier: 60 × 4 + 24 × 3 = 312 options, which `OptionRepo` writes in 12
    // statements of 26.
    for (let position = 0; position < 4; position++)
      for (const list of all) if (list[position]) interleaved.push(list[position]!);
    manager.optionRepo.insertMany(interleaved);
  });
});

describe("QuestionRepo.getRandomWithOptions", () => {
  it("draws 40 distinct questions of the exam, listed by ascending id, each with its options A first", () => {
    const drawn = bank.manager.questionRepo.getRandomWithOptions(1);
    expect(drawn).toHaveLength(40);
    const ids = drawn.map((q) => q.id);
    expect(new Set(ids).size).toBe(40);
    // The copy matters: `sort` works in place, and without it the list would be compared with
    // itself.
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
    for (const q of drawn) {
      expect(q.examId).toBe(1);
      expect(q.options.map((o) => o.label)).toEqual(["A", "B", "C", "D"]);
      expect(q.options.every((o) => o.questionId === q.id)).toBe(true);
      expect(q.options.map((o) => o.isCorrect)).toEqual([0, 1, 0, 0]);
    }
  });

  it("gives a different set from draw to draw", () => {
    // Ids come back ascending, so two draws of the same questions give the same string. There are
    // more than 10^15 ways to pick 40 of 60, so five equal draws by chance are no practical
    // concern.
    const sets = new Set(
      Array.from({ length: 5 }, () =>
        bank.manager.questionRepo
          .getRandomWithOptions(1)
          .map((q) => q.id)
          .join(","),
      ),
    );
    expect(sets.size).toBeGreaterThan(1);
  });

  it("reaches every question of the exam over repeated draws", () => {
    const seen = new Set<number>();
    // If all questions are equally likely, one draw of 10 misses a given question with chance 5/6,
    // and 200 draws all miss it with about 10^-16.
    for (let draw = 0; draw < 200; draw++)
      for (const q of bank.manager.questionRepo.getRandomWithOptions(1, 10)) seen.add(q.id);
    expect(seen.size).toBe(60);
  });

  it("gives every question of a smaller exam, with the exam id given as text", () => {
    // No count is passed, so 40 are asked for and 25 exist: the answer is the whole exam. Question
    // 2000 was written without options and must still appear, with an empty list.
    const drawn = bank.manager.questionRepo.getRandomWithOptions("2");
    expect(drawn.map((q) => q.id)).toEqual(Array.from({ length: 25 }, (_, i) => 2000 + i));
    expect(drawn[0]!.options).toEqual([]);
  });

  it("carries image paths where there are images, and null elsewhere", () => {
    // Asking for all 60 makes sure that 1000 and 1001 are in the draw.
    const all = bank.manager.questionRepo.getRandomWithOptions(1, 60);
    const withImage = all.find((q) => q.id === 1000)!;
    expect(withImage.imagePath).toBe("/store/img-q.png");
    expect(withImage.options.every((o) => o.imagePath === "/store/img-o.png")).toBe(true);
    const plain = all.find((q) => q.id === 1001)!;
    // `toEqual` fails on an extra key that holds a value, so this also fixes that `imagePath`
    // stands in place of `imageId`. The options are compared with themselves here; the first is
    // checked below.
    expect(plain).toEqual({
      id: 1001,
      examId: 1,
      text: "Question 1001",
      explanation: null,
      instruction: null,
      passage: null,
      type: "objective",
      topic: null,
      year: 2020,
      imagePath: null,
      options: plain.options,
    });
    expect(plain.options[0]).toEqual({
      id: expect.any(Number),
      questionId: 1001,
      label: "A",
      text: "Choice 0",
      isCorrect: 0,
      imagePath: null,
    });
  });

  it("skips the positions that replaced questions left empty, and still reaches every question", () => {
    const { manager } = bank;
    manager.runInTransaction(() => {
      manager.examRepo.insert({
        id: 4,
        examTypeId: 1,
        courseId: 1,
        title: "Physics 2024",
        durationMinutes: 120,
        totalQuestions: 30,
        year: 2024,
        version: 1,
        checksum: null,
        downloadedAt: new Date().toISOString(),
      });
      const exam = Array.from({ length: 30 }, (_, index) => question(4000 + index, 4));
      manager.questionRepo.insertMany(exam);
      // Replacing by id moves a question to a new position: 50 of the 80 positions are now empty.
      manager.questionRepo.insertMany(exam.slice(0, 25));
      manager.questionRepo.insertMany(exam.slice(0, 25));
    });
    // The default of 40 exceeds the 30 questions, so all must come back in spite of the gaps. The
    // count of 20 after it must be met in full, not cut short by empty positions.
    expect(manager.questionRepo.getRandomWithOptions(4).map((q) => q.id)).toEqual(
      Array.from({ length: 30 }, (_, i) => 4000 + i),
    );
    const drawn = manager.questionRepo.getRandomWithOptions(4, 20).map((q) => q.id);
    expect(new Set(drawn).size).toBe(20);
    expect(drawn.every((id) => id >= 4000 && id < 4030)).toBe(true);
    // Exam 4 belongs to course 1, so its row and its 30 questions would upset the plain reads
    // below.
    manager.examRepo.deleteById(4);
  });

  // Exam 3 has a row and 404 has none; both give the same answer instead of an error.
  it.each([3, 404])("answers an empty list for exam %s, which has no questions", (examId) => {
    expect(bank.manager.questionRepo.getRandomWithOptions(examId)).toEqual([]);
  });
});

describe("questions, options and exams on write", () => {
  it("replacing an exam takes its questions and their options with it", () => {
    const { manager } = bank;
    manager.runInTransaction(() => {
      manager.examRepo.insert({
        id: 9,
        examTypeId: "7",
        courseId: 2,
        title: "English Language 2019",
        durationMinutes: 120,
        totalQuestions: 1,
        year: 2019,
        version: 1,
        checksum: null,
        downloadedAt: new Date().toISOString(),
      });
      manager.questionRepo.insertMany([question(9000, 9)]);
      manager.optionRepo.insertMany(optionsOf(9000));
    });
    const firstOptionIds = manager.optionRepo.getByQuestion(9000).map((o) => o.id);
    manager.runInTransaction(() => {
      manager.examRepo.deleteById(9);
      manager.examRepo.insert({
        id: 9,
        examTypeId: 7,
        courseId: 2,
        title: "English Language 2019",
        durationMinutes: 120,
        totalQuestions: 1,
        year: 2019,
        version: 1,
        checksum: null,
        downloadedAt: new Date().toISOString(),
      });
      manager.questionRepo.insertMany([question(9000, 9)]);
      manager.optionRepo.insertMany(optionsOf(9000));
    });
    const options = manager.optionRepo.getByQuestion(9000);
    expect(options.map((o) => o.label)).toEqual(["A", "B", "C", "D"]);
    // A plain SQLite rowid continues from the highest row still present and would give the new
    // options the deleted ones' ids; this asks that ids are not used again.
    expect(Math.min(...options.map((o) => o.id))).toBeGreaterThan(Math.max(...firstOptionIds));
    // The call names the exam alone; its questions and options must go through the cascade.
    manager.examRepo.deleteById(9);
    expect(manager.questionRepo.getByExam(9)).toEqual([]);
    expect(manager.optionRepo.getByQuestion(9000)).toEqual([]);
  });

  it("offers the plain reads", () => {
    const { manager } = bank;
    expect(manager.examRepo.getById(2)).toMatchObject({
      id: 2,
      examTypeId: 1,
      courseId: 1,
      title: "Mathematics 2022",
      year: 2022,
      checksum: null,
    });
    expect(manager.examRepo.getById(404)).toBeUndefined();
    expect(manager.examRepo.getByCourse(1).map((e) => e.year)).toEqual([2023, 2022, 2021]);
    expect(manager.questionRepo.getByExam(2)).toHaveLength(25);
    // 60 of exam 1 and 25 of exam 2; exams 4 and 9 must be gone by now.
    expect(manager.questionRepo.getAll()).toHaveLength(85);
    expect(manager.imageRepo.getById("img-q")).toEqual({
      id: "img-q",
      localPath: "/store/img-q.png",
      mimeType: "png",
      checksum: null,
    });
    expect(manager.imageRepo.getById("absent")).toBeUndefined();
  });
});

describe("QuestionRepo.getChosenWithOptions", () => {
  it("gives back exactly the questions of an earlier draw, with their options, and leaves out ids of other exams", () => {
    const drawn = bank.manager.questionRepo.getRandomWithOptions(1);
    const ids = drawn.map((q) => q.id);
    expect(bank.manager.questionRepo.getChosenWithOptions(1, ids)).toEqual(drawn);
    // 2001 belongs to exam 2 and 999,999 has no row, so both fall away; the rest come back by
    // ascending id, not in the order asked for.
    expect(
      bank.manager.questionRepo.getChosenWithOptions("1", [ids[3]!, 2001, 999_999, ids[0]!]).map((q) => q.id),
    ).toEqual([ids[0], ids[3]]);
    expect(bank.manager.questionRepo.getChosenWithOptions(3, ids)).toEqual([]);
  });
});
