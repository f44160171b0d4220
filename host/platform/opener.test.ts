/*
 * Checks which addresses pass the scheme test and how an accepted one reaches the opener program.
 * The second suite starts a real shell script as the opener and reads back the arguments it
 * recorded.
 */
import { chmodSync, existsSync, mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { isOpenableUrl, openExternal } from "./opener.js";

describe("isOpenableUrl", () => {
  it.each([
    ["https://example.org/a?b=c", true],
    ["http://127.0.0.1:51789/", true],
    ["mailto:help@example.org", true],
    ["file:///etc/passwd", false],
    ["javascript:alert(1)", false],
    ["marovelle://open", false],
    ["--help", false],
    ["", false],
  ])("%s: %s", (url, expected) => {
    expect(isOpenableUrl(url)).toBe(expected);
  });
});

describe.runIf(process.platform !== "win32")("openExternal", () => {
  it("hands the address, as one argument and without a shell, to the configured opener", async () => {
    const folder = mkdtempSync(join(tmpdir(), "opener-"));
    const out = join(folder, "args.txt");
    const program = join(folder, "opener.sh");
    // Records the argument count and the first argument, so an address split at its space would
    // show a count above 1.
    writeFileSync(program, `#!/bin/sh\nprintf '%s\\n' "$#" "$1" > "${out}"\n`);
    chmodSync(program, 0o755);
    await openExternal("https://example.org/a b?x=$(touch /tmp/pwned)", program);
    // The promise resolves when the script has started, not when it has finished, so its output is
    // polled for. Normalizing turns each space into %20.
    await expect
      .poll(() => existsSync(out) && readFileSync(out, "utf8"))
      .toBe("1\nhttps://example.org/a%20b?x=$(touch%20/tmp/pwned)\n");
  });

  it("refuses other schemes", async () => {
    await expect(openExternal("file:///etc/passwd", "/bin/true")).rejects.toThrow("Only http, https and mailto");
  });
});
