/*
 * Runs a release through build, signing, download, install and launch with fake applications that
 * start as real processes, then checks what they recorded and what is left on disk. A fake host
 * appends one JSON line per start to the file named by LAUNCH_RECORD, and the tests read that file
 * to learn which versions ran, in which order and with which environment. An update gets into the
 * updates folder either through AutoUpdater and a local HTTP server or by placing the archive and
 * its record there directly. The later tests swap in hosts with their own script to check the
 * messages, the lock and the browser pipe that the launcher passes on.
 */
import { generateKeyPairSync } from "node:crypto";
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { once } from "node:events";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { EarlyBrowser } from "../../platform/chromium/earlyBrowser.js";
import { PACKAGED_MARKER } from "../../platform/packagedInstall.js";
import { SingleInstanceLock } from "../../platform/singleInstance.js";
import { AutoUpdater } from "./AutoUpdater.js";
import { buildRelease, type Release } from "./buildRelease.js";
import {
  chooseApp,
  CONFIRMED_MARKER,
  confirmRunningVersion,
  FAILED_MARKER,
  VERSION_MARKER,
} from "./installedVersions.js";
import { installPendingUpdate } from "./installPendingUpdate.js";
import { Launcher } from "./Launcher.js";
import { readPendingUpdate, writePendingUpdate } from "./pendingUpdate.js";
import { updateLayout, type UpdateLayout } from "./updateLayout.js";
import { publicKeySetting } from "./releaseSignature.js";
import type { Logger } from "../../platform/logger.js";

/**
 * One key pair serves the whole file: releases are signed with its private half, and the download
 * test pins its public half. With a pair made per release, the engine would refuse the feed and
 * emit "error" instead of "update-downloaded".
 */
const RELEASE_KEY = generateKeyPairSync("ed25519");
const temp = (name: string) => mkdtempSync(join(tmpdir(), `marovelle-${name}-`));

/** A minimal application folder whose host records each start and exits with EXIT_<version> (default 0). */
function fakeApp(folder: string, version: string): string {
  mkdirSync(join(folder, "dist", "host"), { recursive: true });
  mkdirSync(join(folder, "public"), { recursive: true });
  writeFileSync(join(folder, "package.json"), JSON.stringify({ name: "marovelle", version }));
  writeFileSync(join(folder, "public", "logo.svg"), "<svg/>");
  // The version is baked into the script as a JSON literal, and the dots in its exit variable
  // become underscores, so 1.1.0 reads EXIT_1_1_0. JSON.stringify leaves out variables that are
  // not set, so an unset one reads back as undefined. With WAIT_FOR_SIGNAL the interval keeps the
  // process alive until SIGTERM, which it answers with exit code 0.
  writeFileSync(
    join(folder, "dist", "host", "main.js"),
    `const fs = require("node:fs");
fs.appendFileSync(process.env.LAUNCH_RECORD, JSON.stringify({ version: ${JSON.stringify(version)}, launcher: process.env.MAROVELLE_LAUNCHER, packaged: process.env.MAROVELLE_PACKAGED, feed: process.env.MAROVELLE_UPDATE_URL, api: process.env.MAROVELLE_API_URL, args: process.argv.slice(2), cwd: process.cwd() }) + "\\n");
if (process.env.WAIT_FOR_SIGNAL) process.on("SIGTERM", () => process.exit(0)), setInterval(() => {}, 1000);
else process.exit(Number(process.env[${JSON.stringify(`EXIT_${version.replaceAll(".", "_")}`)}] ?? 0));
`,
  );
  return folder;
}

/**
 * Keeps the log entries in the order they were made, so a test can look for one message or check
 * that no entry has the level "error".
 */
function recordingLogger(): Logger & {
  records: { level: string; message: string; context?: Record<string, unknown> }[];
} {
  const records: { level: string; message: string; context?: Record<string, unknown> }[] = [];
  const add = (level: string) => (message: string, context?: Record<string, unknown>) =>
    records.push({ level, message, context });
  return { records, info: add("info"), warn: add("warn"), error: add("error") };
}

