// Bundles the programs that stand on the way to the window: the host process, the launcher, and the stand-in
// service whose answers the first screen shows. Node.js loads an ES module graph file by file (resolve, read,
// compile each), which for the host's few hundred files (zod alone is about a hundred) and the stand-in's
// (fastify's) was the larger part of their start-up; one file per program, with its lazily loaded parts as
// chunks beside it, loads in a fraction of that. The compiled files stay where tsc put them: the import's
// thread, the stand-in's exam-bank writer and the release builder still run from them.
import { build } from "esbuild";
import { readFile, rm, writeFile } from "node:fs/promises";
import { join, posix, relative, sep } from "node:path";

// A module that finds its resources beside itself (`import.meta.url`) still finds them at its compiled place.
const BUILT_PLACE = /\bimport\.meta\.url\b/g;

/**
 * Rewrites `import.meta.url` of each bundled source file into the URL of its compiled copy under dist/: from
 * the bundle's own URL in a module, from its folder in a CommonJS file.
 */
function builtPlaces(root, outdir, format) {
  return {
    name: "built-places",
    setup(bundler) {
      bundler.onLoad({ filter: /\.ts$/ }, async ({ path }) => {
        const source = await readFile(path, "utf8");
        // Read once here for every file, so esbuild does not read it again.
        if (!source.includes("import.meta.url")) return { contents: source, loader: "ts" };
        const compiled = join(root, "dist", relative(root, path)).replace(/\.ts$/, ".js");
        const fromBundle = JSON.stringify(`./${relative(outdir, compiled).split(sep).join(posix.sep)}`);
        const url =
          format === "cjs"
            ? `require("node:url").pathToFileURL(require("node:path").join(__dirname, ${fromBundle})).href`
            : `new URL(${fromBundle}, import.meta.url).href`;
        return { contents: source.replace(BUILT_PLACE, url), loader: "ts" };
      });
    },
  };
}

const common = {
  bundle: true,
  platform: "node",
  target: "node20",
  // The native SQLite driver loads its binary from its own package folder.
  external: ["better-sqlite3"],
  // Names stay readable in the log's stack traces; whitespace and syntax are what make the file smaller.
  minifyWhitespace: true,
  minifySyntax: true,
  keepNames: true,
  sourcemap: true,
  logLevel: "warning",
};

/**
 * One bundle of `entries` into `outdir` (relative to the project root). Every chunk lands in `outdir` itself,
 * so one relative path leads from any of them to a compiled file.
 */
async function bundle(root, entries, outdir) {
  const out = join(root, outdir);
  await build({
    ...common,
    absWorkingDir: root,
    entryPoints: entries,
    outdir: out,
    splitting: true,
    format: "esm",
    // CommonJS packages in the bundle require Node.js's own modules.
    banner: {
      js: 'import { createRequire as __createRequire } from "node:module"; const require = __createRequire(import.meta.url);',
    },
    plugins: [builtPlaces(root, out, "esm")],
  });
}

/**
 * The stand-in as one CommonJS file, which Node.js 20 can run with a code cache (it has none for modules), and
 * the program `main.js` in its place that runs it so.
 */
async function bundleStandIn(root) {
  const out = join(root, "dist", "service");
  await build({
    ...common,
    absWorkingDir: root,
    entryPoints: ["service/main.ts"],
    outfile: join(out, STAND_IN_BUNDLE),
    format: "cjs",
    plugins: [builtPlaces(root, out, "cjs")],
  });
  // tsc's map of the program it compiled there no longer belongs to anything.
  await rm(join(out, "main.js.map"), { force: true });
  await writeFile(
    join(out, "main.js"),
    `import { runWithCodeCache } from "./codeCachedRun.js";\nrunWithCodeCache(new URL("./${STAND_IN_BUNDLE}", import.meta.url));\n`,
  );
}

const STAND_IN_BUNDLE = "main.bundle.cjs";

export async function bundlePrograms(root) {
  await Promise.all([
    bundle(root, ["host/main.ts"], "dist/host"),
    bundle(root, ["host/update/engine/launch.ts", "host/update/engine/launcherParts.ts"], "dist/host/update/engine"),
    bundleStandIn(root),
  ]);
}
