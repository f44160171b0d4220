/*
 * Drives the update service end to end against a real HTTP server on loopback, with generated
 * Ed25519 keys and temporary folders in place of an installation. A test first publishes a release
 * with `serve`, then builds a fresh updater, channel and service with `setup`, starts a check, and
 * usually waits for `finished` before looking at the statuses, the updates folder and the log.
 * What the server publishes is held in module variables that outlive a test, so a test that needs
 * a certain feed must publish it before it starts the check.
 */
import { createHash, generateKeyPairSync, randomBytes, type KeyObject } from "node:crypto";
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { createServer, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { once } from "node:events";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import type { HostFrame, UpdateStatus } from "../../common/bridge/contract.js";
import { logFilePath } from "../app/log.js";
import { MessageChannel } from "../platform/messageChannel.js";
import { AutoUpdater } from "./engine/AutoUpdater.js";
import { FAILED_MARKER, recordStartedVersion, VERSION_MARKER } from "./engine/installedVersions.js";
import { readPendingUpdate } from "./engine/pendingUpdate.js";
import { releaseArchiveName } from "./engine/releaseFeed.js";
import { publicKeySetting, signatureText } from "./engine/releaseSignature.js";
import { UpdaterService } from "./UpdaterService.js";

// Static imports are evaluated before this line, so the folder only reaches code that reads the
// variable later, when a path is asked for.
process.env.MAROVELLE_USER_DATA = mkdtempSync(join(tmpdir(), "marovelle-updater-"));

/**
 * 256 KiB, which the server below sends as eight chunks of 32 KiB.
 */
const ARCHIVE = randomBytes(256 * 1024);
const SHA512 = createHash("sha512").update(ARCHIVE).digest("base64");
/**
 * `setup` configures the public half of this key unless told otherwise. `OTHER_KEY` is unknown to
 * the updater except in the rotation test, which lists both.
 */
const RELEASE_KEY = generateKeyPairSync("ed25519");
const OTHER_KEY = generateKeyPairSync("ed25519");
const sign = (text: string | Buffer, key: KeyObject = RELEASE_KEY.privateKey) => signatureText(Buffer.from(text), key);
/**
 * Built for the machine that runs the tests, so the feed, the served path and the file expected on
 * disk agree on each platform.
 */
const NAME = releaseArchiveName("1.1.0", process.platform, process.arch);
const sender = { origin: "https://app.marovelle.invalid", frameId: "main" };

/** The release folder on loopback; each test sets the feed text it serves and, unless it sets them, its signatures. */
let feedText: string | undefined;
/**
 * While a signature is undefined, its path falls through to the 404 answer.
 */
let feedSignature: string | undefined;
let archive: Buffer = ARCHIVE;
let archiveSignature: string | undefined;

/**
 * Whatever a test does not override gets a valid signature, so a failure comes from the one part
 * it broke. The archive is assigned before its signature because the default signs the bytes now
 * being served: a replaced archive would be validly signed too, and a test that wants a mismatch
 * has to pass `archiveSignature` itself.
 */
function serve(text: string, signatures: { feed?: string; archive?: Buffer; archiveSignature?: string } = {}): void {
  feedText = text;
  feedSignature = signatures.feed ?? sign(text);
  archive = signatures.archive ?? ARCHIVE;
  archiveSignature = signatures.archiveSignature ?? sign(archive);
}
let server: Server;
let base: string;

beforeAll(async () => {
  // Several chunks with pauses, as a real download arrives.
  const sendArchive = async (response: ServerResponse) => {
    response.writeHead(200, { "Content-Length": archive.length });
    for (let offset = 0; offset < archive.length; offset += 32 * 1024) {
      response.write(archive.subarray(offset, offset + 32 * 1024));
      // Without the pauses the chunks could arrive together and leave too few progress reports for
      // the download test.
      await new Promise((done) => setTimeout(done, 5));
    }
    response.end();
  };
  server = createServer((request, response) => {
    if (request.url === "/latest.yml" && feedText !== undefined) {
      response.end(feedText);
    } else if (request.url === "/latest.yml.sig" && feedSignature !== undefined) {
      response.end(feedSignature);
    } else if (request.url === `/${NAME}.sig` && archiveSignature !== undefined) {
      response.end(archiveSignature);
    } else if (request.url === `/${NAME}`) {
      // The request callback does not await the transfer, so a failure is caught here and breaks
      // the connection; otherwise the client would wait for bytes that never come.
      sendArchive(response).catch((error: unknown) =>
        response.destroy(error instanceof Error ? error : new Error(String(error))),
      );
    } else {
      response.writeHead(404).end();
    }
  });
  // Port 0 lets the OS pick a free port. It is known only once the server listens, so `base` is
  // set after that event.
  server.listen(0, "127.0.0.1");
  await once(server, "listening");
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise((done) => server.close(done)));

/**
 * The defaults describe `ARCHIVE` truthfully. Passing another digest or size makes a feed that
 * contradicts the served bytes, while `serve` still signs its text correctly.
 */
function feed(version: string, sha512 = SHA512, size = ARCHIVE.length): string {
  return `version: ${version}\nfiles:\n  - url: ${NAME}\n    sha512: ${sha512}\n    size: ${size}\npath: ${NAME}\nsha512: ${sha512}\nreleaseDate: '2026-12-01T10:00:00.000Z'\n`;
}

/**
 * The statuses that end a check. "update-available" is not one of them, because the download
 * follows without a further request.
 */
const TERMINAL = new Set(["update-downloaded", "update-not-available", "error"]);

/**
 * Each call makes its own updates folder and history file, so a folder listing shows only what
 * that updater left behind. `versionsFolder` is passed in by the caller and can be shared between
 * two setups.
 */
function setup(
  options: {
    feedUrl?: string;
    publicKey?: string;
    destroyed?: boolean;
    versionsFolder?: string;
    newestStarted?: string;
  } = {},
) {
  const updatesFolder = mkdtempSync(join(tmpdir(), "marovelle-updates-"));
  const historyFile = join(mkdtempSync(join(tmpdir(), "marovelle-history-")), "version-history.json");
  // Written before the updater exists, as if an earlier run of that version had left it.
  if (options.newestStarted) recordStartedVersion(historyFile, options.newestStarted);
  // The updater and the service share this mock, so a quit through either is counted, and the test
  // process lives on to read what was recorded.
  const quit = vi.fn();
  const updater = new AutoUpdater({
    feedUrl: options.feedUrl ?? `${base}/latest.yml`,
    publicKey: options.publicKey ?? publicKeySetting(RELEASE_KEY.publicKey),
    currentVersion: "1.0.0",
    updatesFolder,
    versionsFolder: options.versionsFolder,
    historyFile,
    quit,
  });
  const channel = new MessageChannel();
  const statuses: UpdateStatus[] = [];
  let settle: () => void;
  // A promise runs its executor at once, so `settle` is assigned before the first frame can
  // arrive. Later calls to it change nothing. If no terminal status reaches the channel,
  // `finished` stays pending and a test awaiting it times out.
  const finished = new Promise<void>((done) => (settle = done));
  channel.attach((frame: HostFrame) => {
    if (frame.kind !== "notify" || frame.notification !== "updateStatus") return;
    const status = frame.args[0] as UpdateStatus;
    statuses.push(status);
    if (TERMINAL.has(status.type)) settle();
  });
  const service = new UpdaterService({ isDestroyed: () => options.destroyed ?? false }, { quit, updater, channel });
  return { service, updater, channel, statuses, finished, quit, updatesFolder };
}

/**
 * The log file holds one JSON record per line and is shared by the tests here, so callers mostly
 * look for the latest match. Trimming drops the final newline, which would otherwise yield an
 * empty line that `JSON.parse` rejects.
 */
function logMessages(): { level: string; message: string; context?: Record<string, unknown> }[] {
  return readFileSync(logFilePath(), "utf8")
    .trim()
    .split("\n")
    .map((line) => JSON.parse(line));
}

describe("UpdaterService", () => {
  it("reports checking then not available when the feed has no newer release", async () => {
    serve(feed("1.0.0"));
    const { service, statuses, finished } = setup();
    service.checkNow();
    await finished;
    expect(statuses).toEqual([{ type: "checking-for-update" }, { type: "update-not-available" }]);
  });

  it("downloads a newer release by itself with rising progress, then records it for install on quit", async () => {
    serve(feed("1.1.0"));
    const { channel, statuses, finished, updatesFolder, quit } = setup();
    // Sent as the page would send it, so the channel's route to the service is covered as well,
    // unlike in the tests that call `checkNow`.
    await channel.receive({ kind: "send", message: "triggerUpdateCheck", args: [] }, sender);
    await finished;

    expect(statuses[0]).toEqual({ type: "checking-for-update" });
    expect(statuses[1]).toEqual({ type: "update-available", version: "1.1.0" });
    expect(statuses.at(-1)).toEqual({ type: "update-downloaded", version: "1.1.0" });
    const progress = statuses.filter((status) => status.type === "download-progress").map((status) => status.progress!);
    expect(progress.length).toBeGreaterThan(2);
    // Compares with a sorted copy, since `sort` works in place and would otherwise reorder the
    // list under test. The numeric comparator matters: the default order would put 100 before 25.
    // Equal neighbours pass, so progress may repeat but not fall.
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
    expect(progress.at(-1)).toBe(100);

    expect(readFileSync(join(updatesFolder, NAME)).equals(ARCHIVE)).toBe(true);
    // Downloaded but not yet requested by the user: the release is installed on quit without a
    // restart. The later install message only turns `relaunch` to true.
    expect(readPendingUpdate(updatesFolder)).toMatchObject({
      version: "1.1.0",
      file: NAME,
      sha512: SHA512,
      installOnQuit: true,
      relaunch: false,
    });

    // "Install now": the record asks the launcher to install and start the new version, and the app quits.
    await channel.receive({ kind: "send", message: "triggerUpdateInstall", args: [] }, sender);
    expect(quit).toHaveBeenCalledOnce();
    expect(readPendingUpdate(updatesFolder)).toMatchObject({ version: "1.1.0", installOnQuit: true, relaunch: true });
  });

  it("does not offer again a release that failed to start, but offers a republished one", async () => {
    const versionsFolder = mkdtempSync(join(tmpdir(), "marovelle-versions-"));
    mkdirSync(join(versionsFolder, "1.1.0"));
    writeFileSync(
      join(versionsFolder, "1.1.0", VERSION_MARKER),
      JSON.stringify({ version: "1.1.0", sha512: SHA512, installedAt: "" }),
    );
    // Together with the version marker above, this says that the build with exactly this SHA-512
    // was installed and failed to start.
    writeFileSync(join(versionsFolder, "1.1.0", FAILED_MARKER), "");
    serve(feed("1.1.0"));
    const skipped = setup({ versionsFolder });
    skipped.service.checkNow();
    await skipped.finished;
    expect(skipped.statuses).toEqual([{ type: "checking-for-update" }, { type: "update-not-available" }]);

    // The feed and the failure marker stay the same; only the installed digest changes. The served
    // 1.1.0 now counts as a different build, so the match is by content and not by version number
    // alone.
    writeFileSync(
      join(versionsFolder, "1.1.0", VERSION_MARKER),
      JSON.stringify({ version: "1.1.0", sha512: "an earlier build", installedAt: "" }),
    );
    const offered = setup({ versionsFolder });
    offered.service.checkNow();
    await offered.finished;
    expect(offered.statuses.at(-1)).toEqual({ type: "update-downloaded", version: "1.1.0" });
  });

  // Both feeds are properly signed, so the check gets past the signatures to the download itself.
  // The second declares 262143 bytes for an archive of 262144, so a single extra byte is enough to
  // fail.
  it.each([
    ["a wrong checksum", () => feed("1.1.0", createHash("sha512").update("other").digest("base64")), "SHA-512"],
    ["a wrong size", () => feed("1.1.0", SHA512, ARCHIVE.length - 1), "larger than"],
  ])("reports %s as an error, logs it and keeps nothing", async (_name, makeFeed, text) => {
    serve(makeFeed());
    const { service, statuses, finished, updatesFolder } = setup();
    service.checkNow();
    await finished;
    const last = statuses.at(-1)!;
    expect(last.type).toBe("error");
    expect(last.message).toContain(text);
    expect(statuses.some((status) => status.type === "update-downloaded")).toBe(false);
    // The folder itself remains, as `setup` made it; a partial download must not.
    expect(readdirSync(updatesFolder)).toEqual([]);
    const record = logMessages().findLast((entry) => entry.message === "Error during update");
    expect(record?.level).toBe("error");
    expect(record?.context?.message).toContain(text);
  });

  // The addresses are functions because this table is built before `beforeAll` has set `base`. The
  // second row relies on nothing listening on loopback port 9. The third shows that plain http,
  // which the other tests use on loopback, is not accepted for another host.
  it.each([
    ["a missing feed", () => `${base}/missing/latest.yml`, "status 404"],
    ["an unreachable feed", () => "http://127.0.0.1:9/latest.yml", "could not be reached"],
    ["a feed over plain http from another host", () => "http://updates.example.com/latest.yml", "must use https"],
  ])("reports %s as an error", async (_name, feedUrl, text) => {
    const { service, statuses, finished } = setup({ feedUrl: feedUrl() });
    service.checkNow();
    await finished;
    expect(statuses.map((status) => status.type)).toEqual(["checking-for-update", "error"]);
    expect(statuses[1]!.message).toContain(text);
  });

  it("reports a malformed feed as an error", async () => {
    // The bracket is never closed, so this is not valid YAML. `serve` signs it all the same, which
    // makes the parsing fail and not the signature.
    serve("version: [1\nfiles: nope");
    const { service, statuses, finished } = setup();
    service.checkNow();
    await finished;
    expect(statuses.at(-1)?.message).toContain("release feed");
  });

  describe("refuses a release it cannot trust, and leaves the running version as it is", () => {
    const FORGED = randomBytes(64 * 1024);
    // The forged feeds state the forged archive's true digest and size, so neither of those checks
    // could catch it and the signatures alone must.
    const forgedDigest = createHash("sha512").update(FORGED).digest("base64");
    // Each row gives what to publish, the final status and a part of the logged reason. The forged
    // feed carries the signature of the genuine text; the forged archive comes with a valid feed
    // but the genuine archive's signature. The replayed release has nothing wrong with its
    // signatures, so it ends as "update-not-available" and not as an error.
    it.each([
      [
        "a forged feed",
        () => serve(feed("1.1.0", forgedDigest, FORGED.length), { feed: sign(feed("1.1.0")), archive: FORGED }),
        "error",
        "latest.yml does not verify",
      ],
      [
        "a forged archive",
        () => serve(feed("1.1.0", forgedDigest, FORGED.length), { archive: FORGED, archiveSignature: sign(ARCHIVE) }),
        "error",
        `/${NAME} does not verify`,
      ],
      [
        "a release signed with another key",
        () =>
          serve(feed("1.1.0"), {
            feed: sign(feed("1.1.0"), OTHER_KEY.privateKey),
            archiveSignature: sign(ARCHIVE, OTHER_KEY.privateKey),
          }),
        "error",
        "latest.yml does not verify with the update public key",
      ],
      [
        "a truncated feed signature",
        () => serve(feed("1.1.0"), { feed: sign(feed("1.1.0")).slice(0, 60) }),
        "error",
        "is not a 64-byte Ed25519 signature",
      ],
      [
        "a truncated archive signature",
        () => serve(feed("1.1.0"), { archiveSignature: sign(ARCHIVE).slice(0, 80) }),
        "error",
        "is not a 64-byte Ed25519 signature",
      ],
      [
        "an older release, validly signed, replayed",
        () => serve(feed("0.9.0")),
        "update-not-available",
        "0.9.0 is not newer than 1.0.0",
      ],
    ])("%s", async (_name, publish, outcome, reason) => {
      publish();
      const { service, statuses, finished, updatesFolder, quit } = setup();
      service.checkNow();
      await finished;
      expect(statuses.at(-1)?.type).toBe(outcome);
      expect(statuses.some((status) => status.type === "update-downloaded")).toBe(false);
      expect(readdirSync(updatesFolder)).toEqual([]);
      expect(quit).not.toHaveBeenCalled();
      // Each refusal leaves this warning, even the replay, where the page merely hears that there
      // is no update.
      const record = logMessages().findLast((entry) => entry.message === "Update refused");
      expect(record?.level).toBe("warn");
      expect(record?.context?.reason).toContain(reason);
      expect(record?.context?.currentVersion).toBe("1.0.0");
    });

    // The running copy is 1.0.0 and the history holds 1.2.0. The offered 1.1.0 beats the first but
    // not the second, so the newest version ever started sets the floor.
    it("refuses a signed release that is newer than the running copy but older than one that ran here before", async () => {
      serve(feed("1.1.0"));
      const { service, statuses, finished, updatesFolder } = setup({ newestStarted: "1.2.0" });
      service.checkNow();
      await finished;
      expect(statuses).toEqual([{ type: "checking-for-update" }, { type: "update-not-available" }]);
      expect(readdirSync(updatesFolder)).toEqual([]);
      expect(logMessages().findLast((entry) => entry.message === "Update refused")?.context?.reason).toContain(
        "1.1.0 is not newer than 1.2.0",
      );
    });
  });

  it("checks nothing and reports nothing without a public key", async () => {
    serve(feed("1.1.0"));
    const { updater, statuses } = setup({ publicKey: "" });
    // Awaits the updater directly, because a skipped check sends no status and `finished` would
    // never settle.
    await updater.checkForUpdates();
    expect(statuses).toEqual([]);
    expect(logMessages().at(-1)?.message).toBe("Update check skipped: no update public key is configured");
  });

  it("reports a public key setting that is no Ed25519 key as an error", async () => {
    serve(feed("1.1.0"));
    const rsa = generateKeyPairSync("rsa", { modulusLength: 1024 }).publicKey;
    // The feed is signed with the valid first key, yet one unusable entry fails the whole check.
    // The message counts keys from 1, so the RSA key is number 2.
    const { service, statuses, finished } = setup({
      publicKey: `${publicKeySetting(RELEASE_KEY.publicKey)}, ${publicKeySetting(rsa)}`,
    });
    service.checkNow();
    await finished;
    expect(statuses.at(-1)).toEqual({
      type: "error",
      message: "Update public key 2 is a rsa key, not an Ed25519 key.",
    });
  });

  it("accepts a release signed with either key while the key is rotated", async () => {
    serve(feed("1.1.0"), {
      feed: sign(feed("1.1.0"), OTHER_KEY.privateKey),
      archiveSignature: sign(ARCHIVE, OTHER_KEY.privateKey),
    });
    // A space separates the keys here and a comma with a space in the test above; both forms are
    // accepted. The release is signed only with the second key, so the later entries must be tried
    // too.
    const { service, statuses, finished } = setup({
      publicKey: `${publicKeySetting(RELEASE_KEY.publicKey)} ${publicKeySetting(OTHER_KEY.publicKey)}`,
    });
    service.checkNow();
    await finished;
    expect(statuses.at(-1)).toEqual({ type: "update-downloaded", version: "1.1.0" });
  });

  it("turns errors without a message into text, and no error value into unknown", () => {
    const { updater, statuses } = setup();
    // Emitted straight on the updater, with no check running. Listeners run synchronously, so the
    // statuses can be compared without waiting. The first value has no `message` and is turned
    // into text through its `toString`.
    updater.emit("error", { toString: () => "socket hang up" } as unknown as Error);
    updater.emit("error", undefined as unknown as Error);
    expect(statuses).toEqual([
      { type: "error", message: "socket hang up" },
      { type: "error", message: "unknown" },
    ]);
  });

  it("drops statuses once the window is closed", async () => {
    serve(feed("1.0.0"));
    const { service, updater, statuses } = setup({ destroyed: true });
    // Dropped statuses never settle `finished`, so the updater's own event marks the end. The
    // listener is added before the check starts so that the event cannot be missed.
    const done = once(updater, "update-not-available");
    service.checkNow();
    await done;
    expect(statuses).toEqual([]);
  });

  it("leaves the app running when asked to install with nothing downloaded", async () => {
    const { channel, quit } = setup();
    await channel.receive({ kind: "send", message: "triggerUpdateInstall", args: [] }, sender);
    expect(quit).not.toHaveBeenCalled();
    expect(
      logMessages().some((entry) => entry.message === "Install requested, but no update has been downloaded"),
    ).toBe(true);
  });

  it("checks nothing and reports nothing without a configured feed", async () => {
    const { updater, statuses } = setup({ feedUrl: "" });
    await updater.checkForUpdates();
    expect(statuses).toEqual([]);
    expect(logMessages().some((entry) => entry.message === "Update check skipped: no release feed is configured")).toBe(
      true,
    );
  });
});
