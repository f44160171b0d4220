// The record of a downloaded, verified archive waiting to be installed. The host writes it; the
// launcher reads it after the host has exited normally and installs the archive.
import { existsSync, readFileSync, renameSync, writeFileSync, mkdirSync } from "node:fs";
import { basename, join } from "node:path";
import semver from "semver";

export interface PendingUpdate {
  version: string;
  /** The archive's file name inside the updates folder. */
  file: string;
  sha512: string;
  size: number;
  releaseDate?: string;
  /** Install when the application next quits normally. */
  installOnQuit: boolean;
  /** Start the application again once installed (the user chose "Install now"). */
  relaunch: boolean;
}

export const PENDING_FILE = "pending.json";

function isPendingUpdate(value: unknown): value is PendingUpdate {
  if (typeof value !== "object" || value === null) return false;
  const record = value as Record<string, unknown>;
  return (
    typeof record.version === "string" &&
    semver.valid(record.version) === record.version &&
    typeof record.file === "string" &&
    record.file !== "" &&
    basename(record.file) === record.file &&
    typeof record.sha512 === "string" &&
    typeof record.size === "number" &&
    typeof record.installOnQuit === "boolean" &&
    typeof record.relaunch === "boolean"
  );
}

/** Reads a pending-update record file; a missing or malformed one counts as none. */
export function readPendingFile(path: string): PendingUpdate | undefined {
  if (!existsSync(path)) return undefined;
  try {
    const value: unknown = JSON.parse(readFileSync(path, "utf8"));
    return isPendingUpdate(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

export function readPendingUpdate(updatesFolder: string): PendingUpdate | undefined {
  return readPendingFile(join(updatesFolder, PENDING_FILE));
}

/** Replaces the record atomically, so the launcher never reads half of it. */
export function writePendingUpdate(updatesFolder: string, pending: PendingUpdate): void {
  mkdirSync(updatesFolder, { recursive: true });
  const path = join(updatesFolder, PENDING_FILE);
  writeFileSync(`${path}.tmp`, JSON.stringify(pending, null, 2));
  renameSync(`${path}.tmp`, path);
}
