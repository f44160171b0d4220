// The exam row of one "exams.json" record.
import type { ExamRecord } from "../db/records.js";
import type { PackageExamInput } from "./packageRecords.js";

export const EXAM_DURATION_MINUTES = 120;
export const EXAM_VERSION = 1;

/** The whole number a package field must hold; a package that breaks this is refused rather than stored wrongly. */
export function requiredNumber(value: unknown, field: string, where: string): number {
  const number = typeof value === "string" && value.trim() === "" ? Number.NaN : Number(value);
  if (value === null || typeof value === "boolean" || !Number.isFinite(number)) {
    throw new Error(`${where} has an invalid ${field}: ${JSON.stringify(value) ?? "missing"}.`);
  }
  return number;
}

/** An identifier the package gives as a number or numeric text: it must be a positive whole number. */
export function positiveWholeNumber(value: unknown, field: string, where: string): number {
  const number = requiredNumber(value, field, where);
  if (!Number.isSafeInteger(number) || number < 1)
    throw new Error(`${where} has an invalid ${field}: ${JSON.stringify(value)} is not a positive whole number.`);
  return number;
}

/** The question identifiers an exam lists: a text holding a JSON array (an array itself is accepted too). */
export function parseQuestionIds(value: unknown, where: string): number[] {
  let list: unknown = value;
  if (typeof value === "string") {
    try {
      list = JSON.parse(value);
    } catch {
      throw new Error(`${where} has a question_ids text that is not a JSON array.`);
    }
  }
  if (!Array.isArray(list)) throw new Error(`${where} has no question_ids list.`);
  return list.map((id) => Number(id));
}

export function mapExamRecord(record: PackageExamInput, downloadedAt = new Date().toISOString()): ExamRecord {
  const where = `Exam ${JSON.stringify(record?.id) ?? "without id"}`;
  if (record === null || typeof record !== "object") throw new Error("An exam record of the package is not an object.");
  const examTypeId = record.exam_type;
  if (typeof examTypeId !== "number" && typeof examTypeId !== "string") throw new Error(`${where} has no exam_type.`);
  // Checked, but stored as the package gives it (a number or its text compare equal in the bank).
  positiveWholeNumber(examTypeId, "exam_type", where);
  return {
    id: positiveWholeNumber(record.id, "id", where),
    examTypeId,
    courseId: requiredNumber(record.course_id, "course_id", where),
    title: `${String(record.course_name)} ${String(record.year)}`,
    durationMinutes: EXAM_DURATION_MINUTES,
    totalQuestions: parseQuestionIds(record.question_ids, where).length,
    year: requiredNumber(record.year, "year", where),
    version: EXAM_VERSION,
    checksum: null,
    downloadedAt,
  };
}
