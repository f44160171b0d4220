/*
 * Runs a real download against a local server that stalls on purpose, to check what is listed as
 * under way during and after it. The server sends a few bytes and holds the response open, so the
 * test decides when the download ends. Progress reported through the notify callback is collected
 * in `told` and compared with what runningSavedCopies answers for the same profile and for
 * another. Servers, profiles and folders register their cleanup as they are made.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { CopyProgress } from "../../../common/offline.js";
import { OfflineProfiles } from "../../offline/OfflineProfiles.js";
import { savedCopyOperations } from "./savedCopies.js";

const cleanups: (() => void)[] = [];
// Runs in reverse order of registration, so the profiles are closed before their folder is
// deleted. `splice(0)` empties the list, so a later test does not repeat old cleanups.
afterEach(() =>
  cleanups
    .splice(0)
    .reverse()
    .forEach((cleanup) => cleanup()),
);

/** `/slow` sends 10 bytes and then nothing until the test lets it end. */
async function slowServer() {
  const open = new Set<() => void>();
  const server = createServer((_request, response) => {
    response.writeHead(200, { "content-type": "application/pdf" });
    response.write(Buffer.alloc(10));
    // Keeps the response unfinished; the client sees an open download until this function is
    // called.
    open.add(() => response.end());
  });
  // Port 0 lets the system pick a free port, which is read back below.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  cleanups.push(() => server.close());
  // Registered after `close` and therefore run before it, so stalled connections do not keep the
  // server open.
  cleanups.push(() => server.closeAllConnections());
  const { port } = server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}/slow`, waiting: () => open.size, finish: () => open.forEach((end) => end()) };
}

describe("the downloads under way", () => {
  it("are listed with the progress last told for their own profile while they run, and no longer once done", async () => {
    const root = mkdtempSync(join(tmpdir(), "marovelle-copy-ops-"));
    const profiles = new OfflineProfiles(() => root);
    cleanups.push(() => rmSync(root, { recursive: true, force: true }));
    cleanups.push(() => profiles.close());
    const server = await slowServer();
    const told: CopyProgress[] = [];
    const operations = savedCopyOperations(profiles, (progress) => told.push(progress));
    // Calls `run` directly, without the payload checks of checkedOperation; the sender is a dummy.
    const running = async (profileId: number) => operations.runningSavedCopies.run!({ profileId }, {} as never);

    const record = { cohort: {}, entries: [], quizzes: {}, stats: null, courseName: "Python Basics" };
    const started = await operations.startSavedCopy.run!(
      { profileId: 12, cohortId: 208, record, files: [{ url: server.url, size: null, tooLarge: false }] },
      {} as never,
    );
    // Polled, because the first progress may arrive after startSavedCopy has answered.
    await vi.waitFor(async () => expect(await running(12)).toEqual([told.at(-1)]));
    expect(told.at(-1)).toMatchObject({ jobId: started!.jobId, cohortId: 208, state: "running", filesTotal: 1 });
    // The same download must not show up for a different profile.
    expect(await running(13)).toEqual([]);

    // The request must have reached the server first; finishing earlier would find no response to
    // end, and the download would stay stalled.
    await vi.waitFor(() => expect(server.waiting()).toBe(1));
    server.finish();
    await vi.waitFor(() => expect(told.at(-1)?.state).toBe("saved"));
    // Needs no polling: the entry is dropped from the list before the "saved" progress is told.
    expect(await running(12)).toEqual([]);
  });
});
