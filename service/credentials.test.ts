/*
 * Runs loadCredentials against real folders under one temporary root. The first test uses the root
 * itself, so its later calls read the file that its first call wrote, while each damaged-file case
 * gets a subfolder of its own. Removing the root after the tests takes all of them away.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { CREDENTIALS_FILE, loadCredentials } from "./credentials.js";

const root = mkdtempSync(join(tmpdir(), "marovelle-credentials-"));
afterAll(() => rmSync(root, { recursive: true, force: true }));

describe("loadCredentials", () => {
  it("generates an 88-character Base64 key once and reuses it; a configured key wins without replacing the stored one", () => {
    const first = loadCredentials(root);
    expect(first.apiKey).toMatch(/^[A-Za-z0-9+/]{88}$/);
    expect(Buffer.from(first.apiKey, "base64")).toHaveLength(66);
    expect(loadCredentials(root)).toEqual(first);
    expect(loadCredentials(root, { apiKey: "set", googleClientId: "client" })).toEqual({
      ...first,
      apiKey: "set",
      googleClientId: "client",
    });
    // Reads the file itself, because the override may reach only the returned value: "set" must
    // not be on disk.
    expect(JSON.parse(readFileSync(join(root, CREDENTIALS_FILE), "utf8")).apiKey).toBe(first.apiKey);
  });

  // "short" has 5 of the 8 characters needed, [] counts as an object but lacks the fields, and the
  // cut-off text parses to undefined; all end in the same error.
  it.each([
    ["an empty key", JSON.stringify({ apiKey: "", googleClientId: "client", demoPassword: "demo-12345" })],
    ["a short demo password", JSON.stringify({ apiKey: "key", googleClientId: "client", demoPassword: "short" })],
    ["a missing client id", JSON.stringify({ apiKey: "key", demoPassword: "demo-12345" })],
    ["no object", "[]"],
    ["cut-off JSON", '{"apiKey": "ke'],
  ])("refuses a damaged file (%s) instead of silently replacing the key", (_case, text) => {
    const folder = mkdtempSync(join(root, "damaged-"));
    loadCredentials(folder);
    writeFileSync(join(folder, CREDENTIALS_FILE), text);
    expect(() => loadCredentials(folder)).toThrow(/damaged/);
  });
});