/**
 * The state one test works on. The folders stay the same across calls of `launcher`, so a version
 * installed during one run is there for the next, as it is between two starts by a user.
 */
interface World {
  base: string;
  layout: UpdateLayout;
  record: string;
  logger: ReturnType<typeof recordingLogger>;
  launcher(env?: Record<string, string>): Launcher;
  starts(): {
    version: string;
    launcher?: string;
    packaged?: string;
    feed?: string;
    api?: string;
    args: string[];
    cwd: string;
  }[];
}

/**
 * The records a started app wrote to `file`, one JSON line each. Only whole lines: a record being written is
 * read on the next look (the file may exist and still be empty).
 */
function recordedLines(file: string): unknown[] {
  // Text that ends in a newline splits into its lines plus an empty last piece, and a half-written
  // record is that last piece. Dropping it turns "a\nb\n" into a and b, and "a\nb" into just a, so
  // JSON.parse never meets a partial record.
  return existsSync(file)
    ? readFileSync(file, "utf8")
        .split("\n")
        .slice(0, -1)
        .map((line) => JSON.parse(line) as unknown)
    : [];
}

/**
 * Each call makes new temporary folders, so tests share no installed versions, downloads or
 * records. The record file itself appears with the first start; until then `starts` returns an
 * empty list.
 */
function world(baseVersion = "1.0.0"): World {
  const base = fakeApp(temp("base"), baseVersion);
  const layout = updateLayout(temp("user-data"));
  const record = join(temp("record"), "starts.jsonl");
  const logger = recordingLogger();
  return {
    base,
    layout,
    record,
    logger,
    // The spread order matters: the process environment comes first, then the record path, then
    // the test's own values, which win over both.
    launcher: (env = {}) =>
      new Launcher({
        baseFolder: base,
        layout,
        args: ["--flag"],
        env: { ...process.env, LAUNCH_RECORD: record, ...env },
        logger,
      }),
    starts: () => recordedLines(record) as ReturnType<World["starts"]>,
  };
}

/**
 * The application and the output get separate new folders, so building the same version twice in
 * one test does not collide.
 */
async function release(version: string): Promise<Release> {
  return buildRelease({
    appFolder: fakeApp(temp("app"), version),
    outFolder: temp("release"),
    signingKey: RELEASE_KEY.privateKey,
  });
}

/** Puts a built release into the updates folder as the engine leaves it after a verified download. */
function pend(layout: UpdateLayout, built: Release, flags: { installOnQuit?: boolean; relaunch?: boolean } = {}): void {
  // The archive keeps its own file name, split on both kinds of path separator. The flags default
  // to what the engine writes with its default settings: install on quit, no relaunch. This
  // shortcut does without a server and a signature check.
  const file = built.archive.split(/[\\/]/).at(-1)!;
  mkdirSync(layout.updates, { recursive: true });
  copyFileSync(built.archive, join(layout.updates, file));
  writePendingUpdate(layout.updates, {
    version: built.version,
    file,
    sha512: built.sha512,
    size: built.size,
    installOnQuit: flags.installOnQuit ?? true,
    relaunch: flags.relaunch ?? false,
  });
}

