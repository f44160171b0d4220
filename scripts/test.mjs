// `npm test`: lint, the dead-code check, type-check, unit and component tests, then end-to-end tests of the built application.
import { execFileSync } from "node:child_process";
import { join } from "node:path";
import { ensureAll, ensureVirtualDisplay, findBrowser, root } from "./setup.mjs";

ensureAll();
ensureVirtualDisplay();
// Set on process.env because each step hands that on to its tool. ensureAll has thrown by now if
// there is no browser, so this can't store the text "undefined".
process.env.MAROVELLE_BROWSER = findBrowser();
const bin = (name) => join(root, "node_modules", ".bin", process.platform === "win32" ? `${name}.cmd` : name);
const step = (title, name, args) => {
  process.stdout.write(`\n== ${title}\n`);
  // execFileSync throws when the tool exits with a non-zero code, so the first failing step keeps
  // the later ones from running.
  execFileSync(bin(name), args, { cwd: root, stdio: "inherit", env: process.env });
};

try {
  step("lint", "eslint", ["--max-warnings=0", "."]);
  step("formatting", "prettier", ["--check", "--log-level=warn", "."]);
  step("dead files and unused dependencies", "knip", []);
  step("type-check", "tsc", ["-p", "tsconfig.json"]);
  step("type-check (host)", "tsc", ["-p", "tsconfig.node.json", "--noEmit"]);
  step("type-check (page)", "tsc", ["-p", "tsconfig.page.json"]);
  step("unit and component tests", "vitest", ["run"]);
  step("end-to-end tests", "vitest", ["run", "--config", "tests/e2e/vitest.config.ts"]);
} catch {
  // The tool has already printed its findings to the shared terminal, so the error itself is
  // dropped.
  process.exit(1);
}
