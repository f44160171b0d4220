// Entry of `npm run package` once the application is built: writes the .deb into the folder given.
import { fileURLToPath } from "node:url";
import { buildDebPackage } from "./buildDebPackage.js";
import { missingServiceWarning } from "./debLayout.js";

/**
 * Two levels up from scripts/packaging/ is the project root, so the result doesn't depend on the
 * directory the command is run from.
 */
const appFolder = fileURLToPath(new URL("../..", import.meta.url));
const outFolder = process.argv[2];
if (!outFolder) throw new Error("Usage: main.ts <output folder>");
process.stdout.write("Packing the Debian package (xz)...\n");
const built = await buildDebPackage({ appFolder, outFolder });
const settings =
  built.settings.length > 0 ? built.settings.join(", ") : "none (the installed app then needs them in its environment)";
process.stdout.write(
  `\nPackage ${built.version} (${built.architecture})\n  file: ${built.file} (${(built.size / 1024 / 1024).toFixed(1)} MiB)\n  build settings: ${settings}\n`,
);
/**
 * The warning goes to stderr after the summary and leaves the exit code alone: the package is
 * already written by then.
 */
const warning = missingServiceWarning(built.settings);
if (warning) process.stderr.write(`\n${warning}\n`);
