/*
 * Runs a small bundle three times from a temporary folder and checks what became of its cache
 * file. The bundle reports through a global variable, which the test reads and the clean-up
 * deletes. Fake timers replace the two-second wait, so each look at a written cache must follow an
 * advance of the clock. The second run has the same source and the third a changed one.
 */
import { mkdtempSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { afterEach, describe, expect, it, vi } from "vitest";
import { runWithCodeCache } from "./codeCachedRun.js";

const ran = globalThis as { codeCachedRun?: { folder: string; sep: string; value: number } };

/** A bundle that reports what its CommonJS wrapper gave it. */
function writeBundle(folder: string, value: number): string {
  const file = join(folder, "main.bundle.cjs");
  writeFileSync(
    file,
    `globalThis.codeCachedRun = { folder: __dirname, sep: require("node:path").sep, value: ${value} };\n` +
      `module.exports.work = (n) => { let s = 0; for (let i = 0; i < n; i++) s += i; return s; };\n` +
      `module.exports.work(1000);\n`,
  );
  return file;
}

describe("runWithCodeCache", () => {
  afterEach(() => {
    vi.useRealTimers();
    delete ran.codeCachedRun;
  });

  it("runs a CommonJS bundle, writes its cache once a start is over, and writes it again for a new source", () => {
    vi.useFakeTimers();
    const folder = mkdtempSync(join(tmpdir(), "marovelle-code-cache-"));
    const file = writeBundle(folder, 1);
    const cache = `${file}.v8cache`;

    runWithCodeCache(pathToFileURL(file));
    expect(ran.codeCachedRun).toEqual({ folder, sep: "/", value: 1 });
    // The write is still waiting on its timer at this point.
    expect(() => statSync(cache)).toThrow();
    vi.advanceTimersByTime(2000);
    const written = readFileSync(cache);
    expect(written.length).toBeGreaterThan(0);

    // The same source takes the cache as it is.
    runWithCodeCache(pathToFileURL(file));
    vi.advanceTimersByTime(2000);
    expect(readFileSync(cache).equals(written)).toBe(true);

    // A rebuilt bundle runs from its own source, and its cache replaces the refused one.
    writeBundle(folder, 2);
    // Both sources have the same length, as just the digit 1 became 2, so the digest has to tell
    // them apart.
    runWithCodeCache(pathToFileURL(file));
    expect(ran.codeCachedRun?.value).toBe(2);
    vi.advanceTimersByTime(2000);
    expect(readFileSync(cache).equals(written)).toBe(false);
  });
});
