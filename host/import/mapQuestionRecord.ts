// The question row of one "questions.json" record.
import type { QuestionRecord } from "../db/records.js";
import type { PackageQuestionInput } from "./packageRecords.js";

/**
 * Absent and null both become null, but an empty text stays an empty text and a 0 becomes "0".
 */
const optionalText = (value: unknown): string | null => (value === undefined || value === null ? null : String(value));

export function mapQuestionRecord(
  record: PackageQuestionInput,
  examId: number,
  imageId: string | null,
): QuestionRecord {
  // Number(null) is 0, so null is tested separately below or it would be stored as year 0. "2020"
  // becomes 2020, and "abc" gives NaN and ends as null.
  const year = Number(record.year);
  return {
    id: Number(record.question_id),
    examId,
    text: record.question_text === undefined || record.question_text === null ? "" : String(record.question_text),
    explanation: optionalText(record.explanation),
    instruction: optionalText(record.instruction),
    passage: optionalText(record.passage),
    type: optionalText(record.question_type),
    topic: optionalText(record.topic),
    year: record.year === undefined || record.year === null || !Number.isFinite(year) ? null : year,
    imageId,
  };
}
