/*
 * Checks how chunkFiles turns source modules into the chunk files they need. Both tests share one
 * bundle in which the start page reaches the scheduler only through React's chunk, so a lookup
 * that stopped at direct imports would fail.
 */
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { chunkFiles } from "./preloadChunks";

const chunk = (fileName: string, facadeModuleId: string | null, imports: string[] = [], isEntry = false) => ({
  type: "chunk",
  fileName,
  facadeModuleId: facadeModuleId && resolve(facadeModuleId),
  imports,
  isEntry,
});

const bundle = Object.fromEntries(
  [
    chunk("index.js", "src/main.tsx", [], true),
    chunk("startPage.js", "src/shell/startPage.tsx", ["index.js", "react.js"]),
    chunk("react.js", null, ["index.js", "scheduler.js"]),
    chunk("scheduler.js", null),
    chunk("Later.js", "src/later/Later.tsx", ["index.js", "react.js"]),
  ].map((output) => [output.fileName, output]),
);

describe("chunkFiles", () => {
  it("lists the module's chunk and the shared chunks it needs, through their own imports, never the entry", () => {
    // toEqual also fixes the order, depth first from the module's own chunk: index.js is skipped
    // as the entry, then react.js leads to scheduler.js. The stylesheet has no imports list and
    // must be filtered out.
    expect(chunkFiles(["src/shell/startPage.tsx"], { ...bundle, "index.css": { type: "asset" } })).toEqual([
      "startPage.js",
      "react.js",
      "scheduler.js",
    ]);
  });

  it("fails the build for a module without a chunk of its own", () => {
    expect(() => chunkFiles(["src/shell/Missing.tsx"], bundle)).toThrow(/no chunk of its own .*Missing\.tsx/);
  });
});
