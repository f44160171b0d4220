// What the window lets the page do: outside addresses go to the OS opener, the window itself never leaves
// the app, previews of the page's own files open apart from it, and a loopback service is reachable.
import { chmodSync, existsSync, mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { createServer, type Server } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { APP_URL, HostRun } from "./harness.js";

/**
 * One host run, and so one window, serves the whole file. Tests run in order against it, so each
 * must leave the page on the app with no extra window open.
 */
let host: HostRun;
let service: Server;
let openedFile: string;
let servicePort: number;

// The order matters: the service must be listening before its port is known, and both that port
// and the opener's path go into the environment the host starts with.
beforeAll(async () => {
  const folder = mkdtempSync(join(tmpdir(), "marovelle-opener-"));
  openedFile = join(folder, "opened.txt");
  const opener = join(folder, "opener.sh");
  // Each call appends its first argument as one line. The quotes around $1 keep characters such as
  // ? and & from being treated by the shell as anything but text.
  writeFileSync(opener, `#!/bin/sh\nprintf '%s\\n' "$1" >> "${openedFile}"\n`);
  chmodSync(opener, 0o755);
  service = createServer((_request, response) => {
    // The page's origin differs from the service's, so without the allow-origin header its fetch
    // could not read the answer.
    response.writeHead(200, { "Content-Type": "application/json", "Access-Control-Allow-Origin": "*" });
    response.end(JSON.stringify({ success: true, message: "ok", data: [] }));
  });
  // Port 0 makes the system pick a free port, which address() can report only once listening has
  // begun.
  await new Promise<void>((resolve) => service.listen(0, "127.0.0.1", resolve));
  servicePort = (service.address() as { port: number }).port;
  host = await HostRun.start({
    env: { MAROVELLE_OPENER: opener, MAROVELLE_API_URL: `http://127.0.0.1:${servicePort}/api/v3/public` },
  });
});

afterAll(async () => {
  // Both variables are still unset if the setup failed early, hence the optional calls.
  await host?.stop();
  service?.close();
});

/**
 * The file appears with the opener's first call; until then the list is empty. It is not cleared
 * between tests, so each test uses an address of its own.
 */
const opened = () => (existsSync(openedFile) ? readFileSync(openedFile, "utf8").trim().split("\n") : []);
const appPages = () =>
  host.page
    .context()
    .pages()
    .filter((page) => !page.isClosed());

describe("new windows and navigation", () => {
  it("sends an outside address opened as a new window to the OS opener and keeps no popup", async () => {
    // void drops the value window.open returns, so evaluate has no window object to send back.
    await host.page.evaluate(() => void window.open("https://example.org/course?id=1", "_blank"));
    // The opener is a separate process that writes in its own time, so the file is polled.
    await expect.poll(opened).toContain("https://example.org/course?id=1");
    await expect.poll(() => appPages().length).toBe(1);
  });

  it("opens web addresses through the bridge and tells the page when an address is refused", async () => {
    const answers = await host.page.evaluate(async () => {
      // A rejection becomes text inside the page, so the error's name and message both reach the
      // test as a plain string.
      const outcome = (url: string) =>
        window.hostBridge!.openExternal(url).then(
          () => "opened",
          (error: Error) => `${error.name}: ${error.message}`,
        );
      return [await outcome("https://example.org/bridge"), await outcome("file:///etc/passwd")];
    });
    expect(answers[0]).toBe("opened");
    expect(answers[1]).toMatch(/^LinkRefusedError: This link cannot be opened/);
    await expect.poll(opened).toContain("https://example.org/bridge");
    expect(opened()).not.toContain("file:///etc/passwd");
  });

  it("keeps the window on the app when the page tries to navigate away", async () => {
    await host.page.evaluate(() => {
      location.href = "https://example.org/elsewhere";
    });
    // The record marks the moment the attempt was decided. Checking the address before it could
    // pass simply because nothing had happened yet.
    await host.waitForRecord("[Window] navigation blocked", {
      test: (record) => String(record.context?.url).startsWith("https://example.org/elsewhere"),
    });
    expect(host.page.url().startsWith(APP_URL)).toBe(true);
    expect(opened()).not.toContain("https://example.org/elsewhere");
  });

  it("refuses a same-origin document load the page starts itself, but not a reload its code asks for", async () => {
    const page = host.page;
    // The marker lives on the window object, so it is lost with the document. Still reading 1
    // means no new document was loaded, which the address alone would not show.
    const marked = () => page.evaluate(() => (window as unknown as { marker?: number }).marker);
    await page.evaluate(() => ((window as unknown as { marker: number }).marker = 1));
    // Markup that got past every cleaner: an SVG link, a plain link and a script-made load of the app's own origin.
    await page.evaluate(() => {
      const holder = document.createElement("div");
      holder.innerHTML =
        '<svg width="200" height="20"><a xlink:href="?svg-moved"><text x="0" y="15">raw svg link</text></a></svg><a href="?plain-moved">raw link</a>';
      document.body.prepend(holder);
    });
    await page.locator("svg text", { hasText: "raw svg link" }).click();
    await page.getByText("raw link", { exact: true }).click();
    await page.evaluate(() => void (location.href = "/?script-moved"));
    // Each attempt has its own query, so one record cannot stand for another: the first must end
    // in "?svg-moved".
    for (const moved of ["svg-moved", "plain-moved", "script-moved"]) {
      await host.waitForRecord("[Window] navigation blocked", {
        test: (record) => String(record.context?.url).endsWith(`?${moved}`),
      });
    }
    expect(await marked()).toBe(1);
    expect(page.url().startsWith(APP_URL)).toBe(true);

    // The lesson workspace's "Refresh" reloads the page through its own code.
    await Promise.all([page.waitForEvent("load"), page.evaluate(() => location.reload())]);
    // A missing marker proves that the reload really replaced the document.
    expect(await marked()).toBeUndefined();
    await page.locator("nav[aria-label='Main']").waitFor();
  });

  it("blocks new windows for addresses that are neither web addresses nor previews", async () => {
    await host.page.evaluate(() => void window.open("about:blank#popup"));
    await host.waitForRecord("[Window] new window blocked", {
      test: (record) => record.context?.url === "about:blank#popup",
    });
    await expect.poll(() => appPages().length).toBe(1);
  });

  it("opens a blob: preview of the page's own file in a window without access to the page", async () => {
    // The wait starts before the window is opened, so the event cannot be missed, and is awaited
    // only afterwards.
    const waiting = host.page
      .context()
      .waitForEvent("page", { predicate: (page) => page.url().startsWith("blob:") && page !== host.page });
    await host.page.evaluate(() => {
      const url = URL.createObjectURL(new Blob(["<title>Preview</title><p>file</p>"], { type: "text/html" }));
      window.open(url);
    });
    const preview = await waiting;
    await preview.waitForLoadState("load");
    const access = await preview.evaluate(() => ({
      opener: window.opener === null,
      bridge: typeof (window as { hostBridge?: unknown }).hostBridge,
    }));
    expect(access).toEqual({ opener: true, bridge: "undefined" });
    // Closing the preview returns the shared context to its single app page.
    await preview.close();
  });
});

describe("the configured service on loopback", () => {
  // The function runs in the page and cannot see the test's variables, so the port is passed as an
  // argument.
  const ask = () =>
    host.page.evaluate(
      async (port) => (await fetch(`http://127.0.0.1:${port}/api/v3/public/programs`)).json(),
      servicePort,
    );

  it("is reachable from the page", async () => {
    expect(await ask()).toEqual({ success: true, message: "ok", data: [] });
  });

  it("stays reachable after a debugging client that set a permission has gone", async () => {
    // Its detach drops every permission override of the browser, the window's own grant included.
    const session = await host.browser!.newBrowserCDPSession();
    await session.send("Browser.setPermission", {
      permission: { name: "clipboard-read" },
      setting: "granted",
      origin: new URL(APP_URL).origin,
    });
    // The request must come after the detach, since that is what drops the overrides.
    await session.detach();
    expect(await ask()).toEqual({ success: true, message: "ok", data: [] });
  });
});
