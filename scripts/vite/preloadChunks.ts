import { resolve } from "node:path";
import type { HtmlTagDescriptor, Plugin } from "vite";

interface BundleChunk {
  type: "chunk";
  isEntry: boolean;
  facadeModuleId: string | null;
  imports: string[];
}

/** The files of the chunks of `modules` and of the shared chunks they import, the entry aside, each once. */
export function chunkFiles(modules: readonly string[], bundle: Record<string, { type: string }>): string[] {
  const chunks = new Map(
    Object.entries(bundle).filter((entry): entry is [string, BundleChunk] => entry[1].type === "chunk"),
  );
  const files = new Set<string>();
  const add = (fileName: string) => {
    const chunk = chunks.get(fileName);
    if (!chunk || chunk.isEntry || files.has(fileName)) return;
    files.add(fileName);
    chunk.imports.forEach(add);
  };
  for (const module of modules) {
    const found = [...chunks].find(([, chunk]) => chunk.facadeModuleId === resolve(module));
    // A module imported statically has no chunk of its own: say so rather than do nothing for it.
    if (!found) throw new Error(`no chunk of its own for ${module}`);
    add(found[0]);
  }
  return [...files];
}

/**
 * Has the document fetch the chunks of modules the entry imports at once with `import()`, beside the entry,
 * instead of after the entry has arrived and run. `modules` are paths from the project root.
 */
export function preloadChunks(modules: readonly string[]): Plugin {
  return {
    name: "marovelle:preload-chunks",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(_html, { bundle }): HtmlTagDescriptor[] {
        if (!bundle) return [];
        return chunkFiles(modules, bundle).map((fileName) => ({
          tag: "link",
          attrs: { rel: "modulepreload", crossorigin: true, href: `/${fileName}` },
          injectTo: "head",
        }));
      },
    },
  };
}
