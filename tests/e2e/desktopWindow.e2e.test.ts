// The window as a user sees it, on a real (virtual) X display: one application window without browser
// chrome, at a sensible size and back where the user left it; the browser's shortcuts (typed as real key
// presses), `window.open` and link gestures open nothing, and reload keys keep the learner where they are.
import { execFileSync, spawnSync } from "node:child_process";
import { chmodSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { CDPSession } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { delay, HostRun, startVirtualDisplay } from "./harness.js";

/**
 * The preferred 1280 by 800 window is expected centred on this screen: left (1600 - 1280) / 2 =
 * 160, top (1000 - 800) / 2 = 100. Changing the size here moves those expected values.
 */
const SCREEN = { width: 1600, height: 1000 };
/**
 * Both tools must be on the PATH, or the whole suite below is skipped instead of failing. `command
 * -v` is built into the shell, hence the detour through `sh`.
 */
const hasTools = ["Xvfb", "xdotool"].every((tool) => spawnSync("sh", ["-c", `command -v ${tool}`]).status === 0);

/**
 * Filled by `beforeAll` and shared by the tests, which run in order against one host; `startHost`
 * replaces `host` on a restart.
 */
let display: Awaited<ReturnType<typeof startVirtualDisplay>>;
let host: HostRun;
let scratch: string;
let openedFile: string;
let opener: string;

/**
 * Asks the browser rather than the page for its targets, so a window opened outside the page's own
 * context is counted too.
 */
const pageTargets = async () => {
  const session = await host.browser!.newBrowserCDPSession();
  const { targetInfos } = await session.send("Target.getTargets");
  await session.detach();
  return targetInfos.filter((target) => target.type === "page").map((target) => target.url);
};
/**
 * The file does not exist until the opener first runs, which counts as nothing opened. Trimming
 * drops the final newline, which would otherwise add an empty entry.
 */
const opened = () => (existsSync(openedFile) ? readFileSync(openedFile, "utf8").trim().split("\n") : []);
/**
 * Keys go in through the X server, not through the page's debugging session, so the browser gets
 * the chance to treat them as its own shortcuts.
 */
const press = (keys: string) =>
  execFileSync("xdotool", ["key", "--clearmodifiers", keys], { env: { ...process.env, DISPLAY: display!.display } });

async function windowBounds(session: CDPSession) {
  const { windowId } = await session.send("Browser.getWindowForTarget");
  return { windowId, ...(await session.send("Browser.getWindowBounds", { windowId })).bounds };
}

/**
 * Assigns the shared `host`, so `afterAll` stops whichever host was started last.
 */
async function startHost(userData: string) {
  host = await HostRun.start({ display: display!.display, userData, env: { MAROVELLE_OPENER: opener } });
  await host.page.bringToFront();
}

describe.runIf(hasTools)("the application window on a display", () => {
  beforeAll(async () => {
    display = await startVirtualDisplay(SCREEN.width, SCREEN.height);
    if (!display) throw new Error("Xvfb did not start.");
    scratch = mkdtempSync(join(tmpdir(), "marovelle-display-"));
    openedFile = join(scratch, "opened.txt");
    opener = join(scratch, "opener.sh");
    // Stands in for the OS browser: each call appends its first argument as one line, which
    // `opened` reads back.
    writeFileSync(opener, `#!/bin/sh\nprintf '%s\\n' "$1" >> "${openedFile}"\n`);
    // A file written by `writeFileSync` is not executable by default, and the opener has to be run
    // as a program.
    chmodSync(opener, 0o755);
    await startHost(join(scratch, "user-data"));
  });

  // Runs even when the set-up failed halfway, hence the checks. The host stops before the display
  // it draws on.
  afterAll(async () => {
    await host?.stop();
    display?.stop();
    if (scratch) rmSync(scratch, { recursive: true, force: true });
  });

  // Has to run before the tests that move the window, since it expects the placement of a fresh
  // user-data folder.
  it("is one application window without browser chrome, at the preferred size in the middle of the screen", async () => {
    const session = await host.page.context().newCDPSession(host.page);
    const chrome = await host.page.evaluate(() => window.outerHeight - window.innerHeight);
    // No window manager runs here, so there is not even a title bar.
    expect(chrome).toBeLessThanOrEqual(40);
    expect(await pageTargets()).toEqual([host.page.url()]);
    const bounds = await windowBounds(session);
    expect(bounds).toMatchObject({ width: 1280, height: 800, left: 160, top: 100, windowState: "normal" });
  });

  it("opens nothing for the browser's shortcuts, and keeps the page through reload and back keys", async () => {
    // `kept` lives on the window object, so a real reload would lose it; the hash would show a
    // step back in the history.
    await host.page.evaluate(() => {
      window.location.hash = "#/explore/cbt";
      (window as unknown as { kept: boolean }).kept = true;
    });
    await host.page.getByRole("heading", { name: "CBT Practice" }).waitFor();
    for (const keys of ["ctrl+t", "ctrl+n", "ctrl+shift+n", "ctrl+l", "ctrl+h", "ctrl+j", "F5", "ctrl+r", "alt+Left"])
      press(keys);
    // Nothing happening cannot be polled for, so a stray window gets a fixed time to appear.
    await delay(1500);
    expect(await pageTargets()).toEqual([host.page.url()]);
    expect(
      await host.page.evaluate(() => [(window as unknown as { kept?: boolean }).kept, window.location.hash]),
    ).toEqual([true, "#/explore/cbt"]);
  });

  it("hands window.open and modified clicks on outside links to the OS browser and opens no window", async () => {
    await host.page.evaluate(() => {
      window.open("https://example.org/from-open", "_blank");
      const link = Object.assign(document.createElement("a"), {
        href: "https://example.org/from-link",
        textContent: "outside",
      });
      document.body.append(link);
      link.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true, ctrlKey: true }));
      // An in-app link that asks for a new tab must neither open a window nor reach the opener, so
      // its address is absent from the list expected below.
      const inside = Object.assign(document.createElement("a"), {
        href: "#/",
        textContent: "inside",
        target: "_blank",
      });
      document.body.append(inside);
      inside.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true }));
      link.remove();
      inside.remove();
    });
    // The two reach the host by different ways (a new window asked for, a click the page's guard stops), in
    // either order.
    await expect
      .poll(() => opened().sort())
      .toEqual(["https://example.org/from-link", "https://example.org/from-open"]);
    await delay(500);
    expect(await pageTargets()).toEqual([host.page.url()]);
  });

  it("grows back to the size that shows a whole exam when made smaller", async () => {
    const session = await host.page.context().newCDPSession(host.page);
    const { windowId } = await windowBounds(session);
    // Both sides are below the 800 by 600 expected afterwards; the window has to grow without
    // further input, so the bounds are polled.
    await session.send("Browser.setWindowBounds", { windowId, bounds: { left: 50, top: 40, width: 500, height: 380 } });
    await expect
      .poll(
        async () => {
          const { width, height } = await windowBounds(session);
          return { width, height };
        },
        { timeout: 5000 },
      )
      .toEqual({ width: 800, height: 600 });
  });

  it("comes back where the user left it", async () => {
    const session = await host.page.context().newCDPSession(host.page);
    const { windowId } = await windowBounds(session);
    // Larger than 800 by 600 on both sides, so the growing back tested above does not interfere
    // with the size to be remembered.
    await session.send("Browser.setWindowBounds", {
      windowId,
      bounds: { left: 40, top: 30, width: 1100, height: 760 },
    });
    // The host is stopped only once this file holds the new bounds; stopping earlier could race
    // with the write.
    const placement = join(host.userData, "window-placement.json");
    await expect
      .poll(() => (existsSync(placement) ? JSON.parse(readFileSync(placement, "utf8")) : undefined), { timeout: 5000 })
      .toMatchObject({ left: 40, top: 30, width: 1100, height: 760 });
    const userData = host.userData;
    await host.stop();
    // The browser's password manager (and its "Save password?" bubble) stays off in the window's profile.
    const preferences = JSON.parse(readFileSync(join(userData, "window-profile", "Default", "Preferences"), "utf8"));
    // A missing setting would read as undefined and fail here: both must be written as false.
    expect([preferences.credentials_enable_service, preferences.profile?.password_manager_enabled]).toEqual([
      false,
      false,
    ]);
    // The same user-data folder carries the placement over. The old debugging session ended with
    // the stopped browser, so the new page needs its own.
    await startHost(userData);
    const again = await windowBounds(await host.page.context().newCDPSession(host.page));
    expect(again).toMatchObject({ left: 40, top: 30, width: 1100, height: 760 });
  });
});
