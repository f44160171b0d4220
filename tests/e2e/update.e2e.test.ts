// Updates end to end: the built application, started through its launcher, finds a newer release of
// itself on a loopback feed, downloads and verifies it, offers it in the window (also to a page that began
// listening after the download), and after "Install now"
// the launcher installs it and starts the new version, which then runs from its own folder.
import { spawn, type ChildProcess } from "node:child_process";
import { generateKeyPairSync } from "node:crypto";
import { once } from "node:events";
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, type Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildRelease } from "../../host/update/engine/buildRelease.js";
import { publicKeySetting } from "../../host/update/engine/releaseSignature.js";
import { delay, freePort, root, APP_URL, type LogRecord } from "./harness.js";

/**
 * Must be higher than the version in the root package.json, or the running application finds
 * nothing newer on the feed.
 */
const NEW_VERSION = "99.0.0";
const LAUNCHER = join(root, "dist", "host", "update", "engine", "launch.js");

let scratch: string;
let server: Server;
let feedUrl: string;
/**
 * Made anew for each run. The private half signs the release in `beforeAll`, and the public half
 * reaches the application through its environment; the two must belong together for the release to
 * verify.
 */
const releaseKey = generateKeyPairSync("ed25519");

/** The built application as it would be released with a higher version: the same files, a new package.json. */
function newerApp(folder: string): string {
  mkdirSync(join(folder, "dist"), { recursive: true });
  const manifest = JSON.parse(readFileSync(join(root, "package.json"), "utf8")) as { version: string };
  writeFileSync(join(folder, "package.json"), JSON.stringify({ ...manifest, version: NEW_VERSION }));
  for (const part of ["host", "common", "page"]) symlinkSync(join(root, "dist", part), join(folder, "dist", part));
  copyFileSync(join(root, "dist", "package.json"), join(folder, "dist", "package.json"));
  symlinkSync(join(root, "public"), join(folder, "public"));
  symlinkSync(join(root, "node_modules"), join(folder, "node_modules"));
  return folder;
}

