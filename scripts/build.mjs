// Builds the page with Vite into dist/page and compiles the host, the stand-in service and common code into dist/.
import { execFileSync } from "node:child_process";
import { copyFileSync, cpSync, existsSync, mkdirSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { bundlePrograms } from "./bundlePrograms.mjs";
import { root } from "./setup.mjs";

const bin = (name) => join(root, "node_modules", ".bin", process.platform === "win32" ? `${name}.cmd` : name);
const run = (name, args) => execFileSync(bin(name), args, { cwd: root, stdio: "inherit" });

rmSync(join(root, "dist", "host"), { recursive: true, force: true });
rmSync(join(root, "dist", "service"), { recursive: true, force: true });
rmSync(join(root, "dist", "common"), { recursive: true, force: true });
run("tsc", ["-p", "tsconfig.node.json"]);
run("tsc", ["-p", "tsconfig.preload.json"]);
await bundlePrograms(root);
// The bridge script runs as one classic script before the page's: its imports (the conveniences it shares
// with the page's test fake) are bundled into it.
run("esbuild", [
  "host/bridge/preload.ts",
  "--bundle",
  "--format=iife",
  "--target=es2022",
  "--log-level=warning",
  "--outfile=dist/host/bridge/preload.js",
]);
// Resources the compiled host reads at run time: the schema and the seed files.
// A resource not written yet is skipped with a note, so the rest of the build still works.
mkdirSync(join(root, "dist", "host", "db"), { recursive: true });
const schema = join(root, "host", "db", "schema.sql");
if (existsSync(schema)) copyFileSync(schema, join(root, "dist", "host", "db", "schema.sql"));
else process.stdout.write("[build] host/db/schema.sql is missing: not copied\n");
const seedData = join(root, "host", "db", "seed", "data");
if (existsSync(seedData)) cpSync(seedData, join(root, "dist", "host", "db", "seed", "data"), { recursive: true });
else process.stdout.write("[build] host/db/seed/data is missing: not copied\n");
writeFileSync(join(root, "dist", "package.json"), JSON.stringify({ type: "module" }));
run("vite", ["build", "--logLevel", "warn"]);
