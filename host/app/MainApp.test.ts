// MainApp with its real parts: the exam bank in a temporary user-data folder and a headless window.
import { existsSync, mkdtempSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import type { MainApp as MainAppClass } from "./MainApp.js";
import { ImageStaging } from "../import/ImageStaging.js";
import { loadBridgeContract } from "../platform/bridgeContract.js";
import { AppPaths } from "./paths.js";
// The channel the page's messages arrive on, as the window's bridge hands them in.
import { ipcMain } from "../platform/messageChannel.js";

// Notifications are checked against the bridge contract, which the host has loaded by the time a page listens.
await loadBridgeContract();

process.env.MAROVELLE_USER_DATA = mkdtempSync(join(tmpdir(), "main-app-"));
process.env.MAROVELLE_HEADLESS = "1";

let MainApp: typeof MainAppClass;
let logFile: string;
const apps: MainAppClass[] = [];

beforeAll(async () => {
  ({ MainApp } = await import("./MainApp.js"));
  const { initLogger, logFilePath } = await import("./log.js");
  initLogger();
  logFile = logFilePath();
});

afterEach(async () => {
  await Promise.all(apps.splice(0).map((app) => app.windowManager.getWindow()?.close()));
});

const messages = () =>
  readFileSync(logFile, "utf8")
    .trim()
    .split("\n")
    .map((line) => (JSON.parse(line) as { message: string }).message);
const make = (...args: ConstructorParameters<typeof MainAppClass>) => {
  // Each app gets its own installation (database, window profile); the log stays where it was set up.
  process.env.MAROVELLE_USER_DATA = mkdtempSync(join(tmpdir(), "main-app-"));
  const app = new MainApp(...args);
  apps.push(app);
  return app;
};

describe("MainApp", () => {
  it("carries on without an updater whose creation throws", async () => {
    const app = make({
      createUpdater: () => {
        throw new Error("no feed");
      },
    });
    const before = messages().length;
    await app.init();
    await app.startUpdater(app.windowManager.getWindow()!);
    const own = messages()
      .slice(before)
      .filter((message) =>
        ["Main window created", "Updater initialization failed", "MainApp init completed"].includes(message),
      );
    expect(own).toEqual(["Main window created", "MainApp init completed", "Updater initialization failed"]);
    expect(app.updaterService).toBeUndefined();
    expect(app.windowManager.hasWindow()).toBe(true);
  });

  it("keeps an updater whose first check throws, and registers the link service before the window", async () => {
    const order: string[] = [];
    const updater = {
      checkNow: () => {
        throw new Error("check failed");
      },
    };
    const app = make({
      externalLinkService: { register: () => order.push(`register, window: ${app.windowManager.hasWindow()}`) },
      createUpdater: () => updater,
    });
    const before = messages().length;
    await app.init();
    await app.startUpdater(app.windowManager.getWindow()!);
    expect(order).toEqual(["register, window: false"]);
    expect(app.updaterService).toBe(updater);
    expect(messages().slice(before)).toContain("Updater initialization failed");
  });

  it("starts the updater after the window, at once when the page asks for a check, and only once", async () => {
    const created: string[] = [];
    const checks: string[] = [];
    const later = make({
      createUpdater: () => (created.push("later"), { checkNow: () => checks.push("later") }),
      updaterDelayMs: 200,
    });
    await later.init();
    // The window is loading; the update service's modules wait.
    expect(created).toEqual([]);
    await expect.poll(() => created, { timeout: 5_000 }).toEqual(["later"]);
    expect(checks).toEqual(["later"]);

    const asked = make({
      createUpdater: () => (created.push("asked"), { checkNow: () => checks.push("asked") }),
      updaterDelayMs: 60_000,
    });
    await asked.init();
    // Before the service has started, the page's question for the last status is no failure.
    const sender = { origin: "https://app.test", frameId: "main" };
    await expect(ipcMain.receive({ kind: "send", message: "requestUpdateStatus", args: [] }, sender)).resolves.toBe(
      undefined,
    );
    await ipcMain.receive({ kind: "send", message: "triggerUpdateCheck", args: [] }, sender);
    expect(created).toEqual(["later", "asked"]);
    // Started once, whoever asks again.
    await asked.startUpdater(asked.windowManager.getWindow()!);
    expect(created).toEqual(["later", "asked"]);
    expect(checks).toEqual(["later", "asked"]);
  });

  it("removes what a killed import left in the image store before its window opens", async () => {
    const app = make();
    // An import that wrote a picture and was killed before its transaction: journalled, never committed.
    const staged = new ImageStaging(AppPaths.images(), AppPaths.temp()).write(new Uint8Array([1, 2, 3]), ".png");
    expect(existsSync(staged.localPath)).toBe(true);
    await app.init();
    expect(existsSync(staged.localPath)).toBe(false);
    expect(messages()).toContain("[Import] leftovers removed");
  });

  it("creates a window on activation only when none is open, and focuses nothing without one", async () => {
    const app = make();
    let before = messages().length;
    app.focusWindow();
    await app.windowManager.focus();
    app.activate();
    await expect.poll(() => app.windowManager.hasWindow(), { timeout: 20_000 }).toBe(true);
    expect(messages().slice(before)).toEqual(["App activate created window"]);
    before = messages().length;
    app.activate();
    expect(messages().length).toBe(before);
  });
});
