/*
 * Runs the offline store of each profile against real temporary folders and a loopback HTTP
 * server. The outbox tests queue changes and then report how sending went, by item id and key; the
 * copy tests plan files, download them with startCopyJob and read back what was committed.
 * profilesIn and fileServer register their own teardown in cleanups, so a test needs none. Where
 * survival on disk matters, a test closes its profiles and opens a second OfflineProfiles on the
 * same root.
 */
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import type { NewOutboxItem, SavedCohortRecord } from "../../common/offline.js";
import { planFiles, savedFileExtension, startCopyJob } from "./CopyDownloader.js";
import { OfflineProfiles } from "./OfflineProfiles.js";

const cleanups: (() => void)[] = [];
// splice(0) empties the list while handing it over, so no cleanup runs again after a later test;
// reverse undoes the newest step first.
afterEach(() =>
  cleanups
    .splice(0)
    .reverse()
    .forEach((cleanup) => cleanup()),
);

function profilesIn(root = mkdtempSync(join(tmpdir(), "marovelle-offline-"))) {
  const profiles = new OfflineProfiles(() => root);
  cleanups.push(() => rmSync(root, { recursive: true, force: true }));
  // Registered after the folder's removal and therefore run before it: the profiles are closed
  // while their files still exist.
  cleanups.push(() => profiles.close());
  return { root, profiles };
}

/**
 * A new item carries no key; queue returns the stored item with its id and key. Overrides are
 * merged one level deep, so a given request replaces the default one whole, path and body
 * included.
 */
const change = (overrides: Partial<NewOutboxItem> = {}): NewOutboxItem => ({
  profileId: 12,
  cohortId: 208,
  lessonId: 3,
  kind: "complete",
  title: "Mark as Complete · Lesson 3",
  request: { method: "POST", path: "learning/cohorts/208/lessons/3/progress", body: { profile_id: 12 } },
  supersedes: false,
  ...overrides,
});

const record = (courseName: string): SavedCohortRecord => ({
  cohort: { id: 208 },
  entries: [{ lesson: { id: 1 } }],
  quizzes: {},
  stats: null,
  courseName,
});

