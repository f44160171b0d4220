// Installs the downloaded update after the host has exited: checks the archive against its recorded
// size and SHA-512 once more, unpacks it beside the running versions, checks that it holds the promised
// version, and marks it verified only when all of that succeeded. The previous version stays for rollback.
import { existsSync, readFileSync, renameSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import semver from "semver";
import { fileDigest } from "./downloadVerified.js";
import {
  FAILED_MARKER,
  listInstalledVersions,
  packageVersion,
  pruneVersions,
  VERSION_MARKER,
  type VersionMarker,
} from "./installedVersions.js";
import { PENDING_FILE, readPendingFile, type PendingUpdate } from "./pendingUpdate.js";
import { unpackArchive } from "./unpackArchive.js";
import { APP_ENTRY, type UpdateLayout } from "./updateLayout.js";
import { serializeError, type Logger } from "../../platform/logger.js";

export interface InstallOutcome {
  version: string;
  installed: boolean;
  relaunch: boolean;
}

export interface InstallOptions {
  /** Install even when the record does not ask for install on quit (the user chose "Install now"). */
  force?: boolean;
}

function installedMarker(folder: string): VersionMarker | undefined {
  try {
    return JSON.parse(readFileSync(join(folder, VERSION_MARKER), "utf8")) as VersionMarker;
  } catch {
    return undefined;
  }
}

/** Claims the pending record by renaming it, so two launchers never install the same archive. */
function claimPending(layout: UpdateLayout): { pending: PendingUpdate; claimed: string } | undefined {
  const path = join(layout.updates, PENDING_FILE);
  const claimed = `${path}.${process.pid}.installing`;
  try {
    renameSync(path, claimed);
  } catch {
    return undefined;
  }
  const pending = readPendingFile(claimed);
  if (!pending) {
    rmSync(claimed, { force: true });
    return undefined;
  }
  return { pending, claimed };
}

async function install(layout: UpdateLayout, pending: PendingUpdate, archive: string): Promise<void> {
  const digest = await fileDigest(archive);
  if (digest.size !== pending.size || digest.sha512 !== pending.sha512) {
    throw new Error(`The downloaded archive ${pending.file} no longer matches its recorded size and SHA-512.`);
  }
  const staging = join(layout.versions, `.staging-${pending.version}-${process.pid}`);
  rmSync(staging, { recursive: true, force: true });
  try {
    await unpackArchive(archive, staging);
    const version = packageVersion(staging);
    if (!semver.eq(version, pending.version))
      throw new Error(`The archive of version ${pending.version} holds version ${version}.`);
    if (!existsSync(join(staging, APP_ENTRY)))
      throw new Error(`The archive of version ${pending.version} has no ${APP_ENTRY}.`);
    const marker: VersionMarker = {
      version: pending.version,
      sha512: pending.sha512,
      installedAt: new Date().toISOString(),
    };
    writeFileSync(join(staging, VERSION_MARKER), JSON.stringify(marker, null, 2));
    const target = join(layout.versions, pending.version);
    rmSync(target, { recursive: true, force: true });
    renameSync(staging, target);
  } finally {
    rmSync(staging, { recursive: true, force: true });
  }
}

/**
 * Installs the pending update when there is one and it may be installed now. Never throws: a failed
 * install is logged and its archive removed, so the next check downloads it afresh.
 */
export async function installPendingUpdate(
  layout: UpdateLayout,
  logger: Logger,
  options: InstallOptions = {},
): Promise<InstallOutcome | undefined> {
  const claim = claimPending(layout);
  if (!claim) return undefined;
  const { pending, claimed } = claim;
  const mayInstall = pending.installOnQuit || pending.relaunch || options.force === true;
  if (!mayInstall) {
    renameSync(claimed, join(layout.updates, PENDING_FILE));
    return undefined;
  }
  const archive = join(layout.updates, pending.file);
  const outcome: InstallOutcome = { version: pending.version, installed: false, relaunch: pending.relaunch };
  const folder = join(layout.versions, pending.version);
  if (installedMarker(folder)?.sha512 === pending.sha512 && !existsSync(join(folder, FAILED_MARKER))) {
    // Another launcher (a second launch) installed it already. A failed copy is installed afresh instead.
    rmSync(archive, { force: true });
    rmSync(claimed, { force: true });
    return { ...outcome, installed: true };
  }
  try {
    logger.info("Installing update", { version: pending.version });
    const previous = listInstalledVersions(layout.versions).find((candidate) => candidate.version !== pending.version);
    await install(layout, pending, archive);
    pruneVersions(layout.versions, [pending.version, ...(previous ? [previous.version] : [])]);
    outcome.installed = true;
    logger.info("Update installed", { version: pending.version, folder: join(layout.versions, pending.version) });
  } catch (error) {
    logger.error("Update installation failed", { version: pending.version, ...serializeError(error) });
  } finally {
    rmSync(archive, { force: true });
    rmSync(claimed, { force: true });
  }
  return outcome;
}
