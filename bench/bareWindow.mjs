// The cold-start baseline: a bare Chromium app-mode window of one static page, launched through the same
// driver with the same command line as the host's window (see coldStart.bench.ts).
import { createRequire } from "node:module";
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

// Loaded the way the host's shell loads it.
const { chromium } = createRequire(import.meta.url)("playwright-core");
const profile = mkdtempSync(join(tmpdir(), "marovelle-bare-"));
const args = [
  `--user-data-dir=${profile}`, "--remote-debugging-pipe", "--app=about:blank", "--start-maximized", "--no-first-run",
  "--no-default-browser-check", "--disable-background-networking", "--disable-component-update", "--disable-sync",
  "--disable-extensions", "--headless", "--hide-scrollbars", "--mute-audio",
  `--remote-debugging-port=${process.env.MAROVELLE_DEVTOOLS_PORT}`, "--remote-debugging-address=127.0.0.1",
];
if (process.getuid?.() === 0) args.push("--no-sandbox");
const context = await chromium.launchPersistentContext(profile, {
  executablePath: process.env.MAROVELLE_BROWSER || "/usr/bin/chromium",
  ignoreDefaultArgs: true,
  args,
  viewport: null,
});
const page = context.pages()[0] ?? (await context.waitForEvent("page"));
const session = await context.newCDPSession(page);
await session.send("Fetch.enable", { patterns: [{ urlPattern: "https://bare.invalid/*" }] });
session.on("Fetch.requestPaused", ({ requestId }) => {
  const body = Buffer.from("<!doctype html><title>Bare</title><h1>Static page</h1>").toString("base64");
  void session.send("Fetch.fulfillRequest", { requestId, responseCode: 200, responseHeaders: [{ name: "Content-Type", value: "text/html" }], body });
});
await session.send("Page.navigate", { url: "https://bare.invalid/" });
process.on("SIGTERM", () => context.close().finally(() => process.exit(0)));
