/*
 * Sends openExternal requests through a MessageChannel, as a page's call would arrive, and checks
 * the answer, the log and what reached the opener. setup gives a test a fresh channel and service,
 * with either a fake opener or one that runs a recording script. The recording and the log are
 * files shared by the tests, so the first test compares full lists, while later ones that read the
 * log look at its last record.
 */
import { chmodSync, existsSync, mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { logFilePath } from "../app/log.js";
import { MessageChannel } from "../platform/messageChannel.js";
import { openExternal } from "../platform/opener.js";
import { ExternalLinkService } from "./ExternalLinkService.js";

// Imports are evaluated before this assignment, so the folder takes effect only where the variable
// is read at call time.
process.env.MAROVELLE_USER_DATA = mkdtempSync(join(tmpdir(), "marovelle-links-"));

const folder = mkdtempSync(join(tmpdir(), "marovelle-opener-"));
const opened = join(folder, "opened.txt");
// A stand-in for the OS opener: records each address it is given, one per line.
const recorder = join(folder, "record-opener");
// The quoted $1 keeps an address with & or ? in one piece, and >> appends, so earlier addresses
// stay in the file.
writeFileSync(recorder, `#!/bin/sh\nprintf '%s\\n' "$1" >> "${opened}"\n`);
chmodSync(recorder, 0o755);

const sender = { origin: "https://app.marovelle.invalid", frameId: "main" };

function setup(opener = (url: string) => openExternal(url, recorder)) {
  const channel = new MessageChannel();
  const service = new ExternalLinkService(opener, channel);
  service.register();
  return (url: unknown) => channel.receive({ kind: "invoke", id: 1, operation: "openExternal", request: url }, sender);
}

/**
 * The script writes from its own process, possibly after the call was answered, so the file is
 * polled: 200 tries 10 ms apart, about two seconds, before giving up.
 */
async function openedUrls(count: number): Promise<string[]> {
  for (let attempt = 0; attempt < 200; attempt++) {
    const lines = existsSync(opened) ? readFileSync(opened, "utf8").trim().split("\n").filter(Boolean) : [];
    if (lines.length >= count) return lines;
    await new Promise((done) => setTimeout(done, 10));
  }
  throw new Error(`the opener was not started ${count} times`);
}

function logRecords(): { level: string; message: string; context?: Record<string, unknown> }[] {
  // No log file yet counts as no records; otherwise each line must be one JSON object, or the
  // parse throws.
  return existsSync(logFilePath())
    ? readFileSync(logFilePath(), "utf8")
        .trim()
        .split("\n")
        .map((line) => JSON.parse(line))
    : [];
}

describe("ExternalLinkService", () => {
  it("hands web and mail addresses to the OS opener and logs each one", async () => {
    const open = setup();
    const urls = [
      "https://accounts.google.com/o/oauth2/v2/auth?client_id=a&state=b",
      "http://127.0.0.1:4000/store",
      "mailto:help@marovelle.example",
    ];
    for (const url of urls) expect(await open(url)).toEqual({ kind: "result", id: 1, ok: true, value: undefined });
    expect(await openedUrls(3)).toEqual(urls);
    const records = logRecords().filter((record) => record.message === "[IPC:openExternal] opening");
    expect(records.map((record) => record.context)).toEqual(urls.map((url) => ({ url })));
  });

  // The last address is a web address, refused by the service's separate check for the app's own
  // page; both checks throw the same error.
  it.each([
    "file:///etc/passwd",
    "javascript:alert(1)",
    "marovelle://open",
    "smb://host/share",
    "not a url",
    42,
    "https://app.marovelle.invalid/#/explore/cbt",
  ])("refuses %s and tells the page so", async (url) => {
    let called = false;
    const open = setup(async () => {
      called = true;
    });
    expect(await open(url)).toMatchObject({
      ok: false,
      error: { name: "LinkRefusedError", message: expect.stringContaining("cannot be opened") },
    });
    expect(called).toBe(false);
    expect(logRecords().at(-1)).toMatchObject({
      level: "warn",
      message: "[IPC:openExternal] refused",
      context: { url: String(url) },
    });
  });

  it("refuses an empty or missing link, opening nothing", async () => {
    let called = false;
    const open = setup(async () => {
      called = true;
    });
    for (const url of ["", "  ", undefined, null, {}]) {
      expect(await open(url), JSON.stringify(url)).toMatchObject({ ok: false, error: { name: "LinkRefusedError" } });
    }
    expect(called).toBe(false);
  });

  it("logs an opener failure with the address and passes it to the page's call", async () => {
    // No file of this name exists in the folder, so starting it fails with ENOENT, a real start
    // failure rather than a thrown fake.
    const open = setup((url) => openExternal(url, join(folder, "no-such-opener")));
    const answer = await open("https://example.com/");
    expect(answer).toMatchObject({ ok: false, error: { message: expect.stringContaining("ENOENT") } });
    expect(logRecords().at(-1)).toMatchObject({
      level: "error",
      message: "[IPC:openExternal] failed",
      context: { url: "https://example.com/" },
    });
  });

  it("replaces an earlier handler when registered again", async () => {
    const channel = new MessageChannel();
    channel.handle("openExternal", () => "old" as never);
    new ExternalLinkService(async () => {}, channel).register();
    // A refusal proves the service's handler answered: the earlier one would have returned "old"
    // as a success.
    expect(
      await channel.receive({ kind: "invoke", id: 2, operation: "openExternal", request: "" }, sender),
    ).toMatchObject({ ok: false, error: { name: "LinkRefusedError" } });
  });
});
