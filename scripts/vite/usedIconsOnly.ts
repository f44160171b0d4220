import { readdirSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import subsetFont from "subset-font";
import type { Plugin } from "vite";

const ICON_STYLESHEET = "remixicon/fonts/remixicon.css";
/** An icon's class as the page's sources name it (`ri-book-line`), also inside a longer class list. */
const ICON_CLASS = /\bri-[a-z0-9]+(?:-[a-z0-9]+)*/g;
/** One glyph rule of the icon stylesheet, on a line of its own: the icon's class and its code point. */
const GLYPH_RULE = /^\.(ri-[a-z0-9-]+):before\s*\{\s*content:\s*"\\([0-9a-f]+)";\s*\}\s*$/gm;
/** The font file the stylesheet's font face names (after woff2OnlyIconFont, its only source). */
const FONT_SOURCE = /url\(["']?(remixicon\.woff2)[^"')]*["']?\)/;

/** Every icon class written in the sources under `folder` (TypeScript, TSX and HTML files). */
export function iconClassesIn(folder: string): Set<string> {
  const found = new Set<string>();
  for (const entry of readdirSync(folder, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !/\.(tsx?|html)$/.test(entry.name)) continue;
    for (const [name] of readFileSync(join(entry.parentPath, entry.name), "utf8").matchAll(ICON_CLASS)) found.add(name);
  }
  return found;
}

/** The icon stylesheet with only the glyph rules of `used`; its font face and helper classes stay. */
export function keepIcons(stylesheet: string, used: ReadonlySet<string>): string {
  return stylesheet.replace(GLYPH_RULE, (rule, name: string) => (used.has(name) ? rule : ""));
}

/** The characters of the glyphs the stylesheet's rules draw. */
export function glyphsOf(stylesheet: string): string {
  return String.fromCodePoint(...[...stylesheet.matchAll(GLYPH_RULE)].map(([, , hex]) => parseInt(hex!, 16)));
}

/**
 * The icon stylesheet has a rule for each of its 3,229 glyphs (150 KB), which the window parses before its
 * first frame, though the page shows about 140 of them. The build keeps the rules of the icons the page's
 * sources name; icon classes are always written out whole in the sources, never put together from pieces.
 * The font itself (189 KB for every glyph) is cut to those glyphs too, about 10 KB: small enough to fetch
 * before the first layout, which otherwise looks for the icons' characters in every system font.
 * The development server keeps them all, so an icon just added shows without a restart.
 */
export function usedIconsOnly(sources: readonly string[]): Plugin {
  let used = new Set<string>();
  return {
    name: "marovelle:used-icons-only",
    apply: "build",
    enforce: "pre",
    buildStart() {
      used = new Set(sources.flatMap((folder) => [...iconClassesIn(folder)]));
    },
    async transform(code, id) {
      const file = id.replace(/\?.*$/, "");
      if (!file.endsWith(ICON_STYLESHEET)) return null;
      const kept = keepIcons(code, used);
      const source = FONT_SOURCE.exec(kept);
      if (!source) throw new Error("The icon font's stylesheet names no WOFF2 file; update usedIconsOnly.");
      const font = await subsetFont(readFileSync(join(dirname(file), source[1]!)), glyphsOf(kept), {
        targetFormat: "woff2",
      });
      // The bundler writes the emitted file's final address in place of this mark.
      const reference = this.emitFile({ type: "asset", name: source[1], source: font });
      return { code: kept.replace(source[0], `url("__VITE_ASSET__${reference}__")`), map: null };
    },
  };
}