describe("release, download, install and launch", () => {
  it("installs a downloaded release after a normal exit, and the next start runs it", async () => {
    const built = await release("1.1.0");
    const releaseFolder = join(built.archive, "..");
    const server = createServer((request, response) => {
      // The name is decoded before it is tested for a slash, so an encoded slash is caught too and
      // only files directly inside the release folder are served. Anything else gets a 404.
      const name = decodeURIComponent(new URL(request.url ?? "/", "http://x").pathname.slice(1));
      const path = join(releaseFolder, name);
      if (name.includes("/") || !existsSync(path)) return void response.writeHead(404).end();
      response.end(readFileSync(path));
    });
    // Port 0 lets the system choose a free port, so the address can be read only after "listening"
    // has fired.
    server.listen(0, "127.0.0.1");
    await once(server, "listening");
    try {
      const w = world();
      const updater = new AutoUpdater({
        feedUrl: `http://127.0.0.1:${(server.address() as AddressInfo).port}/latest.yml`,
        publicKey: publicKeySetting(RELEASE_KEY.publicKey),
        currentVersion: "1.0.0",
        updatesFolder: w.layout.updates,
        quit: () => {},
      });
      // Subscribed before the check starts, so the event cannot be missed. The promise resolves to
      // the array of event arguments, which is why the expectation reads element 0.
      const downloaded = once(updater, "update-downloaded");
      updater.on("error", (error) => {
        throw error;
      });
      void updater.checkForUpdates();
      expect((await downloaded)[0]).toMatchObject({ version: "1.1.0" });

      // The update is installed after the host has exited, so this run still starts 1.0.0 alone.
      // No relaunch was requested, and 1.1.0 first runs with the next launcher.
      expect(await w.launcher().run()).toBe(0);
      expect(w.starts().map((start) => start.version)).toEqual(["1.0.0"]);
      const installed = join(w.layout.versions, "1.1.0");
      expect(JSON.parse(readFileSync(join(installed, VERSION_MARKER), "utf8"))).toMatchObject({
        version: "1.1.0",
        sha512: built.sha512,
      });
      expect(readFileSync(join(installed, "public", "logo.svg"), "utf8")).toBe("<svg/>");
      expect(readPendingUpdate(w.layout.updates)).toBeUndefined();
      // Both the archive and its pending record must be gone, or a later run would find an update
      // to install again.
      expect(readdirSync(w.layout.updates)).toEqual([]);

      expect(await w.launcher().run()).toBe(0);
      expect(w.starts()[1]).toEqual({ version: "1.1.0", launcher: "1", args: ["--flag"], cwd: installed });
    } finally {
      server.close();
    }
  });

  it("starts the new version at once after Install now, keeping the previous version for rollback", async () => {
    const w = world();
    // 1.0.8 is the newest version present, so it starts first. Once 1.1.0 is installed, 1.0.8
    // stays as the version to fall back to and 1.0.5 is removed. The relaunch flag alone is enough
    // for the install, since installOnQuit is false here.
    for (const old of ["1.0.5", "1.0.8"]) {
      const folder = fakeApp(join(w.layout.versions, old), old);
      writeFileSync(join(folder, VERSION_MARKER), JSON.stringify({ version: old, sha512: "", installedAt: "" }));
    }
    pend(w.layout, await release("1.1.0"), { relaunch: true, installOnQuit: false });
    expect(await w.launcher().run()).toBe(0);
    expect(w.starts().map((start) => start.version)).toEqual(["1.0.8", "1.1.0"]);
    expect(readdirSync(w.layout.versions).sort()).toEqual(["1.0.8", "1.1.0"]);
  });

  // Each row gives the host's environment, the flags of the pending record and the exit code the
  // launcher must pass on. In both cases the pending update has to survive, so that a later run
  // can still install it.
  it.each([
    ["an abnormal exit", { EXIT_1_0_0: "3" }, { installOnQuit: true }, 3],
    ["install on quit turned off", {}, { installOnQuit: false }, 0],
  ])("installs nothing after %s", async (_name, env, flags, code) => {
    const w = world();
    pend(w.layout, await release("1.1.0"), flags);
    expect(await w.launcher(env).run()).toBe(code);
    expect(existsSync(w.layout.versions)).toBe(false);
    expect(readPendingUpdate(w.layout.updates)?.version).toBe("1.1.0");
  });

  it("tells every version it starts whether the system package installed the application, with its build settings", async () => {
    const w = world();
    const versionFolder = fakeApp(join(w.layout.versions, "1.1.0"), "1.1.0");
    writeFileSync(
      join(versionFolder, VERSION_MARKER),
      JSON.stringify({ version: "1.1.0", sha512: "", installedAt: "" }),
    );
    // A clone ignores a value inherited from the caller's environment.
    await w.launcher({ MAROVELLE_PACKAGED: "stale.desktop" }).run();
    const settings = {
      MAROVELLE_UPDATE_URL: "https://releases.example/latest.yml",
      MAROVELLE_API_URL: "https://api.example/api/v3/public",
    };
    writeFileSync(
      join(w.base, PACKAGED_MARKER),
      JSON.stringify({ format: "deb", desktopEntry: "marovelle.desktop", settings }),
    );
    // The package's build settings reach the host; one the user sets wins.
    await w.launcher({ MAROVELLE_API_URL: "http://127.0.0.1:9/api/v3/public" }).run();
    // The first run came before the marker was written, so its row has no settings, not even the
    // stale inherited value. The marker lies in the base folder, yet its values reach version
    // 1.1.0, which runs from the versions folder.
    expect(w.starts().map(({ version, packaged, feed, api }) => ({ version, packaged, feed, api }))).toEqual([
      { version: "1.1.0", packaged: undefined, feed: undefined, api: undefined },
      {
        version: "1.1.0",
        packaged: "marovelle.desktop",
        feed: settings.MAROVELLE_UPDATE_URL,
        api: "http://127.0.0.1:9/api/v3/public",
      },
    ]);
  });

  it("installs but starts nothing again when stopped by a signal", async () => {
    const w = world();
    pend(w.layout, await release("1.1.0"), { relaunch: true });
    const launcher = w.launcher({ WAIT_FOR_SIGNAL: "1" });
    const running = launcher.run();
    // Waits until the host has recorded its start, so that the stop meets a running host rather
    // than a launcher that has not started one yet.
    while (w.starts().length === 0) await new Promise((done) => setTimeout(done, 10));
    launcher.stop("SIGTERM");
    expect(await running).toBe(0);
    expect(w.starts().map((start) => start.version)).toEqual(["1.0.0"]);
    // Only 1.0.0 was started although the record asked for a relaunch; that the install still took
    // place shows in 1.1.0 now being the version chosen.
    expect(chooseApp(w.base, w.layout.versions).version).toBe("1.1.0");
  });

  it("rolls back to the previous version when a new one fails before confirming its start", async () => {
    const w = world();
    pend(w.layout, await release("1.1.0"));
    // Installing before the launcher runs makes 1.1.0 the first version started. The fake host
    // never confirms its start, so its exit code 1 counts as a failed start; the final 0 is the
    // exit code of 1.0.0, started in its place.
    await installPendingUpdate(w.layout, w.logger);

    expect(await w.launcher({ EXIT_1_1_0: "1" }).run()).toBe(0);
    expect(w.starts().map((start) => start.version)).toEqual(["1.1.0", "1.0.0"]);
    expect(existsSync(join(w.layout.versions, "1.1.0", FAILED_MARKER))).toBe(true);
    expect(
      w.logger.records.some((record) => record.message === "Installed version failed to start; rolling back"),
    ).toBe(true);
    expect(chooseApp(w.base, w.layout.versions).version).toBe("1.0.0");

    // The same release downloaded again is installed afresh and tried once more.
    pend(w.layout, await release("1.1.0"));
    // The failure mark of the first attempt must not outlast the new install, because a version
    // that carries it is skipped and 1.0.0 would be chosen again.
    expect(await installPendingUpdate(w.layout, w.logger)).toMatchObject({ installed: true });
    expect(chooseApp(w.base, w.layout.versions).version).toBe("1.1.0");
  });

  it("passes on the failure of a confirmed version without rolling back", async () => {
    const w = world();
    pend(w.layout, await release("1.1.0"));
    await installPendingUpdate(w.layout, w.logger);
    // The confirmation is what separates this case from the rollback above: the same kind of
    // failure now ends the run with the host's own code 2 after a single start.
    confirmRunningVersion(join(w.layout.versions, "1.1.0"), w.layout.versions);
    expect(existsSync(join(w.layout.versions, "1.1.0", CONFIRMED_MARKER))).toBe(true);

    expect(await w.launcher({ EXIT_1_1_0: "2" }).run()).toBe(2);
    expect(w.starts().map((start) => start.version)).toEqual(["1.1.0"]);
    expect(chooseApp(w.base, w.layout.versions).version).toBe("1.1.0");
  });

  it("counts a release another launcher installed already as installed", async () => {
    const w = world();
    const built = await release("1.1.0");
    pend(w.layout, built);
    expect(await installPendingUpdate(w.layout, w.logger)).toMatchObject({ installed: true });
    // The second record asks for a relaunch and the first did not, so the result below must come
    // from the new record even though there is nothing left to unpack.
    pend(w.layout, built, { relaunch: true });
    expect(await installPendingUpdate(w.layout, w.logger)).toEqual({
      version: "1.1.0",
      installed: true,
      relaunch: true,
    });
    expect(readdirSync(w.layout.updates)).toEqual([]);
    expect(w.logger.records.filter((record) => record.level === "error")).toEqual([]);
  });

  it("refuses an archive changed on disk after its download", async () => {
    const w = world();
    const built = await release("1.1.0");
    pend(w.layout, built);
    const archive = join(w.layout.updates, readPendingUpdate(w.layout.updates)!.file);
    const bytes = readFileSync(archive);
    // Inverting one byte always changes it but leaves the length as it was, so a comparison of
    // sizes alone would not notice; the content itself has to be checked.
    bytes[bytes.length - 30]! ^= 0xff;
    writeFileSync(archive, bytes);

    // The failure comes back as a result instead of an exception, and the damaged archive is
    // deleted, so it cannot be picked up again.
    expect(await installPendingUpdate(w.layout, w.logger)).toEqual({
      version: "1.1.0",
      installed: false,
      relaunch: false,
    });
    expect(existsSync(join(w.layout.versions, "1.1.0"))).toBe(false);
    expect(existsSync(archive)).toBe(false);
    expect(w.logger.records.find((record) => record.level === "error")?.message).toBe("Update installation failed");
  });
});

