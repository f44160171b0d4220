/*
 * Runs the schema steps against SQLite databases and compares the rows and `user_version` they
 * leave. Where tables are needed, a test loads the schema file, applies a leading slice of
 * `MIGRATIONS` or none, inserts rows as an earlier release would have left them, and then applies
 * the rest. The first test goes through `DbConnection` on a file; the others call
 * `applyMigrations` on in-memory databases of their own.
 */
import Database from "better-sqlite3";
import { mkdtempSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { beforeAll, describe, expect, it } from "vitest";
import { DbConnection } from "./DbConnection.js";
import { applyMigrations, MIGRATIONS } from "./migrations.js";
import { QuestionRepo } from "./repos/QuestionRepo.js";
import { SOURCE_SCHEMA_PATH } from "./tempDatabase.js";

beforeAll(() => {
  process.env.MAROVELLE_USER_DATA = mkdtempSync(join(tmpdir(), "marovelle-userdata-"));
});

/**
 * Taken from the end of the list, so the expectations follow when a step is appended; this relies
 * on versions rising through the list.
 */
const latest = MIGRATIONS.at(-1)!.version;

describe("schema migrations", () => {
  it("brings a database of the first release up to date, giving existing questions dense positions per exam", () => {
    const dbPath = join(mkdtempSync(join(tmpdir(), "marovelle-mig-")), "bank.sqlite");
    const old = new Database(dbPath);
    old.exec(readFileSync(SOURCE_SCHEMA_PATH, "utf8"));
    for (const examId of [1, 2]) {
      old
        .prepare(
          "INSERT INTO exams (id, exam_type_id, course_id, title, duration_minutes, total_questions, version, downloaded_at) VALUES (?, 1, 1, 't', 120, 3, 1, 'x')",
        )
        .run(examId);
    }
    // Ids arrive out of order with the exams mixed, so numbering by insertion would give other
    // positions. By id within the exam, 10, 20, 30 become 0, 1, 2, and exam 2 starts again at 0.
    for (const [id, examId] of [
      [30, 1],
      [10, 1],
      [25, 2],
      [20, 1],
      [5, 2],
    ])
      old.prepare("INSERT INTO questions (id, exam_id, text) VALUES (?, ?, 'q')").run(id, examId);
    old.close();

    const connection = new DbConnection({ databasePath: dbPath, schemaPath: SOURCE_SCHEMA_PATH });
    const db = connection.getConnection();
    expect(db.pragma("user_version", { simple: true })).toBe(latest);
    expect(db.prepare("SELECT exam_id, id, draw_position FROM questions ORDER BY exam_id, id").raw().all()).toEqual([
      [1, 10, 0],
      [1, 20, 1],
      [1, 30, 2],
      [2, 5, 0],
      [2, 25, 1],
    ]);
    connection.closeConnection();

    // The next start finds nothing left to do and keeps the data as it is.
    const again = new DbConnection({ databasePath: dbPath, schemaPath: SOURCE_SCHEMA_PATH });
    expect(applyMigrations(again.getConnection())).toEqual([]);
    expect(again.getConnection().prepare("SELECT count(*) FROM questions").pluck().get()).toBe(5);
    again.closeConnection();
  });

  it("places the questions that earlier imports wrote without a draw position after their exam's last", () => {
    const db = new Database(":memory:");
    db.exec(readFileSync(SOURCE_SCHEMA_PATH, "utf8"));
    // Stops after step 1: the column and its unique index exist, yet rows can still lack a
    // position, since SQLite lets a unique index hold several nulls.
    applyMigrations(db, MIGRATIONS.slice(0, 1));
    for (const examId of [1, 2]) {
      db.prepare(
        "INSERT INTO exams (id, exam_type_id, course_id, title, duration_minutes, total_questions, version, downloaded_at) VALUES (?, 1, 1, 't', 120, 3, 1, 'x')",
      ).run(examId);
    }
    const insert = db.prepare("INSERT INTO questions (id, exam_id, text, draw_position) VALUES (?, ?, 'q', ?)");
    for (const [id, examId, position] of [
      [10, 1, 0],
      [20, 1, 3],
      [50, 1, null],
      [40, 1, null],
      [5, 2, null],
    ])
      insert.run(id, examId, position);
    // Step 2 adds a row number to the exam's highest position. Exam 1 has 3, so 40 gets 3 + 1 = 4
    // and 50 gets 5, while the gap at 1 and 2 stays; exam 2 has none, so -1 + 1 gives 0.
    applyMigrations(db);
    expect(db.prepare("SELECT exam_id, id, draw_position FROM questions ORDER BY exam_id, id").raw().all()).toEqual([
      [1, 10, 0],
      [1, 20, 3],
      [1, 40, 4],
      [1, 50, 5],
      [2, 5, 0],
    ]);
    expect(new QuestionRepo(db).getRandomWithOptions(1).map((question) => question.id)).toEqual([10, 20, 40, 50]);
  });

  it("gives a review deck of the earlier release its day counts from the hour counts it kept", () => {
    const db = new Database(":memory:");
    db.exec(readFileSync(SOURCE_SCHEMA_PATH, "utf8"));
    applyMigrations(db, MIGRATIONS.slice(0, 3));
    const insert = db.prepare(
      `INSERT INTO review_cards (exam_type_id, question_id, exam_id, course_id, course_name, source, question, due, stability, difficulty,
                                 elapsed_days, scheduled_days, learning_steps, reps, lapses, state, entered_at, removed_at)
       VALUES (?, ?, 1, 1, 'Mathematics', 'online', '{}', ?, 0, 0, 0, 0, 0, 0, 0, 0, 0, ?)`,
    );
    const hour = 3_600_000;
    // `due` is in milliseconds: 1 ms or 23 hours past 400 days is still day 400, and exactly 401
    // days opens day 401. The card with a `removed_at` must not count, so day 401 ends with 1.
    for (const [examTypeId, questionId, due, removedAt] of [
      [1, 1, 400 * 24 * hour + 1, null],
      [1, 2, 400 * 24 * hour + 23 * hour, null],
      [1, 3, 401 * 24 * hour, null],
      [1, 4, 401 * 24 * hour, 5],
      [2, 1, 400 * 24 * hour + 2 * hour, null],
    ])
      insert.run(examTypeId, questionId, due, removedAt);
    applyMigrations(db);
    expect(db.prepare("SELECT exam_type_id, day, cards FROM review_due_days ORDER BY 1, 2").raw().all()).toEqual([
      [1, 400, 2],
      [1, 401, 1],
      [2, 400, 1],
    ]);
  });

  it("commits each step alone: a failing step is rolled back and the steps before it stay", () => {
    const db = new Database(":memory:");
    // Step two creates its table before it fails. SQLite rolls back table creation too, and
    // `user_version` is set in the same transaction, so neither the table nor the number 2
    // remains.
    const steps = [
      { version: 1, description: "one", sql: "CREATE TABLE one (id INTEGER)" },
      { version: 2, description: "two", sql: "CREATE TABLE two (id INTEGER); INSERT INTO missing VALUES (1)" },
    ];
    expect(() => applyMigrations(db, steps)).toThrow(/no such table: missing/);
    expect(db.pragma("user_version", { simple: true })).toBe(1);
    expect(db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").pluck().all()).toEqual([
      "one",
    ]);
  });

  it("leaves a database from a newer release as it is", () => {
    const db = new Database(":memory:");
    // This database has no tables, so the first step's ALTER TABLE would throw if it ran at all.
    db.pragma(`user_version = ${latest + 5}`);
    expect(applyMigrations(db)).toEqual([]);
    expect(db.pragma("user_version", { simple: true })).toBe(latest + 5);
  });
});
