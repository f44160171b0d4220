import { resolve } from "node:path";
import type { HtmlTagDescriptor, Plugin } from "vite";

interface BundleChunk {
  type: "chunk";
  isEntry: boolean;
  fileName: string;
  facadeModuleId: string | null;
  imports: string[];
}

/** The files of the chunks of `modules` and of the shared chunks they import, the entry aside, each once. */
export function chunkFiles(modules: readonly string[], bundle: Record<string, { type: string }>): string[] {
  const chunks = Object.values(bundle).filter((output): output is BundleChunk => output.type === "chunk");
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const files = new Set<string>();
  const add = (chunk: BundleChunk) => {
    if (chunk.isEntry || files.has(chunk.fileName)) return;
    files.add(chunk.fileName);
    for (const imported of chunk.imports) {
      const next = byFile.get(imported);
      if (next) add(next);
    }
  };
  for (const module of modules) {
    const chunk = chunks.find((candidate) => candidate.facadeModuleId === resolve(module));
    // A module imported statically has no chunk of its own: say so rather than preload nothing.
    if (!chunk) throw new Error(`preloadChunks: no chunk of its own for ${module}`);
    add(chunk);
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
