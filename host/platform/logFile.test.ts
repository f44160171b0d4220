/*
 * Drives LogFile through real files in new temporary folders and reads the JSON lines back to see
 * what was kept. The first group covers how oversized or unserialisable input is bounded, the
 * second how the open file follows its path through renames, removal and rotation. The last runs a
 * separate process, since closed output pipes and a signal can't be tried on the test runner
 * itself; the two sides meet through marker files that the child writes and the parent reads.
 */
import { spawn } from "node:child_process";
import { existsSync, mkdirSync, mkdtempSync, readFileSync, renameSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, describe, expect, it, vi } from "vitest";
import { LogFile, type LogRecord } from "./logFile.js";
import { MAX_CONTEXT_CHARS, MAX_MESSAGE_CHARS, MAX_STACK_CHARS } from "./logRecordBounds.js";

const folder = () => mkdtempSync(join(tmpdir(), "marovelle-log-"));
/**
 * The trim drops the newline that ends the last record; without it the split would yield an empty
 * string, on which JSON.parse throws.
 */
const records = (path: string): LogRecord[] =>
  readFileSync(path, "utf8")
    .trim()
    .split("\n")
    .map((line) => JSON.parse(line) as LogRecord);

describe("LogFile record bounds", () => {
  it("keeps the start of a huge message and stack, says how much was cut, and keeps the earlier records", () => {
    const path = join(folder(), "main.log");
    // The 20 MiB message exceeds this 5 MiB limit, so written whole it would rotate "App ready"
    // out of the file read below.
    const file = new LogFile({ path, level: "info", console: false, maxSize: 5 * 1024 * 1024 });
    file.write("info", "App ready");
    const huge = "Error: out of memory " + "x".repeat(20 * 1024 * 1024);
    file.write("error", huge, {
      type: "error",
      message: huge,
      stack: `at first (a.js:1)\n${"at next (b.js:2)\n".repeat(1_000_000)}`,
      lineno: 3,
    });

    const [ready, bounded] = records(path);
    expect(ready!.message).toBe("App ready");
    // The huge text has 21 + 20,971,520 = 20,971,541 characters; less the 8,192 kept, the note
    // reads "20,963,349 more characters cut".
    expect(bounded!.message).toBe(
      `${huge.slice(0, MAX_MESSAGE_CHARS)}… [${(huge.length - MAX_MESSAGE_CHARS).toLocaleString("en-US")} more characters cut]`,
    );
    const context = bounded!.context as { message: string; stack: string; lineno: number; type: string };
    expect(context.message).toBe(bounded!.message);
    expect(context.stack.startsWith("at first (a.js:1)\nat next")).toBe(true);
    expect(context.stack).toMatch(/… \[[\d,]+ more characters cut\]$/);
    // The extra 100 leaves room for the cut note, which is added after the limit is applied.
    expect(context.stack.length).toBeLessThan(MAX_STACK_CHARS + 100);
    expect(context).toMatchObject({ type: "error", lineno: 3 });
  });

  it("keeps a context of many small texts within bounds as its cut JSON text", () => {
    const path = join(folder(), "main.log");
    const file = new LogFile({ path, level: "info", console: false, maxSize: 5 * 1024 * 1024 });
    // Each text is far below its own limit, so only the bound on the whole context can cut here.
    file.write("error", "[Renderer] unhandled error", {
      frames: Array.from({ length: 100_000 }, (_, i) => `frame ${i}`),
    });
    const [record] = records(path);
    const context = record!.context as { context: string };
    expect(context.context.startsWith('{"frames":["frame 0","frame 1"')).toBe(true);
    expect(context.context.length).toBeLessThan(MAX_CONTEXT_CHARS + 100);
  });

  it("writes what JSON cannot hold as text: cycles, big integers, functions", () => {
    const path = join(folder(), "main.log");
    const cyclic: Record<string, unknown> = { name: "loop" };
    cyclic.self = cyclic;
    // JSON.stringify alone would throw on the cycle and the big integer, and leave the function
    // out.
    new LogFile({ path, level: "info", console: false, maxSize: 1024 }).write("warn", "odd", {
      cyclic,
      big: 10n,
      run: function go() {},
    });
    expect(records(path)[0]!.context).toEqual({
      cyclic: { name: "loop", self: "[circular]" },
      big: "10",
      run: "[function go]",
    });
  });
});