beforeAll(async () => {
  scratch = mkdtempSync(join(tmpdir(), "marovelle-update-e2e-"));
  const releaseFolder = join(scratch, "release");
  await buildRelease({
    appFolder: newerApp(join(scratch, "app")),
    outFolder: releaseFolder,
    signingKey: releaseKey.privateKey,
  });
  server = createServer((request, response) => {
    // The request holds only a path, so a dummy base is needed to parse it: "/latest.yml" gives
    // "latest.yml". The name is decoded before the check for a slash, so an encoded slash is
    // answered with 404 as well.
    const name = decodeURIComponent(new URL(request.url ?? "/", "http://x").pathname.slice(1));
    const path = join(releaseFolder, name);
    if (name.includes("/") || !existsSync(path)) return void response.writeHead(404).end();
    response.end(readFileSync(path));
  });
  // Port 0 lets the system pick a free one. The port is known only once the server listens, which
  // is why the feed address is built last.
  server.listen(0, "127.0.0.1");
  await once(server, "listening");
  feedUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/latest.yml`;
});

afterAll(async () => {
  await new Promise((done) => server?.close(done));
  rmSync(scratch, { recursive: true, force: true });
});

/**
 * A log that does not exist yet counts as empty, because the waits begin before the application
 * has written anything. Each line that is not empty is one JSON record.
 */
function records(path: string): LogRecord[] {
  if (!existsSync(path)) return [];
  return readFileSync(path, "utf8")
    .split("\n")
    .filter(Boolean)
    .map((line) => JSON.parse(line) as LogRecord);
}

/**
 * Reads the log from its beginning on every pass, so a record written before the call is found
 * too. The test therefore has to be specific, usually by naming the version. On a timeout the
 * error lists all messages logged so far.
 */
async function waitFor(
  path: string,
  test: (record: LogRecord) => boolean,
  what: string,
  timeout = 60_000,
): Promise<LogRecord> {
  const deadline = Date.now() + timeout;
  for (;;) {
    const found = records(path).find(test);
    if (found) return found;
    if (Date.now() > deadline)
      throw new Error(
        `No ${what} within ${timeout} ms; log: ${records(path)
          .map((record) => record.message)
          .join(" | ")}`,
      );
    await delay(50);
  }
}

describe("updates through the launcher", () => {
  it("downloads a newer release, installs it on Install now and starts it", async () => {
    const userData = join(scratch, "user-data");
    const devtoolsPort = await freePort();
    const env = {
      ...process.env,
      MAROVELLE_USER_DATA: userData,
      MAROVELLE_HEADLESS: "1",
      MAROVELLE_DEVTOOLS_PORT: String(devtoolsPort),
      MAROVELLE_UPDATE_URL: feedUrl,
      MAROVELLE_UPDATE_PUBLIC_KEY: publicKeySetting(releaseKey.publicKey),
      XDG_DATA_HOME: join(scratch, "xdg-data"),
      XDG_CONFIG_HOME: join(scratch, "xdg-config"),
    };
    const hostLog = join(userData, "logs", "main.log");
    const launcherLog = join(userData, "logs", "launcher.log");
    let launcher: ChildProcess | undefined;
    let browser: Browser | undefined;
    try {
      // Runs the launcher with the same Node as the tests. Its error stream is passed through, so
      // a crash shows up in the test's output.
      launcher = spawn(process.execPath, [LAUNCHER], { cwd: root, env, stdio: ["ignore", "ignore", "inherit"] });
      // Listening starts right after the launch, so the exit is caught even if it comes long
      // before it is awaited at the end.
      const exited = once(launcher, "exit");

      await waitFor(
        hostLog,
        (record) => record.message === "Update downloaded" && record.context?.version === NEW_VERSION,
        "downloaded update",
      );
      browser = await chromium.connectOverCDP(`http://127.0.0.1:${devtoolsPort}`);
      let page = browser
        .contexts()
        .flatMap((context) => context.pages())
        .find((candidate) => candidate.url().startsWith(APP_URL));
      // The download can finish before the page can be found, so the search is repeated for about
      // 10 s: 200 tries, 50 ms apart.
      for (let attempt = 0; !page && attempt < 200; attempt++) {
        await delay(50);
        page = browser
          .contexts()
          .flatMap((context) => context.pages())
          .find((candidate) => candidate.url().startsWith(APP_URL));
      }
      expect(page).toBeDefined();
      // A page that starts listening after the download (here: loaded again) still learns of it.
      await page!.reload();
      await page!
        .getByText(`Update ${NEW_VERSION} has been downloaded. Restart to install.`)
        .waitFor({ timeout: 30_000 });
      await page!.getByRole("button", { name: "Install now" }).click();
      // Installing ends the running application, which may already have cut this connection, so an
      // error here is ignored. Clearing the variable keeps `finally` from closing it again.
      await browser.close().catch(() => undefined);
      browser = undefined;

      // The launcher logs this message for each version it starts, so the version in the record is
      // what marks the new one.
      const started = await waitFor(
        launcherLog,
        (record) => record.message === "Starting application" && record.context?.version === NEW_VERSION,
        "start of the new version",
      );
      const installed = join(userData, "versions", NEW_VERSION);
      expect(started.context?.folder).toBe(installed);
      // Old and new version write to the same host log. A schema path inside the installed folder
      // shows that this record comes from the new version, running from its own files.
      await waitFor(
        hostLog,
        (record) =>
          record.message === "[DB] migrations applied" && String(record.context?.schemaPath).startsWith(installed),
        "the new version's start",
      );
      // The new version asks the same feed and finds only itself there, so it does not offer the
      // update a second time.
      await waitFor(
        hostLog,
        (record) => record.message === "Update not available" && record.context?.currentVersion === NEW_VERSION,
        "the new version's check",
      );
      expect(existsSync(join(installed, ".marovelle-confirmed"))).toBe(true);
      expect(records(launcherLog).some((record) => record.message === "Update installed")).toBe(true);

      launcher.kill("SIGTERM");
      // The exit event gives the code and the signal as a pair, and the first is the code. A
      // launcher ended by the signal itself would give null and not 0.
      expect((await exited)[0]).toBe(0);
      // Reached only after an orderly exit. If anything above failed, the variable is still set
      // and `finally` kills the launcher.
      launcher = undefined;
    } finally {
      await browser?.close().catch(() => undefined);
      if (launcher && launcher.exitCode === null) launcher.kill("SIGKILL");
    }
  });
});
