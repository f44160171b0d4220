// Installing the Debian package into this machine for a test or a benchmark, as root: dpkg, the answer to
// whether it may be done here at all, and one lock so that two runs on the machine never install,
// start and remove the same package at the same time.
import { execFileSync, spawnSync } from "node:child_process";
import { mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { PACKAGE_NAME } from "../../scripts/packaging/debLayout.js";
import { delay } from "./harness.js";

const LOCK = join(tmpdir(), "marovelle-package-install.lock");

/** The installed version of the package, or undefined when it is not installed. */
export function installedPackageVersion(): string | undefined {
  const query = spawnSync("dpkg-query", ["-W", "-f=${Status}\t${Version}", PACKAGE_NAME], { encoding: "utf8" });
  const [status, version] = query.stdout.split("\t");
  return query.status === 0 && status === "install ok installed" ? version : undefined;
}

/** dpkg still has a record of the package: installed, or removed with its postrm kept until a purge. */
export function packageRecorded(): boolean {
  return spawnSync("dpkg-query", ["-W", PACKAGE_NAME], { stdio: "ignore" }).status === 0;
}

/** Why the package cannot be installed into this machine here, or undefined when it can. */
export function whyNotInstallable(): string | undefined {
  if (process.platform !== "linux" || spawnSync("sh", ["-c", "command -v dpkg"]).status !== 0)
    return "this is not a Debian system with dpkg";
  if (process.getuid?.() !== 0) return "installing a package needs root (CI runs as root)";
  const version = installedPackageVersion();
  if (version) return `${PACKAGE_NAME} ${version} is already installed on this machine and is left alone`;
  return undefined;
}

/** dpkg, retried while another package tool holds dpkg's lock. */
export async function dpkg(args: string[]): Promise<string> {
  for (let attempt = 0; ; attempt++) {
    // dpkg runs ldconfig and start-stop-daemon from the sbin folders, which a plain user's PATH may lack.
    const path = [process.env.PATH, "/usr/local/sbin", "/usr/sbin", "/sbin"].filter(Boolean).join(":");
    const run = spawnSync("dpkg", args, {
      encoding: "utf8",
      env: { ...process.env, PATH: path, DEBIAN_FRONTEND: "noninteractive" },
    });
    if (run.status === 0) return run.stdout;
    if (attempt < 30 && /lock/i.test(run.stderr)) {
      await delay(2000);
      continue;
    }
    throw new Error(`dpkg ${args.join(" ")} failed (${run.status}): ${run.stderr}`);
  }
}

function holderAlive(): boolean {
  try {
    const pid = Number(readFileSync(join(LOCK, "pid"), "utf8"));
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/** Runs `work` while holding the machine-wide lock of the package's installation. */
export async function withInstallLock<T>(work: () => Promise<T>): Promise<T> {
  const deadline = Date.now() + 5 * 60_000;
  for (;;) {
    try {
      mkdirSync(LOCK);
      writeFileSync(join(LOCK, "pid"), String(process.pid));
      break;
    } catch {
      if (Date.now() > deadline) throw new Error(`${LOCK} has been held for five minutes.`);
      const stale = !holderAlive();
      await delay(500);
      // A holder that died leaves the folder behind. Asked twice: a new holder writes its pid just after taking it.
      if (stale && !holderAlive()) rmSync(LOCK, { recursive: true, force: true });
    }
  }
  try {
    return await work();
  } finally {
    rmSync(LOCK, { recursive: true, force: true });
  }
}

/** The paths a package installs, from its --contents listing (folders without their trailing slash). */
export function packagePaths(deb: string): { path: string; mode: string; owner: string; isFolder: boolean }[] {
  return execFileSync("dpkg-deb", ["--contents", deb], { encoding: "utf8", maxBuffer: 64 * 1024 * 1024 })
    .split("\n")
    .filter(Boolean)
    .map((line) => {
      const [mode = "", owner = "", , , , ...rest] = line.split(/\s+/);
      const path = rest.join(" ").replace(/^\./, "").replace(/\/$/, "") || "/";
      return { path, mode, owner, isFolder: mode.startsWith("d") };
    });
}
