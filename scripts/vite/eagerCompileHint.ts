import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Plugin } from "vite";
import { chunkFiles } from "./preloadChunks.ts";

/** Chromium's marker asking V8 to compile every function of a script as it loads, not on each one's first call. */
export const EAGER_COMPILE_HINT = "//# allFunctionsCalledOnLoad\n";

/**
 * Marks the chunks of the given screens, and the shared chunks they import (the main entry aside), for eager
 * compilation. Those screens' chunks are fetched while the window is idle, so compiling them whole then spares
 * the first visit the compilation of each function it calls (several milliseconds of a first drawing). The
 * chunks of `atStart` (modules the entry loads before the first screen) and those they import are never marked:
 * compiled whole, React's chunk held the first screen back by tens of milliseconds. Paths are from the project root.
 */
export function eagerCompileHint(screens: readonly string[], atStart: readonly string[] = []): Plugin {
  return {
    name: "marovelle:eager-compile-hint",
    apply: "build",
    // On the written files: the bundler's preload helper is put at the top of a chunk after every plugin's
    // bundle hook, and the marker must be the script's first line.
    writeBundle(options, bundle) {
      const loadedAtStart = new Set(chunkFiles(atStart, bundle));
      for (const fileName of chunkFiles(screens, bundle)) {
        if (loadedAtStart.has(fileName)) continue;
        const path = join(options.dir ?? "", fileName);
        const code = readFileSync(path, "utf8");
        if (!code.startsWith(EAGER_COMPILE_HINT)) writeFileSync(path, EAGER_COMPILE_HINT + code);
      }
    },
  };
}
