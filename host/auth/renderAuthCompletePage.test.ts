/*
 * Tests the logo loader and the completion page together, because the page calls the loader by
 * default. Both find the logo through `APP_ROOT`, so each test first points that variable at a
 * fresh folder with or without a logo, and the original value is put back after each test.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { loadLogoDataUri } from "./loadLogoDataUri.js";
import { renderAuthCompletePage } from "./renderAuthCompletePage.js";

const savedRoot = process.env.APP_ROOT;
afterEach(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // variable has to be deleted.
  if (savedRoot === undefined) delete process.env.APP_ROOT;
  else process.env.APP_ROOT = savedRoot;
});

/**
 * Without `svg` the root has no `public` folder at all, so the loader takes its missing-file path.
 */
function appRootWithLogo(svg?: string): string {
  const root = mkdtempSync(join(tmpdir(), "marovelle-logo-"));
  if (svg !== undefined) {
    mkdirSync(join(root, "public"));
    writeFileSync(join(root, "public", "logo.svg"), svg);
  }
  process.env.APP_ROOT = root;
  return root;
}

describe("loadLogoDataUri", () => {
  it("encodes the logo as a data URI without line breaks and with plain spaces", () => {
    appRootWithLogo('<svg viewBox="0 0 1 1">\r\n  <rect fill="#fff"/>\n</svg>');
    // The line breaks `\r\n` and `\n` vanish while the two spaces of indentation stay, and `#fff`
    // becomes `%23fff`; a bare `#` would end the data and start a fragment.
    expect(loadLogoDataUri()).toBe(
      "data:image/svg+xml;utf8,%3Csvg viewBox%3D%220 0 1 1%22%3E  %3Crect fill%3D%22%23fff%22%2F%3E%3C%2Fsvg%3E",
    );
  });

  it("answers nothing when the logo is missing", () => {
    appRootWithLogo();
    expect(loadLogoDataUri()).toBeUndefined();
  });
});

describe("renderAuthCompletePage", () => {
  // Listed in document order, because the search below only moves forward.
  const texts = [
    "<title>Marovelle • Authentication Complete</title>",
    "Open Marovelle to finish sign in?",
    "Your browser is ready. Marovelle can open now to complete the connection.",
    'href="marovelle://open">Open now</a>',
    "Maybe later",
    "If nothing happens, switch back to the Marovelle app manually.",
    "Authentication complete",
    "You're all set. Return to Marovelle.",
    "Your account is connected. You can safely close this tab and continue inside the desktop app.",
    "Account verified",
    "We just finished verifying your account.",
    "Return to the app",
    "Marovelle will automatically continue once it receives your sign-in.",
    "If nothing happens, switch back to the app window and it will refresh your session.",
    "Session secured",
    "We use encrypted tokens to keep your learning profile protected.",
    "Welcome back to your learning space.",
  ];

  it("holds every text of the completion page in order, and the logo from the public folder", () => {
    appRootWithLogo("<svg/>");
    const html = renderAuthCompletePage();
    let position = 0;
    for (const text of texts) {
      const found = html.indexOf(text, position);
      // Comparing the pair instead of a bare boolean makes a failure name the text that was not
      // found.
      expect([text, found >= 0]).toEqual([text, true]);
      // Continuing after the match keeps an earlier occurrence from standing in for a later one.
      position = found + text.length;
    }
    expect(html).toContain('<img class="logo" src="data:image/svg+xml;utf8,%3Csvg%2F%3E" alt="Marovelle logo">');
    // Only `http` and `https` targets count as network use; the `data:` image and the `marovelle:`
    // link pass.
    expect(html).not.toMatch(/(src|href)="https?:/);
  });

  it("shows the lettered tile when there is no logo", () => {
    appRootWithLogo();
    const html = renderAuthCompletePage();
    expect(html).not.toContain("<img");
    expect(html).toMatch(/<div class="tile"[^>]*>M<\/div>/);
  });
});
