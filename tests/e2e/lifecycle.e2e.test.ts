// The host's lifecycle end to end: a second launch, a crashed page process, closing the window, and a
// restart after the host was killed.
import { afterEach, describe, expect, it } from "vitest";
import { delay, HostRun } from "./harness.js";

/**
 * Each host made through start is kept here until the afterEach hook takes it out, so a test that
 * fails halfway still has its processes stopped. A host started with HostRun.start directly would
 * be missed.
 */
const runs: HostRun[] = [];
const start = async (...args: Parameters<typeof HostRun.start>) => {
  const run = await HostRun.start(...args);
  runs.push(run);
  return run;
};

// Latest first and one at a time: a restart shares the user-data folder of the run before it, which
// stopping that earlier run removes, so the later run's browser must be gone first.
afterEach(async () => {
  // splice(0) empties the list as it hands the runs over, so the next test begins with none and no
  // run is stopped twice.
  for (const run of runs.splice(0).reverse()) await run.stop();
});

/**
 * Two sessions are needed: the page's own session gives its target id, and a session on the whole
 * browser turns that id into a window id and then into bounds. The state is read anew on each
 * call, so the function can be polled.
 */
async function windowState(host: HostRun): Promise<string | undefined> {
  const session = await host.page.context().newCDPSession(host.page);
  const { targetInfo } = await session.send("Target.getTargetInfo");
  const browser = await host.browser!.newBrowserCDPSession();
  const { windowId } = await browser.send("Browser.getWindowForTarget", { targetId: targetInfo.targetId });
  const state = (await browser.send("Browser.getWindowBounds", { windowId })).bounds.windowState;
  return state;
}

async function minimize(host: HostRun): Promise<void> {
  const session = await host.page.context().newCDPSession(host.page);
  const { targetInfo } = await session.send("Target.getTargetInfo");
  const browser = await host.browser!.newBrowserCDPSession();
  const { windowId } = await browser.send("Browser.getWindowForTarget", { targetId: targetInfo.targetId });
  // The window is restored before it is minimized, so the state it leaves is normal. A later
  // "maximized" is then not simply the state it had just before it was minimized.
  await browser.send("Browser.setWindowBounds", { windowId, bounds: { windowState: "normal" } });
  await browser.send("Browser.setWindowBounds", { windowId, bounds: { windowState: "minimized" } });
}

describe("one running instance", () => {
  it("a second launch logs, exits and brings the running window forward", async () => {
    const host = await start();
    expect(await windowState(host)).toBe("maximized");
    await minimize(host);
    expect(await windowState(host)).toBe("minimized");

    // The second process must have ended, with code 0, before the log is read. Its "Logger
    // initialized" lands in the same log as the first one's, hence two of them below and one
    // refusal.
    expect(await host.launchAgain(["marovelle://open"])).toBe(0);

    const messages = host.messages();
    expect(messages.filter((message) => message === "Logger initialized")).toHaveLength(2);
    expect(messages.filter((message) => message === "Second instance prevented from launching")).toHaveLength(1);
    // Polled, because the running host brings its window forward in its own time, which the second
    // launch's exit does not wait for.
    await expect.poll(() => windowState(host)).toBe("maximized");
    expect(host.exitCode).toBeUndefined();
  });

  it("a killed host leaves a stale lock that the next start replaces", async () => {
    const first = await start();
    // SIGKILL cannot be handled, so the host gets no chance to clean up. Waiting for the exit
    // makes sure the lock left in the user-data folder belongs to a dead process when the next
    // start meets it.
    first.child.kill("SIGKILL");
    await first.waitForExit();
    const again = await start({ userData: first.userData });
    await expect.poll(() => again.page.title()).toBe("Marovelle");
    expect(again.messages()).not.toContain("Second instance prevented from launching");
  });
});

describe("processes that end", () => {
  it("a crashed page process gives one record and the host keeps running", async () => {
    // Started with a link, which changes nothing at start-up.
    const host = await start({ args: ["marovelle://open"] });
    const order = [
      "Logger initialized",
      "App ready",
      "MainApp init started",
      "Main window created",
      "MainApp init completed",
    ];
    // The filter drops other messages but keeps the logged order, so this checks order and count
    // together: a second "App ready" would fail it, while an unrelated line in between does not.
    expect(host.messages().filter((message) => order.includes(message))).toEqual(order);
    const session = await host.page.context().newCDPSession(host.page);
    // The command never answers: its page is gone.
    void session.send("Page.crash").catch(() => undefined);
    const record = await host.waitForRecord("Renderer process gone");
    expect(record.level).toBe("error");
    expect(record.context).toMatchObject({
      reason: expect.any(String),
      exitCode: expect.any(Number),
      pageId: expect.any(String),
    });
    // Leaves time for a second record or an unwanted quit to show up; checked at once, the three
    // expectations below could pass too early.
    await delay(1000);
    expect(host.messages().filter((message) => message === "Renderer process gone")).toHaveLength(1);
    expect(host.exitCode).toBeUndefined();
    expect(host.messages()).not.toContain("All windows closed");
  });

  it("a browser that dies is logged as a child process gone, and the app quits without its window", async () => {
    const host = await start();
    const session = await host.browser!.newBrowserCDPSession();
    const { processInfo } = await session.send("SystemInfo.getProcessInfo");
    // The browser is a process apart from the host, and it reports its own pid here. Killing that
    // pid leaves the host alive to log the loss and exit with code 0.
    const browserPid = processInfo.find((info) => info.type === "browser")?.id;
    expect(browserPid).toEqual(expect.any(Number));
    process.kill(browserPid!, "SIGKILL");
    const record = await host.waitForRecord("Child process gone");
    expect(record).toMatchObject({ level: "error", context: { type: "Browser" } });
    await host.waitForRecord("All windows closed");
    expect(await host.waitForExit()).toBe(0);
  });

  it("closing the main window logs it and quits", async () => {
    const host = await start();
    await host.page.close();
    await host.waitForRecord("All windows closed");
    expect(await host.waitForExit()).toBe(0);
    // Tells an ordinary close from the death of the browser in the test above, which ends in the
    // same "All windows closed" and exit code 0.
    expect(host.messages()).not.toContain("Child process gone");
  });
});
