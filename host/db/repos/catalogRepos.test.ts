// The catalog side of the bank: exam types, courses with their papers, and download records.
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { beforeAll, describe, expect, it } from "vitest";
import type { ExamRecord } from "../records.js";
import { openTempDatabase, type TempDatabase } from "../tempDatabase.js";

// Points the user data at a fresh folder under the system's temp directory. mkdtempSync adds a
// random suffix, so two runs do not share one.
beforeAll(() => {
  process.env.MAROVELLE_USER_DATA = mkdtempSync(join(tmpdir(), "marovelle-userdata-"));
});

/**
 * The raw form of the seed file, with snake_case keys. Two courses leave out course_code and must
 * read back with a null code. The ids are not in name order (Physics is 1, Biology 2), so a list
 * sorted by id cannot pass for one sorted by name.
 */
const courses = [
  { id: 1, course_name: "Physics", course_code: "PHY" },
  { id: 2, course_name: "Biology" },
  { id: 3, course_name: "Mathematics", course_code: "MTH" },
  { id: 4, course_name: "Economics" },
];
/**
 * Type 8 has a lower display order than type 7, so display order and id order differ. Course 3
 * belongs to both, which shows whether exams are kept apart by exam type. Type 9 has no courses,
 * and type 10 is inactive and must stay out of the lists.
 */
const examTypes = [
  { id: 7, title: "Senior Certificate", display_order: 2, course_ids: [1, 2, 3] },
  { id: 8, title: "Admission Test", display_order: 1, course_ids: [3, 4] },
  { id: 9, title: "Empty Type", display_order: 3, course_ids: [] },
  { id: 10, title: "Hidden", is_active: 0, course_ids: [1] },
];
/**
 * Only the fields the course listing depends on vary; the rest are fixed. The exam type may be
 * text, as an imported package may give it.
 */
const exam = (id: number, examTypeId: number | string, courseId: number, year: number): ExamRecord => ({
  id,
  examTypeId,
  courseId,
  title: `Course ${courseId} ${year}`,
  durationMinutes: 120,
  totalQuestions: 0,
  year,
  version: 1,
  checksum: null,
  downloadedAt: new Date().toISOString(),
});

/**
 * One bank serves every test here and nothing resets it, so the order of the tests matters: the
 * first needs a bank without exams, and the second leaves six behind.
 */
let bank: TempDatabase;
beforeAll(async () => {
  bank = await openTempDatabase({ seed: { examTypes, courses } });
});

describe("CourseRepo.getByExamTypeWithYears", () => {
  it("lists every linked course in name order with empty years before any import", () => {
    expect(bank.manager.courseRepo.getByExamTypeWithYears(7)).toEqual([
      { courseId: 2, courseName: "Biology", years: [] },
      { courseId: 3, courseName: "Mathematics", years: [] },
      { courseId: 1, courseName: "Physics", years: [] },
    ]);
  });

  it("gives the exams of each course and of that exam type only, newest year first, two of one year both listed", () => {
    const { manager } = bank;
    // Package identifiers may come as numeric text: stored as given, matched as numbers.
    for (const record of [
      exam(101, "7", 3, 2021),
      exam(102, 7, 3, 2023),
      exam(103, 7, 3, 2023),
      exam(104, 8, 3, 2022),
      exam(105, 7, 1, 2020),
      exam(106, 7, 4, 2020),
    ]) {
      manager.examRepo.insert(record);
    }
    // Exam 106 is of type 7 but for course 4, which type 7 does not link, so it appears nowhere:
    // not here, and not under type 8, where Economics keeps an empty list. Exam 101 was stored
    // with the text "7" and is still found.
    expect(manager.courseRepo.getByExamTypeWithYears("7")).toEqual([
      { courseId: 2, courseName: "Biology", years: [] },
      {
        courseId: 3,
        courseName: "Mathematics",
        years: [
          { examId: 102, year: 2023 },
          { examId: 103, year: 2023 },
          { examId: 101, year: 2021 },
        ],
      },
      { courseId: 1, courseName: "Physics", years: [{ examId: 105, year: 2020 }] },
    ]);
    expect(manager.courseRepo.getByExamTypeWithYears(8)).toEqual([
      { courseId: 4, courseName: "Economics", years: [] },
      { courseId: 3, courseName: "Mathematics", years: [{ examId: 104, year: 2022 }] },
    ]);
    // An unknown exam type gives an empty list, not an error.
    expect(manager.courseRepo.getByExamTypeWithYears(404)).toEqual([]);
  });

  it("offers the plain reads of courses", () => {
    expect(bank.manager.courseRepo.getAll()).toEqual([
      { id: 1, name: "Physics", code: "PHY" },
      { id: 2, name: "Biology", code: null },
      { id: 3, name: "Mathematics", code: "MTH" },
      { id: 4, name: "Economics", code: null },
    ]);
    // Name order again: Economics (4) comes before Mathematics (3), although the type lists its
    // courses as 3, 4.
    expect(bank.manager.courseRepo.getByExamType(8).map((c) => c.name)).toEqual(["Economics", "Mathematics"]);
  });
});