describe("LogFile kept open between records", () => {
  // The last test's deadline needs a clock that moves, so the real one returns even when an
  // expectation fails.
  afterEach(() => vi.useRealTimers());

  it("writes to the file the path names within a second after another instance rotated it or it was removed", () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    const path = join(folder(), "main.log");
    const file = new LogFile({ path, level: "info", console: false, maxSize: 5 * 1024 * 1024 });
    file.write("info", "first");
    renameSync(path, `${path}.moved`);
    // No time has passed on the faked clock, so the descriptor already open is used and the line
    // lands in the moved file.
    file.write("info", "just after the move");
    vi.advanceTimersByTime(1000);
    file.write("info", "a second after the move");
    // This deletes the "a second after the move" record too, which is why neither expectation
    // lists it.
    rmSync(path);
    vi.advanceTimersByTime(1000);
    file.write("info", "after the removal");
    file.write("warn", "and on");

    expect(records(`${path}.moved`).map((record) => record.message)).toEqual(["first", "just after the move"]);
    expect(records(path).map((record) => record.message)).toEqual(["after the removal", "and on"]);
  });

  it("rotates at the size limit and goes on in a new file", () => {
    const path = join(folder(), "main.log");
    const file = new LogFile({ path, level: "info", console: false, maxSize: 300 });
    // A record takes 137 bytes: two make 274, a third would pass 300. Rotation thus comes before
    // records 2 and 4, and the second one replaces the old file, losing records 0 and 1.
    for (let i = 0; i < 6; i++) file.write("info", `record ${i}`, { padding: "x".repeat(40) });

    const kept = [...records(path.replace(/\.log$/, ".old.log")), ...records(path)].map((record) => record.message);
    expect(kept.at(-1)).toBe("record 5");
    expect(records(path).length).toBeLessThan(6);
    expect(readFileSync(path, "utf8").length).toBeLessThanOrEqual(300);
  });
});

describe("LogFile when nothing can be written", () => {
  it("neither loops nor keeps the process from quitting when the file is unwritable and standard error is a closed pipe", async () => {
    const work = folder();
    const logPath = join(work, "main.log");
    mkdirSync(logPath); // a folder where the file should be: every append fails, for root too
    const ready = join(work, "ready");
    const report = join(work, "report");
    const script = join(work, "child.ts");
    const logFileModule = fileURLToPath(new URL("./logFile.ts", import.meta.url));
    writeFileSync(
      script,
      `import { writeFileSync } from "node:fs";
       import { LogFile } from ${JSON.stringify(logFileModule)};
       const file = new LogFile({ path: ${JSON.stringify(logPath)}, level: "info", console: true, maxSize: 1024 });
       let uncaught = 0;
       process.on("uncaughtException", (error) => { uncaught++; file.write("error", "Uncaught exception", { message: String(error) }); });
       process.on("SIGTERM", () => { writeFileSync(${JSON.stringify(report)}, String(uncaught)); process.exit(0); });
       setInterval(() => file.write("info", "tick"), 5);
       setTimeout(() => writeFileSync(${JSON.stringify(ready)}, ""), 300);`,
    );
    const child = spawn(process.execPath, ["--import", "tsx", script], { stdio: ["ignore", "pipe", "pipe"] });
    // Closing the reading ends makes the child's later console writes fail.
    child.stdout.destroy();
    child.stderr.destroy();
    // Subscribed before the waiting starts, so an early exit isn't missed.
    const exited = new Promise<number | null>((resolve) => child.on("exit", (code) => resolve(code)));
    const deadline = Date.now() + 15_000;
    // The child writes this file from a 300 ms timer, so its appearance shows that the event loop
    // still turns between ticks.
    while (!existsSync(ready) && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 50));
    expect(existsSync(ready)).toBe(true);
    await new Promise((resolve) => setTimeout(resolve, 200));
    child.kill("SIGTERM");
    const code = await Promise.race([
      exited,
      new Promise<string>((resolve) => setTimeout(() => resolve("still running"), 5_000)),
    ]);
    if (code === "still running") child.kill("SIGKILL");
    // Zero comes from the child's own SIGTERM handler; death by a signal would give null.
    expect(code).toBe(0);
    expect(readFileSync(report, "utf8")).toBe("0");
  });
});
