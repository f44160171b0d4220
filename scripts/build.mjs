// Builds the page with Vite into dist/page and compiles the host, the stand-in service and common code into dist/.
import { execFileSync } from "node:child_process";
import { copyFileSync, cpSync, mkdirSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { root } from "./setup.mjs";

const bin = (name) => join(root, "node_modules", ".bin", process.platform === "win32" ? `${name}.cmd` : name);
const run = (name, args) => execFileSync(bin(name), args, { cwd: root, stdio: "inherit" });

rmSync(join(root, "dist", "host"), { recursive: true, force: true });
rmSync(join(root, "dist", "service"), { recursive: true, force: true });
rmSync(join(root, "dist", "common"), { recursive: true, force: true });
run("tsc", ["-p", "tsconfig.node.json"]);
run("tsc", ["-p", "tsconfig.preload.json"]);
// Resources the compiled host reads at run time: the schema and the seed files.
mkdirSync(join(root, "dist", "host", "db"), { recursive: true });
copyFileSync(join(root, "host", "db", "schema.sql"), join(root, "dist", "host", "db", "schema.sql"));
cpSync(join(root, "host", "db", "seed", "data"), join(root, "dist", "host", "db", "seed", "data"), { recursive: true });
writeFileSync(join(root, "dist", "package.json"), JSON.stringify({ type: "module" }));
run("vite", ["build", "--logLevel", "warn"]);
