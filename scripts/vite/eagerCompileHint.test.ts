/*
 * Checks which written chunk files receive the eager-compile marker. Each test describes a small
 * bundle as plain objects; writeBundle puts a matching file for each chunk into a temporary
 * folder, runs the plugin's hook on them and returns a reader for the results. The folder is kept
 * in a variable shared with the clean-up after each test, so a test can call writeBundle only once
 * without leaving a folder behind.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { EAGER_COMPILE_HINT, eagerCompileHint } from "./eagerCompileHint";

let dir: string;
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * The facade path is made absolute because chunkFiles compares it with the resolved path of the
 * module; null stands for a shared chunk that no single module fronts.
 */
const chunk = (facadeModuleId: string | null, imports: string[] = [], isEntry = false) => ({
  type: "chunk",
  facadeModuleId: facadeModuleId && resolve(facadeModuleId),
  imports,
  isEntry,
});

/** Writes each chunk's file with the preload helper's first line, as the bundler leaves them, and runs the hook. */
function writeBundle(screens: string[], bundle: Record<string, ReturnType<typeof chunk>>, atStart: string[] = []) {
  // Assigned before the hook runs, so the folder is removed even when the hook throws, as the last
  // test expects.
  dir = mkdtempSync(join(tmpdir(), "eager-hint-"));
  for (const fileName of Object.keys(bundle)) writeFileSync(join(dir, fileName), `const __vite__mapDeps=0;\n`);
  const hook = eagerCompileHint(screens, atStart).writeBundle as (options: { dir: string }, bundle: unknown) => void;
  hook({ dir }, bundle);
  // The second run meets files that are already marked and must leave them as they are.
  hook({ dir }, bundle);
  return (fileName: string) => readFileSync(join(dir, fileName), "utf8");
}

describe("eagerCompileHint", () => {
  it("marks the screen's chunk and the shared chunks it imports once each, never the entry or other chunks", () => {
    const read = writeBundle(["src/a/Screen.tsx"], {
      "index.js": chunk("src/main.tsx", [], true),
      "Screen.js": chunk("src/a/Screen.tsx", ["index.js", "shared.js"]),
      "shared.js": chunk(null, ["index.js"]),
      "Other.js": chunk("src/b/Other.tsx", ["index.js"]),
    });
    // Comparing the whole text proves that two runs left one marker, on the very first line.
    expect(read("Screen.js")).toBe(`${EAGER_COMPILE_HINT}const __vite__mapDeps=0;\n`);
    expect(read("shared.js").startsWith(EAGER_COMPILE_HINT)).toBe(true);
    expect(read("index.js")).not.toContain("allFunctionsCalledOnLoad");
    expect(read("Other.js")).not.toContain("allFunctionsCalledOnLoad");
  });

  it("never marks a chunk loaded at start, though the screen imports it", () => {
    // The start page accounts for startPage.js and react.js. The screen reaches those two as well
    // as itself and shared.js, so only Screen.js and shared.js are left to mark.
    const read = writeBundle(
      ["src/a/Screen.tsx"],
      {
        "index.js": chunk("src/main.tsx", [], true),
        "startPage.js": chunk("src/shell/startPage.tsx", ["index.js", "react.js"]),
        "react.js": chunk(null, ["index.js"]),
        "Screen.js": chunk("src/a/Screen.tsx", ["index.js", "startPage.js", "react.js", "shared.js"]),
        "shared.js": chunk(null, ["index.js"]),
      },
      ["src/shell/startPage.tsx"],
    );
    expect(read("Screen.js").startsWith(EAGER_COMPILE_HINT)).toBe(true);
    expect(read("shared.js").startsWith(EAGER_COMPILE_HINT)).toBe(true);
    expect(read("startPage.js")).not.toContain("allFunctionsCalledOnLoad");
    expect(read("react.js")).not.toContain("allFunctionsCalledOnLoad");
  });

  it("fails the build for a screen without a chunk of its own", () => {
    expect(() => writeBundle(["src/a/Screen.tsx"], { "index.js": chunk("src/main.tsx", [], true) })).toThrow(
      /no chunk of its own .*Screen\.tsx/,
    );
  });
});
