/*
 * Runs the address decoder on its own, then the handler over a real temporary tree, since links,
 * folders and missing files can only be judged on disk. The tree is built once and shared, and no
 * test changes it. A refusal and a missing file give the page the same answer, -6, so only the
 * newest log record tells them apart. That is why each failing case reads the log straight after
 * its call.
 */
import { mkdirSync, mkdtempSync, readFileSync, symlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { beforeAll, describe, expect, it } from "vitest";
import { createLocalFileHandler, decodeFileUrl } from "./localFileScheme.js";
import { logFilePath } from "./log.js";

describe("decodeFileUrl", () => {
  it.each([
    ["marovelle:///home/a%20b/x.png", "/home/a b/x.png"],
    ["marovelle:///home/a b/x.png", "/home/a b/x.png"],
    // Escapes of reserved characters stay as they are.
    ["marovelle:///q%3Fx%23y.png", "/q%3Fx%23y.png"],
  ])("%s names %s", (url, path) => {
    expect(decodeFileUrl(url)).toEqual({ decodedPath: path, ok: true });
  });

  // The last escape, `%A.`, lacks its second hex digit, so `decodeURI` throws and the catch turns
  // that into `ok: false`.
  it("reports an undecodable address", () => {
    expect(decodeFileUrl("marovelle:///bad%E0%A4%A.png").ok).toBe(false);
  });
});

describe("createLocalFileHandler", () => {
  let base: string;
  let handler: (url: string) => unknown;

  beforeAll(() => {
    base = mkdtempSync(join(tmpdir(), "file-scheme-"));
    // Set before the handler first logs: log.ts opens its file once, at the first write, and keeps
    // it.
    process.env.MAROVELLE_USER_DATA = join(base, "user-data");
    mkdirSync(join(base, "images", "exam 1"), { recursive: true });
    mkdirSync(join(base, "public"), { recursive: true });
    writeFileSync(join(base, "images", "exam 1", "q.png"), "png");
    writeFileSync(join(base, "public", "logo.svg"), "svg");
    writeFileSync(join(base, "outside.png"), "secret");
    // Lies in an allowed folder but resolves outside every one of them. The next link crosses from
    // `public` into `images`, so its target is still allowed.
    symlinkSync(join(base, "outside.png"), join(base, "images", "link.png"));
    symlinkSync(join(base, "images", "exam 1", "q.png"), join(base, "public", "inner-link.png"));
    // The last folder does not exist. Its real path comes back undefined and it is skipped, so one
    // absent folder does not stop files in the others from being served.
    handler = createLocalFileHandler(() => [join(base, "images"), join(base, "public"), join(base, "not-there")]);
  });

  it("serves regular files inside the allowed folders, also through links that stay inside", () => {
    expect(handler(`marovelle://${base}/images/exam%201/q.png`)).toEqual({
      path: join(base, "images", "exam 1", "q.png"),
    });
    expect(handler(`marovelle://${base}/public/logo.svg`)).toEqual({ path: join(base, "public", "logo.svg") });
    // The answer holds the resolved path, so a link is served under its target's name, not its
    // own.
    expect(handler(`marovelle://${base}/public/inner-link.png`)).toEqual({
      path: join(base, "images", "exam 1", "q.png"),
    });
  });

  // The text is trimmed first because a closing line break would make the last piece empty and
  // unparsable.
  const lastRecord = () => JSON.parse(readFileSync(logFilePath(), "utf8").trim().split("\n").pop()!) as unknown;

  // Only the missing file is an error. `%2E%2E` decodes to `..`, and that path exists, so it is
  // refused for where it resolves. The two folder cases fail the regular-file check before any
  // containment check.
  it.each([
    ["a missing file", "/images/gone.png", "error", "Deep link file not found"],
    ["a folder", "/images/exam 1", "warn", "Deep link file refused"],
    ["a file outside", "/outside.png", "warn", "Deep link file refused"],
    ["a way up", "/images/%2E%2E/outside.png", "warn", "Deep link file refused"],
    ["a link leading out", "/images/link.png", "warn", "Deep link file refused"],
    ["the allowed folder itself", "/images", "warn", "Deep link file refused"],
  ])("answers -6 and logs the decoded path for %s", (_case, path, level, message) => {
    expect(handler(`marovelle://${base}${path}`)).toEqual({ error: -6 });
    // The logged path is decoded but not resolved: the way up still reads
    // `/images/../outside.png`.
    expect(lastRecord()).toMatchObject({ level, message, context: { decodedPath: decodeURI(`${base}${path}`) } });
  });

  it("answers -6 for a relative or undecodable path, logged as a refusal", () => {
    // With two slashes instead of three, what remains after the prefix is `images/exam 1/q.png`,
    // which is not absolute.
    expect(handler("marovelle://images/exam%201/q.png")).toEqual({ error: -6 });
    expect(lastRecord()).toMatchObject({
      level: "warn",
      message: "Deep link file refused",
      context: { reason: "not an absolute path" },
    });
    expect(handler(`marovelle://${base}/images/%E0%A4%A`)).toEqual({ error: -6 });
    expect(lastRecord()).toMatchObject({
      level: "warn",
      message: "Deep link file refused",
      context: { reason: "the address cannot be decoded" },
    });
  });
});