/** A loopback file server: `/f/<n>` answers n bytes, `/missing` 404, `/slow` trickles forever. */
async function fileServer(): Promise<{ url: (path: string) => string; requests: string[]; server: Server }> {
  const requests: string[] = [];
  const server = createServer((request, response) => {
    requests.push(`${request.method} ${request.url}`);
    const size = /^\/f\/(\d+)$/.exec(request.url ?? "")?.[1];
    if (size !== undefined) {
      response.writeHead(200, { "content-type": "application/pdf", "content-length": size });
      // A HEAD answer has no body but still states content-length, which is where planFiles gets
      // its sizes.
      return response.end(request.method === "HEAD" ? undefined : Buffer.alloc(Number(size), 7));
    }
    if (request.url === "/slow") {
      response.writeHead(200, { "content-type": "application/pdf" });
      // Ten bytes go out and the response is never ended, so a download of it lasts until it is
      // aborted.
      response.write(Buffer.alloc(10));
      return;
    }
    response.writeHead(404).end();
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  // Runs after close below, since cleanups are undone in reverse: new connections are refused
  // first, then the open ones, such as an unfinished /slow, are cut.
  cleanups.push(() => server.closeAllConnections());
  cleanups.push(() => server.close());
  const { port } = server.address() as AddressInfo;
  return { url: (path) => `http://127.0.0.1:${port}${path}`, requests, server };
}

describe("outbox", () => {
  it("keeps changes in the order they were made, each with its own key, across reopening", () => {
    const { root, profiles } = profilesIn();
    const outbox = profiles.of(12).outbox;
    const made = [change(), change({ kind: "assignment", lessonId: 4 }), change({ kind: "quiz", lessonId: 3 })].map(
      (item) => outbox.queue(item),
    );
    profiles.close();

    // A second OfflineProfiles on the same root has nothing in memory, so the list and its keys
    // must come from disk.
    const reopened = new OfflineProfiles(() => root).of(12).outbox.list();
    expect(reopened.map((item) => [item.kind, item.lessonId, item.state])).toEqual([
      ["complete", 3, "waiting"],
      ["assignment", 4, "waiting"],
      ["quiz", 3, "waiting"],
    ]);
    expect(reopened.map((item) => item.key)).toEqual(made.map((item) => item.key));
    expect(new Set(reopened.map((item) => item.key)).size).toBe(3);
  });

  // Each case follows a waiting notes change that supersedes. The first repeats it exactly, the
  // second differs in its request, and the third has the default request but supersedes false, so
  // it joins the queue instead of replacing.
  it.each([
    {
      name: "the same superseding change again is the one waiting item, key kept",
      second: change({ kind: "notes", lessonId: null, supersedes: true }),
      items: 1,
      sameKey: true,
    },
    {
      name: "a newer superseding change takes the waiting one's place with a new key",
      second: change({
        kind: "notes",
        lessonId: null,
        supersedes: true,
        request: { method: "PUT", path: "x", body: { text: "new" } },
      }),
      items: 1,
      sameKey: false,
    },
    {
      name: "a change that does not supersede queues behind",
      second: change({ kind: "notes", lessonId: null }),
      items: 2,
      sameKey: false,
    },
  ])("$name", ({ second, items, sameKey }) => {
    const outbox = profilesIn().profiles.of(12).outbox;
    const first = outbox.queue(change({ kind: "notes", lessonId: null, supersedes: true }));
    const next = outbox.queue(second);
    expect(outbox.list()).toHaveLength(items);
    expect(next.key === first.key).toBe(sameKey);
  });

  it("lets an item leave or be refused only for the key it was sent with", () => {
    const outbox = profilesIn().profiles.of(12).outbox;
    const notes = outbox.queue(change({ kind: "notes", lessonId: null, supersedes: true }));
    // Superseded while on its way: the old request's success must not take the newer text with it.
    const newer = outbox.queue(
      change({
        kind: "notes",
        lessonId: null,
        supersedes: true,
        request: { method: "PUT", path: "x", body: { text: "b" } },
      }),
    );
    // notes holds the superseded key, so neither report matches and the newer text stays queued.
    expect(outbox.sent(notes.id, notes.key)).toBe(false);
    expect(outbox.refused(notes.id, notes.key, "late")).toBe(false);
    expect(outbox.list()).toHaveLength(1);

    // A refusal keeps the item with its request, so that it can still be retried, while a success
    // removes it, as the last step shows.
    expect(outbox.refused(newer.id, newer.key, "Assignment deadline has passed.")).toBe(true);
    expect(outbox.list()[0]).toMatchObject({
      state: "notSent",
      message: "Assignment deadline has passed.",
      request: { body: { text: "b" } },
    });
    // A retry is a new request: under the refused key the service would only repeat its refusal.
    expect(outbox.retry(newer.id)).toBe(true);
    const retried = outbox.list()[0]!;
    expect(retried).toMatchObject({ state: "waiting", message: null });
    expect(retried.key).not.toBe(newer.key);
    expect(outbox.sent(retried.id, retried.key)).toBe(true);
    expect(outbox.list()).toEqual([]);
  });

  it("records several answers at once, each only for its own key", () => {
    const outbox = profilesIn().profiles.of(12).outbox;
    const [a, b, c] = [1, 2, 3].map((lessonId) => outbox.queue(change({ lessonId })));
    // Three outcomes in one call: a leaves the list, b stays as notSent with its message, and c
    // stays waiting because its key does not match, without holding up the other two.
    outbox.settle([
      { id: a!.id, key: a!.key, outcome: "sent" },
      { id: b!.id, key: b!.key, outcome: "refused", message: "Not enrolled." },
      { id: c!.id, key: "an older key", outcome: "sent" },
    ]);
    expect(outbox.list().map(({ id, state, message }) => ({ id, state, message }))).toEqual([
      { id: b!.id, state: "notSent", message: "Not enrolled." },
      { id: c!.id, state: "waiting", message: null },
    ]);
  });

  it("keeps each profile's changes and copies apart, in folders of their own", () => {
    const { root, profiles } = profilesIn();
    profiles.of(12).outbox.queue(change());
    profiles.of(13).outbox.queue(change({ profileId: 13, lessonId: 9 }));
    expect(
      profiles
        .of(12)
        .outbox.list()
        .map((item) => [item.profileId, item.lessonId]),
    ).toEqual([[12, 3]]);
    expect(
      profiles
        .of(13)
        .outbox.list()
        .map((item) => [item.profileId, item.lessonId]),
    ).toEqual([[13, 9]]);
    expect(readdirSync(root).sort()).toEqual(["profile-12", "profile-13"]);
    // A profile id must be a positive whole number: zero, a negative, a fraction and NaN are each
    // rejected with a TypeError.
    for (const bad of [0, -1, 1.5, Number.NaN]) expect(() => profiles.of(bad)).toThrow(TypeError);
  });
});

describe("savedFileExtension", () => {
  // Parameters and letter case are dropped before the lookup: "image/JPEG; charset=binary" becomes
  // "image/jpeg" and gives ".jpg". A type outside the table, or a null one, gives an empty
  // extension.
  it.each([
    ["image/png", ".png"],
    ["image/JPEG; charset=binary", ".jpg"],
    ["image/svg+xml", ".svg"],
    ["application/pdf", ".pdf"],
    // A page or a script from a file server is never saved under a name the window would run.
    ["text/html", ""],
    ["text/javascript", ""],
    [null, ""],
  ])("%s → %j", (type, extension) => expect(savedFileExtension(type)).toBe(extension));
});

describe("saved copies", () => {
  it("replaces a copy all at once: the old copy stays whole until the new one is complete", async () => {
    const { profiles } = profilesIn();
    const files = await fileServer();
    const copies = profiles.of(12).copies;
    const first = startCopyJob(
      copies,
      {
        profileId: 12,
        cohortId: 208,
        record: record("Old"),
        files: [{ url: files.url("/f/100"), size: 100, tooLarge: false }],
      },
      () => undefined,
    );
    expect((await first.done).state).toBe("saved");
    const old = copies.read(208)!;
    expect(readFileSync(old.files[0]!.path)).toHaveLength(100);
    // Named by its type, so the local-file scheme serves a saved picture as a picture.
    expect(old.files[0]!.path).toMatch(/file-0\.pdf$/);

    // The address on port 1 cannot be fetched, so fetch rejects and the whole job fails, though
    // the 5-byte file is fine; an error status would only have left its file out.
    const failing = startCopyJob(
      copies,
      {
        profileId: 12,
        cohortId: 208,
        record: record("New"),
        files: [
          { url: files.url("/f/5"), size: 5, tooLarge: false },
          { url: "http://127.0.0.1:1/gone", size: null, tooLarge: false },
        ],
      },
      () => undefined,
    );
    expect((await failing.done).state).toBe("failed");
    expect(copies.read(208)).toEqual(old);

    const slow = startCopyJob(
      copies,
      {
        profileId: 12,
        cohortId: 208,
        record: record("New"),
        files: [{ url: files.url("/slow"), size: null, tooLarge: false }],
      },
      () => undefined,
    );
    // The /slow file cannot finish by itself, so the job is still running when the cancel comes,
    // and it ends as cancelled rather than failed.
    setTimeout(() => slow.cancel(), 50);
    expect((await slow.done).state).toBe("cancelled");
    expect(copies.read(208)).toEqual(old);

    const update = startCopyJob(
      copies,
      {
        profileId: 12,
        cohortId: 208,
        record: record("New"),
        files: [{ url: files.url("/f/30"), size: 30, tooLarge: false }],
      },
      () => undefined,
    );
    expect((await update.done).state).toBe("saved");
    const fresh = copies.read(208)!;
    expect(fresh.courseName).toBe("New");
    // Committing the new copy removes the old files, and the single folder left shows that the
    // failed and cancelled jobs cleaned up their staging folders too.
    expect(existsSync(old.files[0]!.path)).toBe(false);
    expect(readdirSync(join(profiles.of(12).folder, "copies"))).toHaveLength(1);
  });

  it("counts real progress, leaves out files that fail or are too large, and sizes files before starting", async () => {
    const { profiles } = profilesIn();
    const files = await fileServer();
    // Five addresses give a plan of three: the ftp one is no web address, and the repeated /f/1000
    // is merged with the first. The 404 stays in the plan with an unknown size.
    const urls = [
      files.url("/f/1000"),
      files.url("/f/2000"),
      files.url("/missing"),
      "ftp://example.com/x.pdf",
      files.url("/f/1000"),
    ];
    const plan = await planFiles(urls);
    expect(plan).toEqual([
      { url: files.url("/f/1000"), size: 1000, tooLarge: false },
      { url: files.url("/f/2000"), size: 2000, tooLarge: false },
      { url: files.url("/missing"), size: null, tooLarge: false },
    ]);
    const told: [number, number, number, number][] = [];
    // The /f/99 entry is skipped for its tooLarge flag alone, so it counts in neither total:
    // filesTotal is 3 and bytesTotal is 1000 + 2000 + 0 = 3000, an unknown size adding nothing.
    const job = startCopyJob(
      profiles.of(12).copies,
      {
        profileId: 12,
        cohortId: 7,
        record: record("C"),
        files: [...plan, { url: files.url("/f/99"), size: 60 * 1024 * 1024, tooLarge: true }],
      },
      (progress) => told.push([progress.filesDone, progress.filesTotal, progress.bytesDone, progress.bytesTotal]),
    );
    const last = await job.done;
    // filesDone reaches 3 although only two files are saved, because a file answered with an error
    // status counts as dealt with.
    expect(last).toMatchObject({ state: "saved", filesDone: 3, filesTotal: 3, bytesDone: 3000, bytesTotal: 3000 });
    expect(told[0]).toEqual([0, 3, 0, 3000]);
    expect(told.at(-1)).toEqual([3, 3, 3000, 3000]);
    expect(files.requests.filter((line) => line.includes("/f/99"))).toEqual([]);
    const saved = profiles.of(12).copies.read(7)!;
    expect(saved.files.map((file) => [file.url, file.size, file.contentType])).toEqual([
      [files.url("/f/1000"), 1000, "application/pdf"],
      [files.url("/f/2000"), 2000, "application/pdf"],
    ]);
    // The copy's size includes its record, measured as UTF-8 bytes of its JSON rather than
    // characters.
    expect(saved.bytes).toBe(3000 + Buffer.byteLength(JSON.stringify(record("C"))));
  });

  it("removes on opening a folder no copy names (a download cut off by a crash) and keeps the copies", async () => {
    const { root, profiles } = profilesIn();
    const files = await fileServer();
    const job = startCopyJob(
      profiles.of(12).copies,
      {
        profileId: 12,
        cohortId: 208,
        record: record("C"),
        files: [{ url: files.url("/f/10"), size: 10, tooLarge: false }],
      },
      () => undefined,
    );
    await job.done;
    const stray = join(profiles.of(12).folder, "copies", "208-cut-off");
    mkdirSync(stray);
    writeFileSync(join(stray, "file-0"), "half");
    profiles.close();

    // Opening the profile is what triggers the sweep, so it is done before looking for the stray
    // folder.
    const reopened = new OfflineProfiles(() => root).of(12).copies;
    expect(existsSync(stray)).toBe(false);
    expect(reopened.read(208)?.files).toHaveLength(1);
    expect(reopened.remove(208)).toBe(true);
    expect(reopened.list()).toEqual([]);
    expect(readdirSync(join(root, "profile-12", "copies"))).toEqual([]);
  });
});
