// `npm run package [-- --out <folder>]`: builds the application and packs it as an installable Debian
// package, release/marovelle_<version>_<arch>.deb, with the Node.js runtime this command runs on.
import { execFileSync } from "node:child_process";
import { join, resolve } from "node:path";
import { commandExists, ensurePackages, root } from "./setup.mjs";

if (process.platform !== "linux" || !commandExists("dpkg-deb")) {
  process.stderr.write(
    "npm run package builds a Debian package and needs Linux with dpkg-deb (Debian's dpkg package).\n",
  );
  process.exit(1);
}
const outIndex = process.argv.indexOf("--out");
const outFolder = resolve(
  outIndex > 0 && process.argv[outIndex + 1] ? process.argv[outIndex + 1] : join(root, "release"),
);

ensurePackages();
execFileSync(process.execPath, [join(root, "scripts", "build.mjs")], { cwd: root, stdio: "inherit" });
// The packaging code is TypeScript beside the host's; tsx runs it on this same Node.js, which it bundles.
execFileSync(
  process.execPath,
  [join(root, "node_modules", "tsx", "dist", "cli.mjs"), join(root, "scripts", "packaging", "main.ts"), outFolder],
  { cwd: root, stdio: "inherit" },
);
