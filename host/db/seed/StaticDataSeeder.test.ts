/*
 * Runs the static seeding through openTempDatabase against real database files in temp folders,
 * then checks what reached the tables. The rows are mostly read over a separate connection, so the
 * checks do not depend on the repositories under test. Restarts are played by closing the
 * connection and opening the same folder again, which shows that a completed seeding is not
 * repeated and a failed one is. The last test seeds from the shipped files instead of made-up
 * ones.
 */
import Database from "better-sqlite3";
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { openTempDatabase, SOURCE_SEED_FOLDER } from "../tempDatabase.js";

beforeAll(() => {
  process.env.MAROVELLE_USER_DATA = mkdtempSync(join(tmpdir(), "marovelle-userdata-"));
});
// Gives console.error back after each test, so a silenced or counted spy does not carry over into
// the next one.
afterEach(() => vi.restoreAllMocks());

/**
 * The code is given, left out and explicitly null; the last two must both be stored as null.
 */
const courses = [
  { id: 1, course_name: "Mathematics", course_code: "MTH" },
  { id: 2, course_name: "English Language" },
  { id: 3, course_name: "Physics", course_code: null },
];
/**
 * Type 10 names course 2 twice, type 11 leaves out every optional field, and type 13 sets them to
 * empty or false values, which must be stored as they are and not replaced by defaults.
 */
const examTypes = [
  {
    id: 10,
    title: "Senior Certificate",
    shortname: "SC",
    level: "Senior Secondary",
    is_active: 1,
    display_order: 2,
    course_ids: [1, 2, 2],
  },
  { id: 11, title: "No Extras", course_ids: [] },
  { id: 12, title: "Retired", is_active: 0, display_order: 1, course_ids: [3] },
  {
    id: 13,
    title: "Falsy Kept",
    description: "",
    shortname: "",
    level: "",
    display_order: 0,
    is_active: false,
    course_ids: [1],
  },
];

/**
 * A second, read-only connection sees only what has been committed. It is closed even when the
 * query throws.
 */
function tableRows(databasePath: string, sql: string): unknown[] {
  const db = new Database(databasePath, { readonly: true });
  try {
    return db.prepare(sql).all();
  } finally {
    db.close();
  }
}

