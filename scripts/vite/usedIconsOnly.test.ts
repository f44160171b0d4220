/*
 * Checks the build step that trims the icon stylesheet and its font, from finding class names to
 * the cut font. The first three tests run the helpers alone, on a temporary source folder or on
 * the small STYLESHEET below. The last one drives the plugin's hooks by hand against the installed
 * remixicon package, in the order a build calls them, with a fake context that records what is
 * emitted.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { glyphsOf, iconClassesIn, keepIcons, usedIconsOnly } from "./usedIconsOnly";
import { woff2OnlyIconFont } from "./woff2OnlyIconFont";

/**
 * Shared with the cleanup hook. A test that makes no folder leaves the previous path here, so it
 * is removed a second time; `force` keeps that from failing on a path already gone.
 */
let dir: string | undefined;
afterEach(() => dir && rmSync(dir, { recursive: true, force: true }));

/**
 * Each glyph rule stands on its own line because the pattern that finds them is anchored to line
 * starts and ends. The doubled backslash yields a single one in the CSS text. `.ri-lg` has no
 * `:before`, so it counts as a helper class.
 */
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
    // The extension is neither TypeScript nor HTML, so the class in it must not turn up in the
    // result.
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

  it("names the code points of the glyph rules it keeps", () => {
    const kept = keepIcons(STYLESHEET, new Set(["ri-book-line", "ri-refresh-line"]));
    // Two rules survive `keepIcons`, so the string holds two characters, in stylesheet order.
    expect([...glyphsOf(kept)].map((glyph) => glyph.codePointAt(0))).toEqual([0xea01, 0xea03]);
  });

  it("points the icon stylesheet at a WOFF2 font cut to the used glyphs", async () => {
    dir = mkdtempSync(join(tmpdir(), "icons-"));
    writeFileSync(join(dir, "Icons.tsx"), '<i className="ri-book-line" /><i className="ri-home-line" />');
    const stylesheet = createRequire(import.meta.url).resolve("remixicon/fonts/remixicon.css");
    const plugin = usedIconsOnly([dir]);
    // The hook fills the set of used classes that `transform` reads; without this call every glyph
    // rule would be dropped.
    (plugin.buildStart as () => void)();
    const emitted: { name?: string; source?: Uint8Array }[] = [];
    // `push` returns the new length, which is at least 1, so the expression yields "ref1" as the
    // file's reference.
    const context = { emitFile: (file: (typeof emitted)[number]) => emitted.push(file) && "ref1" };
    // As the build runs them: the font face reduced to its WOFF2 source first.
    const onlyWoff2 = woff2OnlyIconFont().transform as (code: string, id: string) => { code: string };
    const transform = plugin.transform as (this: unknown, code: string, id: string) => Promise<{ code: string }>;
    const { code } = await transform.call(
      context,
      onlyWoff2(readFileSync(stylesheet, "utf8"), stylesheet).code,
      stylesheet,
    );

    expect(code).toContain('url("__VITE_ASSET__ref1__")');
    expect(code).not.toMatch(/remixicon\.(woff2|woff|ttf|svg|eot)/);
    // One character for each of the two icons named in Icons.tsx.
    expect(glyphsOf(code)).toHaveLength(2);
    const [font] = emitted;
    expect(font?.name).toBe("remixicon.woff2");
    // A WOFF2 file begins with these four bytes, so the emitted source is a real font in that
    // format.
    expect(Buffer.from(font!.source!.subarray(0, 4)).toString("latin1")).toBe("wOF2");
    // The whole font is about 189 KB; two glyphs and the font's tables take a few.
    expect(font!.source!.length).toBeLessThan(8_000);
  });
});