describe("chooseApp", () => {
  // Lays out an installed version by hand. Without the version marker the folder looks like an
  // install that never finished.
  function install(layout: UpdateLayout, version: string, marker = true): void {
    const folder = fakeApp(join(layout.versions, version), version);
    if (marker) writeFileSync(join(folder, VERSION_MARKER), JSON.stringify({ version, sha512: "", installedAt: "" }));
  }

  it("starts the newest verified version, skipping unfinished and failed ones", () => {
    const w = world();
    install(w.layout, "1.1.0");
    install(w.layout, "1.2.0");
    // 1.4.0 lacks its marker, 1.3.0 is marked as failed and the staging folder is no version at
    // all. That leaves 1.1.0 and 1.2.0, both newer than the base application 1.0.0, and the higher
    // one wins.
    install(w.layout, "1.4.0", false);
    install(w.layout, "1.3.0");
    writeFileSync(join(w.layout.versions, "1.3.0", FAILED_MARKER), "");
    mkdirSync(join(w.layout.versions, ".staging-1.5.0-1"));
    expect(chooseApp(w.base, w.layout.versions)).toMatchObject({
      version: "1.2.0",
      installed: true,
      folder: join(w.layout.versions, "1.2.0"),
    });
  });

  it("starts the installed application when it is newer than every downloaded version", () => {
    const w = world("2.0.0");
    install(w.layout, "1.2.0");
    expect(chooseApp(w.base, w.layout.versions)).toMatchObject({ version: "2.0.0", installed: false, folder: w.base });
  });
});

