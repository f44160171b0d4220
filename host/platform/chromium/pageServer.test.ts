/*
 * Checks the policy text built from page settings, then the server that sends it with its answers,
 * run against real temporary folders so that links and path resolution behave as on disk. One
 * settings object feeds both halves, so a changed address shows up in the literal policy text as
 * well as in the served script. The server made before the tests never reads ahead, so its answers
 * come from the disk; the last test builds its own server and folder and borrows only the outside
 * file.
 */
import { mkdirSync, mkdtempSync, symlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { beforeAll, describe, expect, it } from "vitest";
import type { PageSettings } from "../../../common/pageSettings.js";
import { buildContentSecurityPolicy } from "./contentSecurityPolicy.js";
import { PageServer } from "./pageServer.js";

const settings: PageSettings = {
  apiUrl: "http://127.0.0.1:8787/api/v3/public",
  imageUrl: "https://images.example.org/files/",
  apiKey: "k",
  googleClientId: "",
  googleAuthUrl: "https://accounts.google.com/o/oauth2/v2/auth",
  videoPlayerUrl: "https://player.example.org/watch",
  storeUrl: "",
  privacyPolicyUrl: "",
  appVersion: "1.2.3",
};

describe("buildContentSecurityPolicy", () => {
  it("allows the configured service, image and video origins and nothing else", () => {
    expect(buildContentSecurityPolicy(settings)).toBe(
      "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; " +
        "img-src 'self' data: marovelle: https://images.example.org; font-src 'self' data:; " +
        "connect-src 'self' http://127.0.0.1:8787 https://images.example.org https://player.example.org; " +
        "frame-src https://player.example.org; " +
        "object-src 'none'; base-uri 'none'; form-action 'none'",
    );
  });

  // The semicolon in each expected text matters: it ends the directive, so an origin wrongly added
  // after 'self' or marovelle: would fail the match.
  it("leaves out settings that are empty or not addresses", () => {
    const policy = buildContentSecurityPolicy({ ...settings, apiUrl: "", imageUrl: "not a url", videoPlayerUrl: "" });
    expect(policy).toContain("connect-src 'self';");
    expect(policy).toContain("img-src 'self' data: marovelle:;");
    expect(policy).toContain("frame-src 'none';");
  });
});

describe("PageServer", () => {
  let server: PageServer;
  let outside: string;

  // The secret lies beside the served folder, not in it. The link's own path is inside, so only
  // resolving it to its real target shows that it leads out.
  beforeAll(() => {
    const base = mkdtempSync(join(tmpdir(), "page-server-"));
    const root = join(base, "page");
    mkdirSync(join(root, "assets"), { recursive: true });
    writeFileSync(join(root, "index.html"), "<title>Marovelle</title>");
    writeFileSync(join(root, "assets", "app 1.js"), "export {}");
    outside = join(base, "secret.txt");
    writeFileSync(outside, "secret");
    symlinkSync(outside, join(root, "assets", "link.txt"));
    server = new PageServer(root, settings);
  });

  it("serves the entry document with the policy and files by content type", async () => {
    const index = await server.serve("https://app.marovelle.invalid/");
    expect(index.status).toBe(200);
    expect(index.body.toString()).toContain("Marovelle");
    expect(index.headers["Content-Type"]).toBe("text/html; charset=utf-8");
    expect(index.headers["Content-Security-Policy"]).toBe(buildContentSecurityPolicy(settings));
    // The file's name holds a space, so this succeeds only if %20 is decoded; the query is no part
    // of the path looked up.
    const script = await server.serve("https://app.marovelle.invalid/assets/app%201.js?v=2");
    expect([script.status, script.headers["Content-Type"]]).toEqual([200, "text/javascript; charset=utf-8"]);
  });

  it("serves the page settings as a script that freezes them", async () => {
    const answer = await server.serve("https://app.marovelle.invalid/page-settings.js");
    const scope: { marovelleSettings?: PageSettings } = {};
    // The script assigns to a member of window, so naming the function's parameter window makes
    // the plain scope object receive the settings without a browser.
    new Function("window", answer.body.toString())(scope);
    expect(scope.marovelleSettings).toEqual(settings);
    expect(Object.isFrozen(scope.marovelleSettings)).toBe(true);
  });

  // The cases fail at different steps. The folder resolves but is no regular file; the URL parser
  // itself folds %2e%2e, leaving /secret.txt, which the folder lacks; the link fails the
  // containment check; and the cut-off %A makes decodeURIComponent throw.
  it.each([
    ["a missing file", "/nothing.js"],
    ["a folder", "/assets"],
    ["an escaped way up", "/assets/%2e%2e/%2e%2e/secret.txt"],
    ["a symbolic link leading out", "/assets/link.txt"],
    ["an undecodable path", "/%E0%A4%A"],
  ])("answers 404 for %s", async (_case, path) => {
    const answer = await server.serve(`https://app.marovelle.invalid${path}`);
    expect(answer.status).toBe(404);
    expect(answer.body.toString()).not.toContain("secret");
  });

  it("answers the files its entry document names from a read ahead once, later loads from the disk", async () => {
    const root = mkdtempSync(join(tmpdir(), "page-ahead-"));
    mkdirSync(join(root, "assets"));
    writeFileSync(
      join(root, "index.html"),
      '<script type="module" src="/assets/entry.js"></script><link rel="preload" href="/assets/link.txt">',
    );
    writeFileSync(join(root, "assets", "entry.js"), "first");
    symlinkSync(outside, join(root, "assets", "link.txt"));
    const ahead = new PageServer(root, settings);
    ahead.readAhead();
    // readAhead returns nothing to wait on, so the pause lets its reads finish. Without it the
    // rewrite below could come first, and "first" would never be seen.
    await new Promise((resolve) => setTimeout(resolve, 50));
    writeFileSync(join(root, "assets", "entry.js"), "second");
    const read = async (path: string) => (await ahead.serve(`https://app.marovelle.invalid${path}`)).body.toString();
    // The first request takes the stored bytes and removes their entry, so the next one finds the
    // rewritten file.
    expect(await read("/assets/entry.js")).toBe("first");
    expect(await read("/assets/entry.js")).toBe("second");
    expect(await read("/")).toContain("entry.js");
    // Named by the document or not, a link leading out of the folder is never read.
    expect(await read("/assets/link.txt")).toBe("Not found");
  });
});
