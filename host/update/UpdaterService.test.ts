import { createHash, randomBytes } from "node:crypto";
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
import { FAILED_MARKER, VERSION_MARKER } from "./engine/installedVersions.js";
import { readPendingUpdate } from "./engine/pendingUpdate.js";
import { releaseArchiveName } from "./engine/releaseFeed.js";
import { UpdaterService } from "./UpdaterService.js";

process.env.MAROVELLE_USER_DATA = mkdtempSync(join(tmpdir(), "marovelle-updater-"));

const ARCHIVE = randomBytes(256 * 1024);
const SHA512 = createHash("sha512").update(ARCHIVE).digest("base64");
const NAME = releaseArchiveName("1.1.0", process.platform, process.arch);
const sender = { origin: "https://app.marovelle.invalid", frameId: "main" };

/** The release folder on loopback; each test sets the feed text it serves. */
let feedText: string | undefined;
let server: Server;
let base: string;

beforeAll(async () => {
  // Several chunks with pauses, as a real download arrives.
  const sendArchive = async (response: ServerResponse) => {
    response.writeHead(200, { "Content-Length": ARCHIVE.length });
    for (let offset = 0; offset < ARCHIVE.length; offset += 32 * 1024) {
      response.write(ARCHIVE.subarray(offset, offset + 32 * 1024));
      await new Promise((done) => setTimeout(done, 5));
    }
    response.end();
  };
  server = createServer((request, response) => {
    if (request.url === "/latest.yml" && feedText !== undefined) {
      response.end(feedText);
    } else if (request.url === `/${NAME}`) {
      sendArchive(response).catch((error: unknown) => response.destroy(error instanceof Error ? error : new Error(String(error))));
    } else {
      response.writeHead(404).end();
    }
  });
  server.listen(0, "127.0.0.1");
  await once(server, "listening");
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise((done) => server.close(done)));

function feed(version: string, sha512 = SHA512, size = ARCHIVE.length): string {
  return `version: ${version}\nfiles:\n  - url: ${NAME}\n    sha512: ${sha512}\n    size: ${size}\npath: ${NAME}\nsha512: ${sha512}\nreleaseDate: '2026-12-01T10:00:00.000Z'\n`;
}

const TERMINAL = new Set(["update-downloaded", "update-not-available", "error"]);

function setup(options: { feedUrl?: string; destroyed?: boolean; versionsFolder?: string } = {}) {
  const updatesFolder = mkdtempSync(join(tmpdir(), "marovelle-updates-"));
  const quit = vi.fn();
  const updater = new AutoUpdater({ feedUrl: options.feedUrl ?? `${base}/latest.yml`, currentVersion: "1.0.0", updatesFolder, versionsFolder: options.versionsFolder, quit });
  const channel = new MessageChannel();
  const statuses: UpdateStatus[] = [];
  let settle: () => void;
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

function logMessages(): { level: string; message: string; context?: Record<string, unknown> }[] {
  return readFileSync(logFilePath(), "utf8").trim().split("\n").map((line) => JSON.parse(line));
}

describe("UpdaterService", () => {
  it("reports checking then not available when the feed has no newer release", async () => {
    feedText = feed("1.0.0");
    const { service, statuses, finished } = setup();
    service.checkNow();
    await finished;
    expect(statuses).toEqual([{ type: "checking-for-update" }, { type: "update-not-available" }]);
  });

  it("downloads a newer release by itself with rising progress, then records it for install on quit", async () => {
    feedText = feed("1.1.0");
    const { channel, statuses, finished, updatesFolder, quit } = setup();
    await channel.receive({ kind: "send", message: "triggerUpdateCheck", args: [] }, sender);
    await finished;

    expect(statuses[0]).toEqual({ type: "checking-for-update" });
    expect(statuses[1]).toEqual({ type: "update-available", version: "1.1.0" });
    expect(statuses.at(-1)).toEqual({ type: "update-downloaded", version: "1.1.0" });
    const progress = statuses.filter((status) => status.type === "download-progress").map((status) => status.progress!);
    expect(progress.length).toBeGreaterThan(2);
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
    expect(progress.at(-1)).toBe(100);

    expect(readFileSync(join(updatesFolder, NAME)).equals(ARCHIVE)).toBe(true);
    expect(readPendingUpdate(updatesFolder)).toMatchObject({ version: "1.1.0", file: NAME, sha512: SHA512, installOnQuit: true, relaunch: false });

    // "Install now": the record asks the launcher to install and start the new version, and the app quits.
    await channel.receive({ kind: "send", message: "triggerUpdateInstall", args: [] }, sender);
    expect(quit).toHaveBeenCalledOnce();
    expect(readPendingUpdate(updatesFolder)).toMatchObject({ version: "1.1.0", installOnQuit: true, relaunch: true });
  });

  it("does not offer again a release that failed to start, but offers a republished one", async () => {
    const versionsFolder = mkdtempSync(join(tmpdir(), "marovelle-versions-"));
    mkdirSync(join(versionsFolder, "1.1.0"));
    writeFileSync(join(versionsFolder, "1.1.0", VERSION_MARKER), JSON.stringify({ version: "1.1.0", sha512: SHA512, installedAt: "" }));
    writeFileSync(join(versionsFolder, "1.1.0", FAILED_MARKER), "");
    feedText = feed("1.1.0");
    const skipped = setup({ versionsFolder });
    skipped.service.checkNow();
    await skipped.finished;
    expect(skipped.statuses).toEqual([{ type: "checking-for-update" }, { type: "update-not-available" }]);

    writeFileSync(join(versionsFolder, "1.1.0", VERSION_MARKER), JSON.stringify({ version: "1.1.0", sha512: "an earlier build", installedAt: "" }));
    const offered = setup({ versionsFolder });
    offered.service.checkNow();
    await offered.finished;
    expect(offered.statuses.at(-1)).toEqual({ type: "update-downloaded", version: "1.1.0" });
  });

  it.each([
    ["a wrong checksum", () => feed("1.1.0", createHash("sha512").update("other").digest("base64")), "SHA-512"],
    ["a wrong size", () => feed("1.1.0", SHA512, ARCHIVE.length - 1), "larger than"],
  ])("reports %s as an error, logs it and keeps nothing", async (_name, makeFeed, text) => {
    feedText = makeFeed();
    const { service, statuses, finished, updatesFolder } = setup();
    service.checkNow();
    await finished;
    const last = statuses.at(-1)!;
    expect(last.type).toBe("error");
    expect(last.message).toContain(text);
    expect(statuses.some((status) => status.type === "update-downloaded")).toBe(false);
    expect(readdirSync(updatesFolder)).toEqual([]);
    const record = logMessages().findLast((entry) => entry.message === "Error during update");
    expect(record?.level).toBe("error");
    expect(record?.context?.message).toContain(text);
  });

  it.each([
    ["a missing feed", () => `${base}/missing/latest.yml`, "status 404"],
    ["an unreachable feed", () => "http://127.0.0.1:9/latest.yml", "could not be reached"],
    ["a feed over plain http from another host", () => "http://updates.example.com/latest.yml", "must use https"],
  ])("reports %s as an error", async (_name, feedUrl, text) => {
    const { service, statuses, finished } = setup({ feedUrl: feedUrl() });
    service.checkNow();
    await finished;
    expect(statuses.map((status) => status.type)).toEqual(["checking-for-update", "error"]);
    expect(statuses[1].message).toContain(text);
  });

  it("reports a malformed feed as an error", async () => {
    feedText = "version: [1\nfiles: nope";
    const { service, statuses, finished } = setup();
    service.checkNow();
    await finished;
    expect(statuses.at(-1)?.message).toContain("release feed");
  });

  it("turns errors without a message into text, and no error value into unknown", () => {
    const { updater, statuses } = setup();
    updater.emit("error", { toString: () => "socket hang up" } as unknown as Error);
    updater.emit("error", undefined as unknown as Error);
    expect(statuses).toEqual([
      { type: "error", message: "socket hang up" },
      { type: "error", message: "unknown" },
    ]);
  });

  it("drops statuses once the window is closed", async () => {
    feedText = feed("1.0.0");
    const { service, updater, statuses } = setup({ destroyed: true });
    const done = once(updater, "update-not-available");
    service.checkNow();
    await done;
    expect(statuses).toEqual([]);
  });

  it("leaves the app running when asked to install with nothing downloaded", async () => {
    const { channel, quit } = setup();
    await channel.receive({ kind: "send", message: "triggerUpdateInstall", args: [] }, sender);
    expect(quit).not.toHaveBeenCalled();
    expect(logMessages().some((entry) => entry.message === "Install requested, but no update has been downloaded")).toBe(true);
  });

  it("checks nothing and reports nothing without a configured feed", async () => {
    const { updater, statuses } = setup({ feedUrl: "" });
    await updater.checkForUpdates();
    expect(statuses).toEqual([]);
    expect(logMessages().some((entry) => entry.message === "Update check skipped: no release feed is configured")).toBe(true);
  });
});
