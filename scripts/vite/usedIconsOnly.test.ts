import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { iconClassesIn, keepIcons } from "./usedIconsOnly";

let dir: string | undefined;
afterEach(() => dir && rmSync(dir, { recursive: true, force: true }));

const STYLESHEET = `@font-face { font-family: "remixicon"; src: url("remixicon.woff2") format("woff2"); }
[class^="ri-"], [class*=" ri-"] { font-family: 'remixicon' !important; }
.ri-lg { font-size: 1.3333em; }
.ri-book-line:before { content: "\\ea01"; }
.ri-book-fill:before { content: "\\ea02"; }
.ri-refresh-line:before { content: "\\ea03"; }
`;

describe("usedIconsOnly", () => {
  it("finds icon classes in nested TypeScript and HTML files, also inside class lists and templates", () => {
    dir = mkdtempSync(join(tmpdir(), "icons-"));
    mkdirSync(join(dir, "a", "b"), { recursive: true });
    writeFileSync(
      join(dir, "a", "b", "Card.tsx"),
      'const x = <i className={`ri-refresh-line ${busy ? "spin" : ""}`} />;',
    );
    writeFileSync(join(dir, "a", "table.ts"), 'export const icon = "text-xl ri-book-line";');
    writeFileSync(join(dir, "page.html"), '<i class="ri-lg"></i>');
    writeFileSync(join(dir, "notes.md"), "ri-book-fill");
    expect([...iconClassesIn(dir)].sort()).toEqual(["ri-book-line", "ri-lg", "ri-refresh-line"]);
  });

  it("keeps the font face, the helper classes and the used glyphs' rules, and drops the others", () => {
    const kept = keepIcons(STYLESHEET, new Set(["ri-book-line", "ri-refresh-line"]));
    expect(kept).toContain("@font-face");
    expect(kept).toContain('[class^="ri-"]');
    expect(kept).toContain(".ri-lg");
    expect(kept).toContain('.ri-book-line:before { content: "\\ea01"; }');
    expect(kept).toContain(".ri-refresh-line:before");
    expect(kept).not.toContain("ri-book-fill");
  });
});