describe("StaticDataSeeder", () => {
  it("stores exam types with their defaults, courses, links and the marker at the first start", async () => {
    const { manager, databasePath } = await openTempDatabase({ seed: { examTypes, courses } });
    // The file's level is stored as the difficulty. Type 13 keeps its empty description and
    // difficulty where type 11 gets null, and its is_active of false is stored as 0.
    expect(tableRows(databasePath, "SELECT * FROM exam_types ORDER BY id")).toEqual([
      {
        id: 10,
        name: "Senior Certificate",
        description: null,
        difficulty: "Senior Secondary",
        shortname: "SC",
        is_active: 1,
        display_order: 2,
      },
      { id: 11, name: "No Extras", description: null, difficulty: null, shortname: "", is_active: 1, display_order: 0 },
      { id: 12, name: "Retired", description: null, difficulty: null, shortname: "", is_active: 0, display_order: 1 },
      { id: 13, name: "Falsy Kept", description: "", difficulty: "", shortname: "", is_active: 0, display_order: 0 },
    ]);
    expect(tableRows(databasePath, "SELECT * FROM courses ORDER BY id")).toEqual([
      { id: 1, name: "Mathematics", code: "MTH" },
      { id: 2, name: "English Language", code: null },
      { id: 3, name: "Physics", code: null },
    ]);
    // The course listed twice gives one link.
    expect(
      tableRows(databasePath, "SELECT exam_type_id, course_id FROM exam_type_courses ORDER BY exam_type_id, course_id"),
    ).toEqual([
      { exam_type_id: 10, course_id: 1 },
      { exam_type_id: 10, course_id: 2 },
      { exam_type_id: 12, course_id: 3 },
      { exam_type_id: 13, course_id: 1 },
    ]);
    const [marker] = tableRows(databasePath, "SELECT * FROM seed_meta") as {
      name: string;
      version: number;
      seeded_at: string;
    }[];
    expect(marker).toMatchObject({ name: "static-data-seed", version: 1 });
    expect(marker!.seeded_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    // Display order 0 puts type 11 before type 10. Types 12 and 13 are inactive. Type 10 counts 2
    // courses although its list has three entries.
    expect(manager.examTypeRepo.getWithCourseCount().map((type) => [type.id, type.courseCount])).toEqual([
      [11, 0],
      [10, 2],
    ]);
  });

  it("never reads the files again once seeded, even when they change or vanish", async () => {
    const first = await openTempDatabase({ seed: { examTypes, courses } });
    const before = first.manager.examTypeRepo.getWithCourseCount();
    first.manager.dbConnection.closeConnection();
    // Either change would show if the files were read again: type 99 would be new, and the missing
    // courses.json would make the read fail.
    writeFileSync(
      join(first.seedFolder, "exam-types.json"),
      JSON.stringify([{ id: 99, title: "New", course_ids: [1] }]),
    );
    rmSync(join(first.seedFolder, "courses.json"));
    const stderr = vi.spyOn(console, "error");

    const second = await openTempDatabase({ folder: first.folder, seed: {} });
    expect(second.manager.examTypeRepo.getWithCourseCount()).toEqual(before);
    // Equal rows alone would not prove it: a failed read is caught and stores nothing, so it would
    // leave the rows equal too. The silence shows that no read was tried.
    expect(stderr).not.toHaveBeenCalled();
  });

  // Each case gives a name, the seed files and a pattern for the reported error. The first five
  // fail while the files are read, before any write. The last fails on the link insert, after exam
  // types and courses were written, so it is the one that exercises the rollback.
  it.each([
    ["courses.json is missing", { examTypes }, /ENOENT.*courses\.json/],
    ["an exam type has no course_ids", { examTypes: [{ id: 1, title: "No list" }], courses }, /no course_ids/],
    ["a file is not valid JSON", { examTypes: "[{ broken", courses }, /SyntaxError.*JSON/],
    ["a file is not a list", { examTypes: { id: 1 }, courses }, /does not hold a JSON array/],
    ["a course has no name", { examTypes, courses: [{ id: 1 }] }, /courses\.json entry 0 has no course_name/],
    [
      "a link names an unknown course",
      { examTypes: [{ id: 1, title: "Bad link", course_ids: [404] }], courses },
      /FOREIGN KEY/,
    ],
  ])(
    "when %s: reports on standard error, stores nothing, and retries at the next start",
    async (_case, seed, reason) => {
      const stderr = vi.spyOn(console, "error").mockImplementation(() => undefined);
      const first = await openTempDatabase({ seed });
      expect(stderr).toHaveBeenCalledTimes(1);
      expect(stderr.mock.calls[0]![0]).toBe("Error during seeding static data:");
      expect(String(stderr.mock.calls[0]![1])).toMatch(reason);
      // seed_meta must be empty too: a marker left behind would stop the retry.
      for (const table of ["exam_types", "courses", "exam_type_courses", "seed_meta"]) {
        expect(tableRows(first.databasePath, `SELECT * FROM ${table}`)).toEqual([]);
      }
      first.manager.dbConnection.closeConnection();

      writeFileSync(join(first.seedFolder, "exam-types.json"), JSON.stringify(examTypes));
      writeFileSync(join(first.seedFolder, "courses.json"), JSON.stringify(courses));
      const second = await openTempDatabase({ folder: first.folder, seed: {} });
      // The two active types of the repaired file, 10 and 11.
      expect(second.manager.examTypeRepo.getWithCourseCount()).toHaveLength(2);
      expect(tableRows(second.databasePath, "SELECT name FROM seed_meta")).toEqual([{ name: "static-data-seed" }]);
    },
  );

  it("ships seed files whose every exam type links only known courses", async () => {
    const shippedTypes = JSON.parse(readFileSync(join(SOURCE_SEED_FOLDER, "exam-types.json"), "utf8")) as {
      course_ids: number[];
    }[];
    const { manager } = await openTempDatabase();
    const listed = manager.examTypeRepo.getWithCourseCount();
    // A link to an unknown course would undo the whole seeding and leave this list empty, so a
    // filled list also shows that every link found its course.
    expect(listed.length).toBeGreaterThanOrEqual(15);
    expect(listed.every((type) => type.courseCount > 0)).toBe(true);
    // Distinct ids are counted per type, because a course listed twice gives one link: [1, 2, 2]
    // adds 2.
    const links = shippedTypes.reduce((sum, type) => sum + new Set(type.course_ids).size, 0);
    expect(manager.courseRepo.getAll().length).toBeGreaterThan(0);
    // The connection's name is the path it was opened with, so the helper can open the same file.
    expect(tableRows(manager.dbConnection.getConnection().name, "SELECT COUNT(*) AS n FROM exam_type_courses")).toEqual(
      [{ n: links }],
    );
  });
});
