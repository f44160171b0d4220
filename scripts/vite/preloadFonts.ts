import type { HtmlTagDescriptor, Plugin } from "vite";

interface BundleAsset {
  type: "asset";
  fileName: string;
  names?: string[];
}

/** The files of the font assets named `fonts` (file names without their folder, hash and extension). */
export function fontFiles(fonts: readonly string[], bundle: Record<string, { type: string }>): string[] {
  const assets = Object.values(bundle).filter(
    (output): output is BundleAsset => output.type === "asset" && (output as BundleAsset).fileName.endsWith(".woff2"),
  );
  return fonts.map((font) => {
    const found = assets.find((asset) => asset.names?.includes(`${font}.woff2`));
    // A font renamed by its package would otherwise quietly stop being fetched early.
    if (!found) throw new Error(`no font file ${font}.woff2 in the bundle`);
    return found.fileName;
  });
}

/**
 * Has the document fetch the fonts its first screen draws with beside its scripts. A font is otherwise
 * fetched only once the first layout finds text in it, and that layout looks for the text's characters in
 * the system's fonts meanwhile (20-30 ms in a fresh window), then lays the screen out again.
 */
export function preloadFonts(fonts: readonly string[]): Plugin {
  return {
    name: "marovelle:preload-fonts",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(_html, { bundle }): HtmlTagDescriptor[] {
        if (!bundle) return [];
        return fontFiles(fonts, bundle).map((fileName) => ({
          tag: "link",
          // Fonts are always fetched in CORS mode; a preload without it would be fetched twice.
          attrs: { rel: "preload", as: "font", type: "font/woff2", crossorigin: true, href: `/${fileName}` },
          injectTo: "head",
        }));
      },
    },
  };
}
