// The installed application versions under versions/<version>/ and the choice of which one to start.
// A folder counts only once its version marker is written, which installation does last; a version that
// failed its first start is marked failed and skipped, so the launcher falls back to the previous one.
import { existsSync, readFileSync, readdirSync, renameSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { isChildOf } from "../../files/containment.js";
// The functions alone: the whole package costs the launcher's start noticeably more to load.
import semverGt from "semver/functions/gt.js";
import semverRcompare from "semver/functions/rcompare.js";
import semverValid from "semver/functions/valid.js";

/** Written last by installation: the folder is complete and came from a verified archive. */
export const VERSION_MARKER = ".marovelle-version.json";
/** Written by the running host once it has started properly. */
export const CONFIRMED_MARKER = ".marovelle-confirmed";
/** Written by the launcher when a version exited abnormally before confirming its start. */
export const FAILED_MARKER = ".marovelle-failed";

export interface VersionMarker {
  version: string;
  sha512: string;
  installedAt: string;
}

export interface AppChoice {
  folder: string;
  version: string;
  /** True for a folder under versions/, false for the application the user installed. */
  installed: boolean;
  confirmed: boolean;
}

export function packageVersion(appFolder: string): string {
  const manifest = JSON.parse(readFileSync(join(appFolder, "package.json"), "utf8")) as { version?: unknown };
  const version = typeof manifest.version === "string" ? semverValid(manifest.version) : null;
  if (!version) throw new Error(`The application at ${appFolder} has no valid version in its package.json.`);
  return version;
}

function readMarker(folder: string): VersionMarker | undefined {
  try {
    const marker = JSON.parse(readFileSync(join(folder, VERSION_MARKER), "utf8")) as VersionMarker;
    return typeof marker.version === "string" ? marker : undefined;
  } catch {
    return undefined;
  }
}

/** Verified, not failed versions, newest first. */
export function listInstalledVersions(versionsFolder: string): AppChoice[] {
  let names: string[];
  try {
    names = readdirSync(versionsFolder);
  } catch {
    return [];
  }
  const versions: AppChoice[] = [];
  for (const name of names) {
    if (semverValid(name) !== name) continue;
    const folder = join(versionsFolder, name);
    if (readMarker(folder)?.version !== name || existsSync(join(folder, FAILED_MARKER))) continue;
    versions.push({ folder, version: name, installed: true, confirmed: existsSync(join(folder, CONFIRMED_MARKER)) });
  }
  return versions.sort((a, b) => semverRcompare(a.version, b.version));
}

/** The newest verified installed version when it is newer than the base application, else the base. */
export function chooseApp(baseFolder: string, versionsFolder: string): AppChoice {
  const base: AppChoice = {
    folder: baseFolder,
    version: packageVersion(baseFolder),
    installed: false,
    confirmed: true,
  };
  const newest = listInstalledVersions(versionsFolder)[0];
  return newest && semverGt(newest.version, base.version) ? newest : base;
}

/** Marks the running installed version as started properly; the base application needs no mark. */
export function confirmRunningVersion(appFolder: string, versionsFolder: string): void {
  if (!isChildOf(versionsFolder, appFolder) || existsSync(join(appFolder, CONFIRMED_MARKER))) return;
  writeFileSync(join(appFolder, CONFIRMED_MARKER), new Date().toISOString());
}

/** The newest version recorded as started here, or undefined when none is (or the record is unreadable). */
export function highestStartedVersion(historyFile: string): string | undefined {
  try {
    const record = JSON.parse(readFileSync(historyFile, "utf8")) as { highest?: unknown };
    return typeof record.highest === "string" ? (semverValid(record.highest) ?? undefined) : undefined;
  } catch {
    return undefined;
  }
}

/** Raises the record of the newest started version to `version`; it never goes down, whatever starts later. */
export function recordStartedVersion(historyFile: string, version: string): void {
  const highest = highestStartedVersion(historyFile);
  if (highest && !semverGt(version, highest)) return;
  writeFileSync(`${historyFile}.tmp`, JSON.stringify({ highest: version }));
  renameSync(`${historyFile}.tmp`, historyFile);
}

export function markFailed(folder: string): void {
  writeFileSync(join(folder, FAILED_MARKER), new Date().toISOString());
}

/** Removes every version folder except the given ones, and leftovers of interrupted installs. */
export function pruneVersions(versionsFolder: string, keep: string[]): void {
  let names: string[];
  try {
    names = readdirSync(versionsFolder);
  } catch {
    return;
  }
  for (const name of names) {
    if (keep.includes(name)) continue;
    rmSync(join(versionsFolder, name), { recursive: true, force: true });
  }
}
