/*
 * Runs several locks inside one process, over real sockets in temporary folders, to check who
 * wins, what is handed over and what is cleaned up. Locks on the same folder compete for one
 * socket path, so the order of the acquire calls decides which is first. The tests create their
 * locks through lockIn, which records them for release after each test.
 */
import { createHash } from "node:crypto";
import { mkdtempSync, writeFileSync, existsSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { lockSocketPath, SingleInstanceLock, type SecondInstanceData } from "./singleInstance.js";

const locks: SingleInstanceLock[] = [];
const lockIn = (folder: string) => {
  const lock = new SingleInstanceLock(folder);
  locks.push(lock);
  return lock;
};

// splice(0) empties the shared list while returning its locks, so none is released again after the
// next test. Releasing a lock that was refused or already released does nothing.
afterEach(() => locks.splice(0).forEach((lock) => lock.release()));

describe("SingleInstanceLock", () => {
  it("lets the first instance hold the lock and hands a later launch's arguments to it", async () => {
    const folder = mkdtempSync(join(tmpdir(), "lock-"));
    const first = lockIn(folder);
    expect(await first.acquire({ argv: ["node", "main.js"], cwd: "/" })).toBe(true);
    // Subscribed before the second launch, because an event emitted with no listener is lost.
    const received = new Promise<SecondInstanceData>((resolve) => first.once("second-instance", resolve));
    expect(await lockIn(folder).acquire({ argv: ["node", "main.js", "marovelle://open"], cwd: "/home/u" })).toBe(false);
    expect(await received).toEqual({ argv: ["node", "main.js", "marovelle://open"], cwd: "/home/u" });
  });

  it("replaces a socket left behind by a crash", async () => {
    const folder = mkdtempSync(join(tmpdir(), "lock-"));
    const path = lockSocketPath(folder);
    // A listener that went away without removing its socket file.
    const server = createServer();
    await new Promise<void>((resolve) => server.listen(path, resolve));
    await new Promise<void>((resolve) => {
      // Closing removes the file; put a dead socket file back in its place.
      server.close(() => resolve());
    });
    // A plain file is enough: listening on the path fails with EADDRINUSE and connecting is
    // refused, so the lock counts it as stale, deletes it and succeeds on its next attempt.
    writeFileSync(path, "");
    expect(await lockIn(folder).acquire({ argv: [], cwd: "/" })).toBe(true);
    // The same path now has a live listener, so this launch connects and gets false.
    expect(await lockIn(folder).acquire({ argv: [], cwd: "/" })).toBe(false);
  });

  it("keeps locks of different user-data folders apart and removes its socket on release", async () => {
    const a = lockIn(mkdtempSync(join(tmpdir(), "lock-")));
    const b = lockIn(mkdtempSync(join(tmpdir(), "lock-")));
    expect(await a.acquire({ argv: [], cwd: "/" })).toBe(true);
    expect(await b.acquire({ argv: [], cwd: "/" })).toBe(true);
    a.release();
    // The socket file is unlinked within release itself, so no wait is needed.
    expect(existsSync(a.path)).toBe(false);
  });

  it("moves the socket out of a folder whose path is too long for one", () => {
    // The 120 characters alone exceed the 100-byte limit for a socket path. The folder need not
    // exist, since only its name is hashed.
    const long = join(tmpdir(), "x".repeat(120));
    // Named after the folder's hash, so every version's launcher finds the instance another one started.
    const hash = createHash("sha256").update(long).digest("hex").slice(0, 24);
    expect(lockSocketPath(long)).toBe(join(tmpdir(), `marovelle-${hash}.sock`));
  });
});
