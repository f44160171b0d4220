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
    expect(loadCredentials(root, { apiKey: "set", googleClientId: "client" })).toEqual({ ...first, apiKey: "set", googleClientId: "client" });
    expect(JSON.parse(readFileSync(join(root, CREDENTIALS_FILE), "utf8")).apiKey).toBe(first.apiKey);
  });

  it("refuses a damaged file instead of silently replacing the key", () => {
    const folder = join(root, "damaged");
    loadCredentials(folder);
    const path = join(folder, CREDENTIALS_FILE);
    rmSync(path);
    writeFileSync(path, JSON.stringify({ apiKey: "" }));
    expect(() => loadCredentials(folder)).toThrow(/damaged/);
  });
});
