// Which courses each program lists: its own in their display order, then those it lists from other programs.
import type { ServiceDatabase } from "../db/openServiceDatabase.js";
import { prepared } from "../db/prepared.js";

export function coursesByProgram(db: ServiceDatabase): Map<number, number[]> {
  const rows = prepared(
    db,
    `SELECT program_id, id AS course_id FROM (
      SELECT program_id, id, 0 AS listed, display_order FROM courses
      UNION ALL SELECT program_id, course_id, 1, display_order FROM program_listings)
    ORDER BY program_id, listed, display_order, id`,
  ).all() as { program_id: number; course_id: number }[];
  const lists = new Map<number, number[]>();
  for (const row of rows) {
    const list = lists.get(row.program_id) ?? [];
    list.push(row.course_id);
    lists.set(row.program_id, list);
  }
  return lists;
}
