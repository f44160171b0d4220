// Copies the shipped exam types and courses into the database, once per database.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { CourseRecord, ExamTypeCourseLink, ExamTypeRecord } from "../records.js";
import type { CourseRepo } from "../repos/CourseRepo.js";
import type { ExamTypeCourseRepo } from "../repos/ExamTypeCourseRepo.js";
import type { ExamTypeRepo } from "../repos/ExamTypeRepo.js";
import type { SeedMetaRepo } from "../repos/SeedMetaRepo.js";
import { seedDataFolder } from "../resourcePaths.js";

/**
 * The key looked up in seed_meta. Under another name, an already seeded database would count as
 * unseeded and the seeding would run again.
 */
export const STATIC_SEED_NAME = "static-data-seed";
/**
 * Stored with the marker only. The check goes by name, so raising this number does not start a new
 * seeding.
 */
const STATIC_SEED_VERSION = 1;

interface SeedData {
  examTypes: ExamTypeRecord[];
  courses: CourseRecord[];
  links: ExamTypeCourseLink[];
}

/** What seeding needs of the database: the repositories it writes and one transaction around them. */
export interface SeedTarget {
  readonly examTypeRepo: Pick<ExamTypeRepo, "insertMany">;
  readonly courseRepo: Pick<CourseRepo, "insertMany">;
  readonly examTypeCourseRepo: Pick<ExamTypeCourseRepo, "insertMany">;
  readonly seedMetaRepo: Pick<SeedMetaRepo, "getByName" | "insert">;
  runInTransaction<T>(work: () => T): T;
}

export class StaticDataSeeder {
  constructor(
    private readonly dbManager: SeedTarget,
    private readonly seedFolder?: string,
  ) {}

  /** Never fails: a failed seeding stores nothing, is reported on standard error and runs again next start. */
  async seed(): Promise<void> {
    try {
      // Inside the try, so a failing lookup is reported like any other failure.
      if (this.dbManager.seedMetaRepo.getByName(STATIC_SEED_NAME)) return;
      // Both files are read and checked in full before the transaction opens, so a bad entry is
      // found before anything is written.
      const data = readSeedData(this.seedFolder ?? seedDataFolder());
      // Links come after the exam types and courses they refer to, or their foreign keys would
      // fail. The marker shares the transaction, so it exists only if all the rows do. The work
      // must stay synchronous.
      this.dbManager.runInTransaction(() => {
        this.dbManager.examTypeRepo.insertMany(data.examTypes);
        this.dbManager.courseRepo.insertMany(data.courses);
        this.dbManager.examTypeCourseRepo.insertMany(data.links);
        this.dbManager.seedMetaRepo.insert({
          name: STATIC_SEED_NAME,
          version: STATIC_SEED_VERSION,
          seededAt: new Date().toISOString(),
        });
      });
    } catch (error) {
      console.error("Error during seeding static data:", error);
    }
  }
}

function readSeedData(folder: string): SeedData {
  const examTypeFile = readJsonArray(join(folder, "exam-types.json"));
  const courseFile = readJsonArray(join(folder, "courses.json"));
  const examTypes: ExamTypeRecord[] = [];
  const links: ExamTypeCourseLink[] = [];
  examTypeFile.forEach((entry, index) => {
    const record = asRecord(entry, `exam-types.json entry ${index}`);
    const id = required(record, "id", "exam-types.json", index) as ExamTypeRecord["id"];
    const courseIds = record.course_ids;
    // An empty list is valid and gives no links; only a missing or non-list value is an error.
    if (!Array.isArray(courseIds))
      throw new Error(`exam-types.json entry ${index} (id ${String(id)}) has no course_ids list.`);
    // The defaults replace only null and undefined, so "", 0 and false pass through. The casts
    // convert nothing: an is_active of false is still false here.
    examTypes.push({
      id,
      name: required(record, "title", "exam-types.json", index) as string,
      description: (record.description ?? null) as string | null,
      difficulty: (record.level ?? null) as string | null,
      shortname: (record.shortname ?? "") as string,
      isActive: (record.is_active ?? 1) as number,
      displayOrder: (record.display_order ?? 0) as number,
    });
    // Repeats are passed on: id 10 with [1, 2, 2] gives three links, of which the table ends up
    // with two.
    for (const courseId of courseIds) links.push({ examTypeId: id, courseId: courseId as number });
  });
  const courses = courseFile.map((entry, index): CourseRecord => {
    const record = asRecord(entry, `courses.json entry ${index}`);
    return {
      id: required(record, "id", "courses.json", index) as number,
      name: required(record, "course_name", "courses.json", index) as string,
      code: (record.course_code ?? null) as string | null,
    };
  });
  return { examTypes, courses, links };
}

/**
 * A missing file or broken JSON throws from here, and seed() catches and reports it.
 */
function readJsonArray(path: string): unknown[] {
  const content: unknown = JSON.parse(readFileSync(path, "utf8"));
  if (!Array.isArray(content)) throw new Error(`${path} does not hold a JSON array.`);
  return content;
}

/**
 * typeof gives "object" for null and for arrays as well, so both are ruled out separately.
 */
function asRecord(value: unknown, where: string): Record<string, unknown> {
  if (value === null || typeof value !== "object" || Array.isArray(value)) throw new Error(`${where} is not a record.`);
  return value as Record<string, unknown>;
}

/**
 * Checks presence, not type: 0, "" and false are accepted. The index in the message counts from 0,
 * so "entry 0" is the first one.
 */
function required(record: Record<string, unknown>, field: string, file: string, index: number): unknown {
  const value = record[field];
  if (value === undefined || value === null) throw new Error(`${file} entry ${index} has no ${field}.`);
  return value;
}
