// `npm run release [-- --out <folder>]`: builds the application and packs it as a release for this
// platform: Marovelle-<version>-<platform>-<arch>.zip and the latest.yml feed that announces it
// (default folder: release/). Publish both files in the folder MAROVELLE_UPDATE_URL points into.
import { execFileSync } from "node:child_process";
import { join, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { ensurePackages, root } from "./setup.mjs";

const outIndex = process.argv.indexOf("--out");
const outFolder = resolve(outIndex > 0 && process.argv[outIndex + 1] ? process.argv[outIndex + 1] : join(root, "release"));

ensurePackages();
execFileSync(process.execPath, [join(root, "scripts", "build.mjs")], { cwd: root, stdio: "inherit" });
const { buildRelease } = await import(pathToFileURL(join(root, "dist", "host", "update", "engine", "buildRelease.js")).href);
const release = await buildRelease({ appFolder: root, outFolder });
process.stdout.write(
  `\nRelease ${release.version}\n  archive: ${release.archive} (${release.size} bytes)\n  feed:    ${release.feed}\n  sha512:  ${release.sha512}\n`,
);
