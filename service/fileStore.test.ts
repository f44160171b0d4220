/*
 * Checks which references the file store maps to a path and which it refuses, in a temporary
 * folder removed afterwards.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { FileStore } from "./fileStore.js";

const root = mkdtempSync(join(tmpdir(), "marovelle-files-"));
afterAll(() => rmSync(root, { recursive: true, force: true }));

describe("FileStore", () => {
  const store = new FileStore(join(root, "files"));

  it("maps plain references below its folder", () => {
    expect(store.pathOf("uploads/courses/a.png")).toBe(join(root, "files", "uploads", "courses", "a.png"));
  });

  // Every row has at least one segment that breaks the pattern: dots first, a space, a backslash
  // or nothing at all.
  it.each([
    "../credentials.json",
    "uploads/../../x",
    "/etc/passwd",
    "uploads//a.png",
    "uploads/.hidden",
    "uploads\\..\\x",
    "",
    "uploads/a b.png",
  ])("refuses %j", (reference) => {
    expect(store.pathOf(reference)).toBeUndefined();
    // Refused before any folder or file is made.
    expect(() => store.write(reference, Buffer.from("x"))).toThrow();
  });
});
