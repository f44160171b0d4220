// Numbered changes to the exam bank's tables, applied once each after the create-if-absent schema.
// `PRAGMA user_version` holds the number of the last change a database has taken. Append new steps; never
// edit or reorder a step that has shipped, since databases in the field are already past it.
import type { Database } from "better-sqlite3";
import { REVIEW_DECK_SQL } from "./reviewDeckSchema.js";
import { REVIEW_DUE_DAYS_SQL } from "./reviewDueDaysSchema.js";

export interface Migration {
  version: number;
  description: string;
  sql: string;
}

export const MIGRATIONS: readonly Migration[] = [
  {
    version: 1,
    description: "dense per-exam draw positions, so a random draw looks questions up instead of sorting the exam",
    sql: `
      ALTER TABLE questions ADD COLUMN draw_position INTEGER;
      UPDATE questions
         SET draw_position = ranked.position
        FROM (SELECT id, ROW_NUMBER() OVER (PARTITION BY exam_id ORDER BY id) - 1 AS position FROM questions) AS ranked
       WHERE questions.id = ranked.id;
      CREATE UNIQUE INDEX idx_questions_draw ON questions (exam_id, draw_position);
    `,
  },
  {
    version: 2,
    description:
      "draw positions for the questions that imports of earlier releases wrote without one, after their exam's last",
    sql: `
      UPDATE questions
         SET draw_position = placed.position
        FROM (SELECT unplaced.id,
                     (SELECT ifnull(max(placed_before.draw_position), -1) FROM questions placed_before WHERE placed_before.exam_id = unplaced.exam_id)
                       + ROW_NUMBER() OVER (PARTITION BY unplaced.exam_id ORDER BY unplaced.id) AS position
                FROM questions unplaced
               WHERE unplaced.draw_position IS NULL) AS placed
       WHERE questions.id = placed.id;
    `,
  },
  {
    version: 3,
    description:
      "review deck: cards of missed questions scheduled for spaced review, their review log, and each answered question of a practice paper",
    sql: REVIEW_DECK_SQL,
  },
  {
    version: 4,
    description:
      "review deck: cards due per day beside those per hour, so the due count of a long overdue deck adds up days instead of hours",
    sql: REVIEW_DUE_DAYS_SQL,
  },
];

/**
 * Applies, in order and each in its own transaction, the steps the database has not yet taken, and returns
 * their numbers. A database already past every step (a newer release ran, then was rolled back) is left
 * as it is: steps only add, so older code still reads and writes it.
 */
export function applyMigrations(db: Database, migrations: readonly Migration[] = MIGRATIONS): number[] {
  const current = db.pragma("user_version", { simple: true }) as number;
  const applied: number[] = [];
  for (const migration of migrations) {
    if (migration.version <= current) continue;
    db.transaction(() => {
      db.exec(migration.sql);
      db.pragma(`user_version = ${migration.version}`);
    })();
    applied.push(migration.version);
  }
  return applied;
}
