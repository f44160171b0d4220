// `npm run bench`: every benchmark under bench/, each printing its figures with the ratio to a baseline
// measured in the same run.
import { execFileSync } from "node:child_process";
import { readdirSync } from "node:fs";
import { join } from "node:path";
import { ensureAll, findBrowser, root } from "./setup.mjs";

ensureAll();
process.env.MAROVELLE_BROWSER = findBrowser();
const only = process.argv.slice(2);
const benches = readdirSync(join(root, "bench"))
  .filter((name) => name.endsWith(".bench.ts"))
  .filter((name) => only.length === 0 || only.some((word) => name.includes(word)))
  .sort();
let failed = false;
for (const name of benches) {
  process.stdout.write(`\n== ${name}\n`);
  try {
    execFileSync(join(root, "node_modules", ".bin", "tsx"), [join(root, "bench", name)], {
      cwd: root,
      stdio: "inherit",
    });
  } catch {
    failed = true;
  }
}
process.exit(failed ? 1 : 0);
