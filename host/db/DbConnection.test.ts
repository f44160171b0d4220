/*
 * Opens real SQLite files in temporary folders and checks both the resulting connection and the
 * log records written on the way. The failure cases hand the constructor a missing schema, a
 * broken schema or a file that is no database, and expect it to throw. One case opens the same
 * folder twice to show that applying the schema again keeps the stored rows.
 */
import { copyFileSync, mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { beforeAll, describe, expect, it } from "vitest";
import { logFilePath } from "../app/log.js";
import { DbConnection } from "./DbConnection.js";
import { openTempDatabase, SOURCE_SCHEMA_PATH } from "./tempDatabase.js";

beforeAll(() => {
  process.env.MAROVELLE_USER_DATA = mkdtempSync(join(tmpdir(), "marovelle-userdata-"));
});

/**
 * The log holds one JSON record per line. Trimming drops the final newline, which would otherwise
 * leave an empty last line that JSON.parse rejects, so at least one record must exist.
 */
function logRecords(): { level: string; message: string; context?: Record<string, unknown> }[] {
  return readFileSync(logFilePath(), "utf8")
    .trim()
    .split("\n")
    .map((line) => JSON.parse(line));
}

const temp = () => mkdtempSync(join(tmpdir(), "marovelle-conn-"));

describe("DbConnection", () => {
  it("opens with foreign keys on, a write-ahead journal, and the opening records logged", () => {
    const folder = temp();
    const dbPath = join(folder, "bank.sqlite");
    const connection = new DbConnection({ databasePath: dbPath, schemaPath: SOURCE_SCHEMA_PATH });
    const db = connection.getConnection();
    expect(db.pragma("foreign_keys", { simple: true })).toBe(1);
    expect(db.pragma("journal_mode", { simple: true })).toBe("wal");
    const records = logRecords();
    // The log may hold records of other connections, and the "migrations applied" record names
    // only the schema. The search therefore starts from the last opening of this very path.
    const opening = records.findLastIndex(
      (r) => r.message === "[DB] opening database connection" && r.context?.dbPath === dbPath,
    );
    expect(opening).toBeGreaterThanOrEqual(0);
    expect(records.slice(opening + 1).find((r) => r.message === "[DB] migrations applied")?.context).toEqual({
      schemaPath: SOURCE_SCHEMA_PATH,
    });
    connection.closeConnection();
  });

  it("fails with the path when the schema file is missing, and logs it", () => {
    const schemaPath = join(temp(), "absent.sql");
    expect(() => new DbConnection({ databasePath: join(temp(), "bank.sqlite"), schemaPath })).toThrow(
      `Schema file not found: ${schemaPath}`,
    );
    // The missing schema is logged just before the throw and closing the connection logs nothing,
    // so it is the last record.
    expect(logRecords().at(-1)).toMatchObject({
      level: "error",
      message: "Schema file not found",
      context: { schemaPath },
    });
  });

  it("logs a failing schema with the failure and passes it on", () => {
    const schemaPath = join(temp(), "broken.sql");
    // The first statement is valid and the second is not, so the failure arises while the script
    // runs, not while the file is read.
    writeFileSync(schemaPath, "CREATE TABLE ok (id INTEGER);\nCREATE TABLE broken (;");
    expect(() => new DbConnection({ databasePath: join(temp(), "bank.sqlite"), schemaPath })).toThrow(/syntax error/);
    expect(logRecords().at(-1)).toMatchObject({
      level: "error",
      message: "[DB] migration failed",
      context: { schemaPath, name: "SqliteError", message: expect.stringContaining("syntax error") },
    });
  });

  it("runs the schema again at the next start without touching the data", async () => {
    const first = await openTempDatabase();
    const { manager, folder } = first;
    manager.examRepo.insert({
      id: 1,
      examTypeId: 1,
      courseId: 1,
      title: "Mathematics 2024",
      durationMinutes: 120,
      totalQuestions: 1,
      year: 2024,
      version: 1,
      checksum: null,
      downloadedAt: new Date().toISOString(),
    });
    manager.questionRepo.insertMany([
      {
        id: 10,
        examId: 1,
        text: "1 + 1?",
        imageId: null,
        explanation: null,
        instruction: null,
        passage: null,
        type: "mcq",
        topic: null,
        year: 2024,
      },
    ]);
    // Taken after the inserts, so the comparison below covers the bank as the first connection
    // left it.
    const before = manager.examTypeRepo.getWithCourseCount();
    manager.dbConnection.closeConnection();

    // The same folder leads to the same file, so the schema script now meets tables that already
    // exist.
    const second = await openTempDatabase({ folder });
    expect(second.manager.examTypeRepo.getWithCourseCount()).toEqual(before);
    expect(second.manager.questionRepo.getByExam(1)).toHaveLength(1);
    second.manager.dbConnection.closeConnection();
  });

  it("refuses a file that is not a database", () => {
    const folder = temp();
    const dbPath = join(folder, "bank.sqlite");
    copyFileSync(SOURCE_SCHEMA_PATH, dbPath);
    expect(() => new DbConnection({ databasePath: dbPath, schemaPath: SOURCE_SCHEMA_PATH })).toThrow();
  });
});
