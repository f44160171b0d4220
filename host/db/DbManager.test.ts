/*
 * Exercises the manager against real temporary databases: its start-up, where schema and seed
 * files are found, and how transactions commit, roll back and nest. The transaction cases share
 * one bank opened before them, so rows committed by one remain visible to the next. They stay
 * independent by using different exam ids. Rollbacks are proven by reading through the
 * repositories afterwards, not by the thrown error alone.
 */
import { mkdtempSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { beforeAll, describe, expect, it } from "vitest";
import { logFilePath } from "../app/log.js";
import { folders } from "../platform/folders.js";
import { DbManager } from "./DbManager.js";
import { schemaFilePath, seedDataFolder } from "./resourcePaths.js";
import type { ExamRecord } from "./records.js";
import { openTempDatabase, type TempDatabase } from "./tempDatabase.js";

beforeAll(() => {
  process.env.MAROVELLE_USER_DATA = mkdtempSync(join(tmpdir(), "marovelle-userdata-"));
});

/**
 * Reads only the newest record, so it must be called before anything else logs.
 */
const lastLog = () =>
  JSON.parse(readFileSync(logFilePath(), "utf8").trim().split("\n").at(-1)!) as {
    level: string;
    message: string;
    context: Record<string, unknown>;
  };

/**
 * The id also sets the year and title: exam(1) is "Mathematics 2001" of the year 2001. Type and
 * course are 1 throughout.
 */
const exam = (id: number): ExamRecord => ({
  id,
  examTypeId: 1,
  courseId: 1,
  title: `Mathematics ${2000 + id}`,
  durationMinutes: 120,
  totalQuestions: 0,
  year: 2000 + id,
  version: 1,
  checksum: null,
  downloadedAt: new Date().toISOString(),
});

describe("DbManager", () => {
  let bank: TempDatabase;
  beforeAll(async () => {
    bank = await openTempDatabase();
  });

  it("in development reads schema and seed from the sources, and has the repositories only from initialize on", async () => {
    const previous = process.env.NODE_ENV;
    process.env.NODE_ENV = "development";
    try {
      const manager = new DbManager({
        databasePath: join(mkdtempSync(join(tmpdir(), "marovelle-db-")), "bank.sqlite"),
      });
      // The constructor has already opened the database here; only the repositories are still
      // missing.
      expect(() => manager.examRepo).toThrow("The exam database is not initialized yet.");
      await manager.initialize();
      expect(lastLog().message).toBe("[DB] initialization completed");
      // The file is new, so exam types found here can only have come from the start-up itself.
      expect(manager.examTypeRepo.getWithCourseCount().length).toBeGreaterThan(0);
    } finally {
      // In a finally block, because the next test expects the paths used outside development even
      // if an expectation above fails.
      process.env.NODE_ENV = previous;
    }
  });

  it("outside development takes schema and seed from the resources folder", () => {
    expect(schemaFilePath()).toBe(join(folders.resources(), "db", "schema.sql"));
    expect(seedDataFolder()).toBe(join(folders.resources(), "db", "seed", "data"));
  });

  it("returns the work's result and commits it", () => {
    const result = bank.manager.runInTransaction(() => {
      bank.manager.examRepo.insert(exam(1));
      return "done";
    });
    expect(result).toBe("done");
    expect(bank.manager.examRepo.getById(1)?.title).toBe("Mathematics 2001");
  });

  it("rolls every write back on failure, logs it and passes the failure on", () => {
    const failure = new Error("disk on fire");
    expect(() =>
      bank.manager.runInTransaction(() => {
        // Both writes succeed before the throw, so the rollback has an exam and a question to
        // undo.
        bank.manager.examRepo.insert(exam(2));
        bank.manager.questionRepo.insertMany([
          {
            id: 20,
            examId: 2,
            text: "?",
            imageId: null,
            explanation: null,
            instruction: null,
            passage: null,
            type: null,
            topic: null,
            year: null,
          },
        ]);
        throw failure;
      }),
    ).toThrow(failure);
    expect(bank.manager.examRepo.getById(2)).toBeUndefined();
    expect(bank.manager.questionRepo.getByExam(2)).toEqual([]);
    expect(lastLog()).toMatchObject({
      level: "error",
      message: "[DB] transaction failed",
      context: { name: "Error", message: "disk on fire" },
    });
  });

  it("nests as a save point: an inner failure the outer work catches undoes only the inner writes", () => {
    bank.manager.runInTransaction(() => {
      bank.manager.examRepo.insert(exam(3));
      // This expectation catches the inner error, so the outer work ends normally and commits:
      // exam 3 stays while exam 4 is gone.
      expect(() =>
        bank.manager.runInTransaction(() => {
          bank.manager.examRepo.insert(exam(4));
          throw new Error("inner");
        }),
      ).toThrow("inner");
    });
    expect(bank.manager.examRepo.getById(3)).toBeDefined();
    expect(bank.manager.examRepo.getById(4)).toBeUndefined();
  });

  it("rolls the whole outer transaction back when a nested insert fails", () => {
    // Unlike the case above, nothing inside the outer work catches the nested failure. It passes
    // through the outer transaction too and takes exam 5 with it.
    expect(() =>
      bank.manager.runInTransaction(() => {
        bank.manager.examRepo.insert(exam(5));
        // The question's exam does not exist: the foreign key refuses it inside the nested insert.
        bank.manager.questionRepo.insertMany([
          {
            id: 50,
            examId: 999,
            text: "?",
            imageId: null,
            explanation: null,
            instruction: null,
            passage: null,
            type: null,
            topic: null,
            year: null,
          },
        ]);
      }),
    ).toThrow(/FOREIGN KEY/);
    expect(bank.manager.examRepo.getById(5)).toBeUndefined();
  });

  it("refuses asynchronous work instead of committing it half done", () => {
    // An async function runs synchronously up to its first await, so the insert has already
    // happened when the promise comes back. Checking that exam 6 is absent shows that the refusal
    // also rolls back.
    expect(() =>
      bank.manager.runInTransaction(async () => {
        bank.manager.examRepo.insert(exam(6));
      }),
    ).toThrow("A database transaction must do all its work synchronously.");
    expect(bank.manager.examRepo.getById(6)).toBeUndefined();
  });
});