describe("ExamTypeRepo", () => {
  it("lists the active exam types in display order with their course counts, 0 when none", () => {
    // Type 10 is missing because it is inactive. The empty shortname, the null description and the
    // active flag are defaults, since the seed entries leave these fields out.
    expect(bank.manager.examTypeRepo.getWithCourseCount()).toEqual([
      {
        id: 8,
        name: "Admission Test",
        description: null,
        shortname: "",
        difficulty: null,
        isActive: 1,
        displayOrder: 1,
        courseCount: 2,
      },
      {
        id: 7,
        name: "Senior Certificate",
        description: null,
        shortname: "",
        difficulty: null,
        isActive: 1,
        displayOrder: 2,
        courseCount: 3,
      },
      {
        id: 9,
        name: "Empty Type",
        description: null,
        shortname: "",
        difficulty: null,
        isActive: 1,
        displayOrder: 3,
        courseCount: 0,
      },
    ]);
  });

  it("keeps an existing exam type on a repeated insert, and offers the plain reads", () => {
    const { examTypeRepo } = bank.manager;
    // Every field but the id differs from the stored row, so even a partial overwrite would show
    // in the reads below.
    examTypeRepo.insertMany([
      {
        id: 7,
        name: "Overwritten?",
        description: "x",
        difficulty: "Basic",
        shortname: "X",
        isActive: 0,
        displayOrder: 0,
      },
    ]);
    expect(examTypeRepo.getById("7")).toEqual({
      id: 7,
      name: "Senior Certificate",
      description: null,
      difficulty: null,
      shortname: "",
      isActive: 1,
      displayOrder: 2,
    });
    expect(examTypeRepo.getById(404)).toBeUndefined();
    // Display orders 1, 2, 3 belong to types 8, 7, 9. Had the repeated insert taken effect, its
    // isActive of 0 would have dropped type 7 from this list.
    expect(examTypeRepo.getAllActive().map((t) => t.id)).toEqual([8, 7, 9]);
  });
});

describe("DownloadedExamRepo", () => {
  it("finds exam type 7 asked as the text 7, keeps one row per exam type, the newest write winning", () => {
    const { downloadedExamRepo } = bank.manager;
    expect(downloadedExamRepo.isDownloaded("7")).toBe(false);
    downloadedExamRepo.markDownloaded({ examTypeId: 7, version: 1, downloadedAt: "2026-01-01T00:00:00.000Z" });
    // The same exam type as text must meet the row written with the number 7. If the two counted
    // as different keys, getAll below would give two rows; it gives one, with the February date
    // and a numeric id.
    downloadedExamRepo.markDownloaded({ examTypeId: "7", version: 1, downloadedAt: "2026-02-01T00:00:00.000Z" });
    expect(downloadedExamRepo.isDownloaded("7")).toBe(true);
    expect(downloadedExamRepo.isDownloaded(7)).toBe(true);
    expect(downloadedExamRepo.isDownloaded("8")).toBe(false);
    expect(downloadedExamRepo.getAll()).toEqual([
      { examTypeId: 7, version: 1, downloadedAt: "2026-02-01T00:00:00.000Z" },
    ]);
  });
});
