// `npm run release [-- --out <folder>]`: builds the application and packs it as a release for this
// platform: Marovelle-<version>-<platform>-<arch>.zip and the latest.yml feed that announces it
// (default folder: release/), each signed with the Ed25519 key in the file MAROVELLE_UPDATE_SIGNING_KEY
// names (signatures beside them, as .sig). Publish all of them in the folder MAROVELLE_UPDATE_URL points into.
// `npm run release -- --new-key <file>` makes a new signing key in <file> and prints its public key.
import { execFileSync } from "node:child_process";
import { join, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { ensurePackages, root } from "./setup.mjs";

const option = (name) => {
  const index = process.argv.indexOf(name);
  return index > 0 && process.argv[index + 1] ? process.argv[index + 1] : undefined;
};
const outFolder = resolve(option("--out") ?? join(root, "release"));
const newKey = option("--new-key");
const keyFile = process.env.MAROVELLE_UPDATE_SIGNING_KEY;
if (!newKey && !keyFile) {
  process.stderr.write(
    "MAROVELLE_UPDATE_SIGNING_KEY must name the file of the release signing key (clients install only signed releases).\n" +
      "Make one with: npm run release -- --new-key <file outside the repository>\n",
  );
  process.exit(1);
}

ensurePackages();
execFileSync(process.execPath, [join(root, "scripts", "build.mjs")], { cwd: root, stdio: "inherit" });
const engine = (name) => import(pathToFileURL(join(root, "dist", "host", "update", "engine", name)).href);
const { readSigningKey, writeNewSigningKey } = await engine("releaseSignature.js");

if (newKey) {
  const publicKey = writeNewSigningKey(resolve(newKey));
  process.stdout.write(
    `\nNew signing key written to ${resolve(newKey)} (keep it offline; never commit it).\nBuild clients with:\n  MAROVELLE_UPDATE_PUBLIC_KEY=${publicKey}\n`,
  );
} else {
  const { buildRelease } = await engine("buildRelease.js");
  const release = await buildRelease({ appFolder: root, outFolder, signingKey: readSigningKey(keyFile) });
  process.stdout.write(
    `\nRelease ${release.version} (signed)\n  archive: ${release.archive} (${release.size} bytes)\n  feed:    ${release.feed}\n  sha512:  ${release.sha512}\n`,
  );
}
