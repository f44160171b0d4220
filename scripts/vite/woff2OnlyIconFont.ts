import type { Plugin } from "vite";

/**
 * The icon font's stylesheet names five font formats, and the bundler ships every file it names, though
 * Chromium only ever loads the WOFF2 one. Rewriting its @font-face to that one source keeps about 4.5 MB of
 * unused fonts out of the page.
 */
export function woff2OnlyIconFont(): Plugin {
  return {
    name: "marovelle:woff2-only-icon-font",
    enforce: "pre",
    transform(code, id) {
      if (!id.replace(/\?.*$/, "").endsWith("remixicon/fonts/remixicon.css")) return null;
      const woff2 = /url\(["']?(remixicon\.woff2[^"')]*)["']?\)\s*format\(["']woff2["']\)/.exec(code);
      if (!woff2)
        throw new Error("The icon font's stylesheet no longer names a WOFF2 source; update woff2OnlyIconFont.");
      const fontFace = `@font-face {\n  font-family: "remixicon";\n  src: url("${woff2[1]}") format("woff2");\n  font-display: swap;\n}`;
      return { code: code.replace(/@font-face\s*\{[^}]*\}/, fontFace), map: null };
    },
  };
}
