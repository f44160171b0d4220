// Makes a fresh clone runnable: npm packages, a Chromium to drive, and an up-to-date build.
// Used by the start and test commands; it only uses Node's own modules, since it runs before npm install.
import { execFileSync, spawnSync } from "node:child_process";
import { existsSync, readdirSync, statSync } from "node:fs";
import { delimiter, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";

/**
 * resolve() also drops the trailing slash that the ".." URL leaves on the path.
 */
export const root = resolve(fileURLToPath(new URL("..", import.meta.url)));
const say = (text) => process.stdout.write(`[setup] ${text}\n`);

/**
 * A missing file counts as time 0, older than any real one; ensureBuild relies on this to see an
 * output that was never built.
 */
const mtime = (path) => (existsSync(path) ? statSync(path).mtimeMs : 0);

/** Newest modification time of any file below the given folders (skipping node_modules and dist). */
function newestSource(paths) {
  let newest = 0;
  // Only the times of files count, not those of directories. A path that doesn't exist is passed
  // over, and a path that is itself a file, such as index.html, is measured directly.
  const walk = (path) => {
    if (!existsSync(path)) return;
    const info = statSync(path);
    if (!info.isDirectory()) {
      newest = Math.max(newest, info.mtimeMs);
      return;
    }
    for (const name of readdirSync(path)) {
      // Names are tested only on entries found inside a directory, so a path listed by the caller
      // is walked whatever it is called.
      if (name === "node_modules" || name === "dist" || name.startsWith(".")) continue;
      walk(join(path, name));
    }
  };
  paths.forEach((path) => walk(join(root, path)));
  return newest;
}

export function ensurePackages() {
  const marker = join(root, "node_modules", ".package-lock.json");
  // npm writes this marker when it installs, so a marker at least as new as package-lock.json
  // means the packages match it. The existence check matters: with both files missing, 0 >= 0
  // would pass as installed.
  if (existsSync(marker) && mtime(marker) >= mtime(join(root, "package-lock.json"))) return;
  say("installing npm packages (npm ci)...");
  execFileSync(npmCommand(), ["ci", "--no-audit", "--no-fund"], { cwd: root, stdio: "inherit" });
}

const npmCommand = () => (process.platform === "win32" ? "npm.cmd" : "npm");

const BROWSER_NAMES = ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable", "microsoft-edge"];

export function findBrowser() {
  if (process.env.MAROVELLE_BROWSER) return process.env.MAROVELLE_BROWSER;
  const dirs = (process.env.PATH ?? "").split(delimiter).filter(Boolean);
  // Names are the outer loop, so their order outranks that of PATH: a chromium in the last folder
  // wins over a google-chrome in the first. A MAROVELLE_BROWSER setting is returned as given,
  // without a check that the file exists.
  for (const name of BROWSER_NAMES) {
    for (const dir of dirs) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  return undefined;
}

/**
 * getuid doesn't exist on Windows, hence the optional call; apt-get needs root, and no sudo is
 * tried.
 */
const canAptInstall = () => process.platform === "linux" && process.getuid?.() === 0 && commandExists("apt-get");

function aptInstall(debianPackage) {
  const env = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
  execFileSync("apt-get", ["update", "-qq"], { stdio: "inherit", env });
  execFileSync("apt-get", ["install", "-y", "-qq", debianPackage], { stdio: "inherit", env });
}

/** Makes `command` available, installing Debian's package for it when missing and root; false when it stays missing. */
export function ensureDebianTool(command, debianPackage) {
  if (commandExists(command)) return true;
  if (!canAptInstall()) return false;
  say(`${command} not found: installing Debian's ${debianPackage} with apt-get...`);
  aptInstall(debianPackage);
  // Looked up again because the package and the command may have different names. A failing
  // apt-get doesn't end in false: execFileSync throws out of this function.
  return commandExists(command);
}

export function ensureBrowser() {
  if (findBrowser()) return;
  if (canAptInstall()) {
    say("no Chromium found: installing Debian's chromium with apt-get...");
    aptInstall("chromium");
    if (findBrowser()) return;
  }
  throw new Error(
    "No Chromium, Chrome or Edge was found on PATH. Install one, or point MAROVELLE_BROWSER at its executable, " +
      "for example MAROVELLE_BROWSER=/usr/bin/chromium npm start",
  );
}

/** The virtual display (and the key presser) the end-to-end test of the real window uses, installed as root. */
export function ensureVirtualDisplay() {
  if (process.platform !== "linux" || (commandExists("Xvfb") && commandExists("xdotool"))) return;
  if (process.getuid?.() !== 0 || !commandExists("apt-get")) {
    say("Xvfb or xdotool is missing: the test of the real window is skipped (install Debian's xvfb and xdotool).");
    return;
  }
  say("installing Debian's xvfb and xdotool with apt-get (the test of the real window needs a virtual display)...");
  const env = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
  const install = () =>
    execFileSync("apt-get", ["install", "-y", "-qq", "--no-install-recommends", "xvfb", "xdotool"], {
      stdio: "inherit",
      env,
    });
  // The first try uses the package lists already on the machine and so saves an update. If it
  // fails, for instance because the lists are empty, they are refreshed and the install is
  // repeated; a second failure reaches the caller.
  try {
    install();
  } catch {
    execFileSync("apt-get", ["update", "-qq"], { stdio: "inherit", env });
    install();
  }
}

export function commandExists(name) {
  // `command -v` is built into the shell, so it has to run through sh. Where sh can't be started
  // the status is null, and the answer is false.
  return spawnSync("sh", ["-c", `command -v ${name}`], { stdio: "ignore" }).status === 0;
}

/**
 * Paths from the root whose changes call for a new build. A build input left out of this list can
 * change without ensureBuild noticing.
 */
const SOURCES = [
  "host",
  "src",
  "service",
  "common",
  "public",
  "index.html",
  "package.json",
  "vite.config.ts",
  "scripts/vite",
  "scripts/bundlePrograms.mjs",
  "tsconfig.base.json",
  "tsconfig.node.json",
  "tsconfig.preload.json",
];

export function ensureBuild() {
  // The older of the two outputs decides. With the page built at 500, the host at 300 and a source
  // changed at 400, 300 < 400 and everything is built again; if either output is missing the
  // minimum is 0, which also builds.
  const built = Math.min(mtime(join(root, "dist", "page", "index.html")), mtime(join(root, "dist", "host", "main.js")));
  if (built > 0 && built >= newestSource(SOURCES)) return;
  say("building (sources are newer than dist)...");
  execFileSync(process.execPath, [join(root, "scripts", "build.mjs")], { cwd: root, stdio: "inherit" });
}

export function ensureAll({ build = true } = {}) {
  ensurePackages();
  ensureBrowser();
  if (build) ensureBuild();
}