/** An application whose host runs `script` (CommonJS, `record(value)` appends to the launch record). */
function scriptedApp(script: string): string {
  // Replaces the host script of a fake application, so the default recording and exit are gone:
  // `script` has to record what the test needs and end the process itself.
  const folder = fakeApp(temp("scripted"), "1.0.0");
  writeFileSync(
    join(folder, "dist", "host", "main.js"),
    `const fs = require("node:fs");
const record = (value) => fs.appendFileSync(process.env.LAUNCH_RECORD, JSON.stringify(value) + "\\n");
${script}`,
  );
  return folder;
}

describe("the launcher's single-instance lock and the browser it starts ahead", () => {
  // Polls until the file holds at least `count` whole records. It has no limit of its own, so a
  // host that never records leaves the test to run into its timeout.
  const until = async (file: string, count: number) => {
    while (recordedLines(file).length < count) await new Promise((done) => setTimeout(done, 10));
  };

  it("holds the lock for its run, passes a second start on to the running host, and frees it after", async () => {
    const base = scriptedApp(`record({ lock: process.env.MAROVELLE_LAUNCHER_LOCK ?? null });
process.on("message", (message) => { record(message); process.exit(0); });`);
    const userData = temp("user-data");
    const record = join(temp("record"), "starts.jsonl");
    const lock = new SingleInstanceLock(userData);
    // The lock is taken here and handed to the launcher already held, and the test releases it
    // after the run.
    expect(await lock.take()).toBe(true);
    const launcher = new Launcher({
      baseFolder: base,
      layout: updateLayout(userData),
      args: [],
      env: { ...process.env, LAUNCH_RECORD: record },
      logger: recordingLogger(),
      lock,
    });
    const running = launcher.run();
    // The host's first record shows that it is running, so the second start below has someone to
    // pass its arguments to.
    await until(record, 1);
    const second = new SingleInstanceLock(userData);
    // False means that another holder has the lock. The arguments and working folder still arrive
    // at the host as a "second-instance" message, on which it exits with 0 and so ends the run.
    expect(await second.acquire({ argv: ["marovelle", "marovelle://open"], cwd: "/home/u" })).toBe(false);
    expect(await running).toBe(0);
    expect(recordedLines(record)).toEqual([
      { lock: "1" },
      { kind: "second-instance", argv: ["marovelle", "marovelle://open"], cwd: "/home/u" },
    ]);
    lock.release();
    expect(await second.take()).toBe(true);
    second.release();
  });

  it("hands the browser's pipe to the host on fds 3 and 4 and tells the host how the browser ended", async () => {
    // A browser that answers on its pipe with what it was sent, and ends when its input closes.
    const browser = join(temp("browser"), "browser.sh");
    // The script copies fd 3 to fd 4, and `exec` puts cat in the shell's place, so the process
    // ends with code 0 as soon as its input closes. The mode makes the file executable, without
    // which it could not be started.
    writeFileSync(browser, "#!/bin/sh\nexec cat <&3 >&4\n", { mode: 0o755 });
    // The host writes to fd 3, records the echo from fd 4 and then closes its writing end. That
    // ends the browser, and the launcher's message about it is the second record and the host's
    // cue to exit. Each step triggers the next, so the order of the two records is fixed.
    const base = scriptedApp(`const net = require("node:net");
const toBrowser = new net.Socket({ fd: 3, readable: false, writable: true });
const fromBrowser = new net.Socket({ fd: 4, readable: true, writable: false });
const handed = JSON.parse(process.env.MAROVELLE_EARLY_BROWSER);
fromBrowser.once("data", (data) => { record({ answer: String(data), executable: handed.executable }); toBrowser.end(); });
process.on("message", (message) => { record(message); process.exit(0); });
toBrowser.write("Browser.getVersion");`);
    const userData = temp("user-data");
    const record = join(temp("record"), "starts.jsonl");
    const lock = new SingleInstanceLock(userData);
    expect(await lock.take()).toBe(true);
    const options = { profileDir: join(userData, "window-profile"), headless: true, devTools: false };
    const launcher = new Launcher({
      baseFolder: base,
      layout: updateLayout(userData),
      args: [],
      env: { ...process.env, LAUNCH_RECORD: record },
      logger: recordingLogger(),
      lock,
      startBrowser: () => EarlyBrowser.start({ ...options, executable: browser, grantLoopback: false }),
    });
    try {
      expect(await launcher.run()).toBe(0);
    } finally {
      lock.release();
    }
    expect(recordedLines(record)).toEqual([
      { answer: "Browser.getVersion", executable: browser },
      { kind: "browser-exit", code: 0, signal: null },
    ]);
  });
});
