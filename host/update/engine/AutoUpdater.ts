// The auto-update engine: checks the release feed, downloads a newer release by itself with progress,
// verifies it, and records it for installation by the launcher when the application quits normally or
// when the user asks to install now. Every outcome arrives as an event; a failure is the "error" event.
// Only a release whose feed and archive carry valid signatures of the pinned key, and whose version is
// newer than every version that started here, is taken: anyone able to change the release folder could
// otherwise ship code to every installed copy, or send it back to an older release with known faults.
import { EventEmitter } from "node:events";
import { existsSync, readFileSync } from "node:fs";
import { mkdir, readdir, readFile, rm } from "node:fs/promises";
import { join } from "node:path";
import type { KeyObject } from "node:crypto";
import semver from "semver";
import { downloadVerified, fileDigest, type DownloadProgress } from "./downloadVerified.js";
import { readPendingUpdate, writePendingUpdate, PENDING_FILE, type PendingUpdate } from "./pendingUpdate.js";
import {
  assertUpdateAddress,
  parseReleaseFeed,
  pickReleaseFile,
  releaseArchiveName,
  type ReleaseFeed,
  type ReleaseFile,
} from "./releaseFeed.js";
import { FAILED_MARKER, highestStartedVersion, VERSION_MARKER } from "./installedVersions.js";
import { assertSigned, parsePublicKeys, signatureAddress } from "./releaseSignature.js";
import { LAUNCHER_ENV } from "../../platform/launchCommand.js";
import { serializeError, silentLogger, type Logger } from "../../platform/logger.js";
import type { UpdateEngine, UpdateEngineEvents, UpdateInfo } from "../../platform/surface.js";

export type { DownloadProgress };

export interface AutoUpdaterOptions {
  /** The feed's address; empty when no feed is configured, and then checks are skipped. */
  feedUrl: string;
  currentVersion: string;
  /** The pinned release key(s) (`MAROVELLE_UPDATE_PUBLIC_KEY`); empty when none is configured, and then checks are skipped. */
  publicKey: string;
  /** The record of the newest version that started here (see `recordStartedVersion`). */
  historyFile?: string;
  /** Where downloads and the pending-update record live. */
  updatesFolder: string;
  /** The installed versions; a release that already failed to start there is not offered again. */
  versionsFolder?: string;
  /** Ends the application normally (the launcher installs after a normal exit). */
  quit: () => void;
  platform?: string;
  arch?: string;
}

function asError(value: unknown): Error {
  return value instanceof Error ? value : new Error(String(value));
}

/** A release that was fetched but is not trusted; logged as "Update refused" with its reason. */
class UpdateRefusal extends Error {
  constructor(
    message: string,
    readonly version?: string,
  ) {
    super(message);
    this.name = "UpdateRefusal";
  }
}

/** Runs `check` and turns what it throws into a refusal of the release. */
function refuseUnless(check: () => void, version?: string): void {
  try {
    check();
  } catch (error) {
    throw new UpdateRefusal(asError(error).message, version);
  }
}

export class AutoUpdater extends EventEmitter<UpdateEngineEvents> implements UpdateEngine {
  logger: Logger = silentLogger;
  /** Download an available update without asking. */
  autoDownload = true;
  /** Install a downloaded update when the application quits normally. */
  autoInstallOnAppQuit = true;

  private readonly platform: string;
  private readonly arch: string;
  private running: Promise<void> | undefined;
  private available: { feed: ReleaseFeed; file: ReleaseFile; keys: KeyObject[] } | undefined;
  private downloaded: PendingUpdate | undefined;

  constructor(private readonly options: AutoUpdaterOptions) {
    super();
    this.platform = options.platform ?? process.platform;
    this.arch = options.arch ?? process.arch;
  }

  /** Checks the feed and, with auto download on, downloads a newer release. Never rejects: failures are events. */
  checkForUpdates(): Promise<void> {
    this.running ??= this.check().finally(() => (this.running = undefined));
    return this.running;
  }

  /** Downloads the release the last check found; needed only with auto download off. */
  downloadUpdate(): Promise<void> {
    const available = this.available;
    if (!available) {
      this.fail(new Error("No update is available to download; check for updates first."));
      return Promise.resolve();
    }
    this.running ??= this.download(available.feed, available.file, available.keys)
      .catch((error: unknown) => this.fail(error))
      .finally(() => (this.running = undefined));
    return this.running;
  }

  /** Quits at once so that the launcher installs the downloaded update and starts it. */
  quitAndInstall(): void {
    const pending = this.downloaded;
    if (!pending) {
      this.logger.warn("Install requested, but no update has been downloaded");
      return;
    }
    writePendingUpdate(this.options.updatesFolder, { ...pending, installOnQuit: true, relaunch: true });
    if (!process.env[LAUNCHER_ENV])
      this.logger.warn(
        "The application was not started by its launcher; the update installs at the next start through it",
        { version: pending.version },
      );
    this.logger.info("Quitting to install update", { version: pending.version });
    this.options.quit();
  }

  private fail(value: unknown): void {
    const error = asError(value);
    if (error instanceof UpdateRefusal)
      this.logger.warn("Update refused", {
        reason: error.message,
        version: error.version,
        currentVersion: this.options.currentVersion,
      });
    if (this.listenerCount("error") > 0) this.emit("error", error);
    else this.logger.error("Update failed", serializeError(error));
  }

  private async check(): Promise<void> {
    const { feedUrl, currentVersion } = this.options;
    if (!feedUrl) {
      this.logger.info("Update check skipped: no release feed is configured");
      return;
    }
    if (!this.options.publicKey.trim()) {
      this.logger.info("Update check skipped: no update public key is configured");
      return;
    }
    this.emit("checking-for-update");
    try {
      const keys = parsePublicKeys(this.options.publicKey);
      const feed = await this.fetchFeed(feedUrl, keys);
      const info: UpdateInfo = { version: feed.version, releaseDate: feed.releaseDate };
      if (semver.eq(feed.version, currentVersion)) {
        this.logger.info("Update not available", { version: feed.version, currentVersion });
        this.emit("update-not-available", info);
        return;
      }
      const floor = this.newestStarted();
      if (!semver.gt(feed.version, floor)) {
        // A signed but older release: a replayed feed must not take the application back.
        this.logger.warn("Update refused", {
          reason: `The release ${feed.version} is not newer than ${floor}, the newest version that ran here.`,
          version: feed.version,
          currentVersion,
        });
        this.emit("update-not-available", info);
        return;
      }
      const file = pickReleaseFile(feed, this.platform, this.arch);
      if (this.failedBefore(feed.version, file.sha512)) {
        this.logger.warn("Update skipped: this release failed to start before", { version: feed.version });
        this.emit("update-not-available", info);
        return;
      }
      this.available = { feed, file, keys };
      this.logger.info("Update available", { version: feed.version, currentVersion });
      this.emit("update-available", info);
      if (this.autoDownload) await this.download(feed, file, keys);
    } catch (error) {
      this.fail(error);
    }
  }

  /** The running version, or a newer one recorded as started here before (the user went back to an older copy). */
  private newestStarted(): string {
    const { currentVersion, historyFile } = this.options;
    const recorded = historyFile ? highestStartedVersion(historyFile) : undefined;
    return recorded && semver.gt(recorded, currentVersion) ? recorded : currentVersion;
  }

  private async fetchText(url: string, what: string): Promise<Buffer> {
    let response: Response;
    try {
      response = await fetch(url, { headers: { "Cache-Control": "no-cache" } });
    } catch (error) {
      const cause =
        error instanceof Error && error.cause instanceof Error ? error.cause.message : asError(error).message;
      throw new Error(`The ${what} at ${url} could not be reached: ${cause}`);
    }
    if (!response.ok) throw new Error(`The ${what} at ${url} answered with status ${response.status}.`);
    return Buffer.from(await response.arrayBuffer());
  }

  /** The feed, read only once its exact bytes verified: nothing in an unsigned feed is looked at. */
  private async fetchFeed(feedUrl: string, keys: KeyObject[]): Promise<ReleaseFeed> {
    const url = assertUpdateAddress(feedUrl, "release feed").href;
    const text = await this.fetchText(url, "release feed");
    const signature = await this.fetchText(signatureAddress(url), "release feed's signature");
    refuseUnless(() => assertSigned(text, signature.toString("utf8"), keys, `the release feed ${url}`));
    return parseReleaseFeed(text.toString("utf8"), url);
  }

  /** Removes the archive unless its signature verifies. */
  private async verifyArchive(path: string, file: ReleaseFile, version: string, keys: KeyObject[]): Promise<void> {
    try {
      const signature = await this.fetchText(signatureAddress(file.url), "release archive's signature");
      const bytes = await readFile(path);
      refuseUnless(
        () => assertSigned(bytes, signature.toString("utf8"), keys, `the release archive ${file.url}`),
        version,
      );
    } catch (error) {
      await rm(path, { force: true });
      throw error;
    }
  }

  private async download(feed: ReleaseFeed, file: ReleaseFile, keys: KeyObject[]): Promise<void> {
    const { updatesFolder } = this.options;
    const name = releaseArchiveName(feed.version, this.platform, this.arch);
    const target = join(updatesFolder, name);
    await mkdir(updatesFolder, { recursive: true });
    if (!(await this.alreadyDownloaded(target, file))) {
      this.logger.info("Downloading update", { version: feed.version, url: file.url, size: file.size });
      await downloadVerified({
        url: file.url,
        target,
        size: file.size,
        sha512: file.sha512,
        onProgress: (progress) => this.emit("download-progress", progress),
      });
    }
    await this.verifyArchive(target, file, feed.version, keys);
    await this.removeOtherDownloads(name);
    const pending: PendingUpdate = {
      version: feed.version,
      file: name,
      sha512: file.sha512,
      size: file.size,
      releaseDate: feed.releaseDate,
      installOnQuit: this.autoInstallOnAppQuit,
      relaunch: false,
    };
    writePendingUpdate(updatesFolder, pending);
    this.downloaded = pending;
    this.logger.info("Update downloaded", { version: feed.version, file: target });
    this.emit("update-downloaded", { version: feed.version, releaseDate: feed.releaseDate });
  }

  private failedBefore(version: string, sha512: string): boolean {
    const { versionsFolder } = this.options;
    if (!versionsFolder) return false;
    const folder = join(versionsFolder, version);
    try {
      const marker = JSON.parse(readFileSync(join(folder, VERSION_MARKER), "utf8")) as { sha512?: unknown };
      return marker.sha512 === sha512 && existsSync(join(folder, FAILED_MARKER));
    } catch {
      return false;
    }
  }

  /** A verified archive left by an earlier run is used again instead of downloading it twice. */
  private async alreadyDownloaded(target: string, file: ReleaseFile): Promise<boolean> {
    const pending = readPendingUpdate(this.options.updatesFolder);
    if (!pending || pending.sha512 !== file.sha512) return false;
    try {
      const digest = await fileDigest(target);
      return digest.size === file.size && digest.sha512 === file.sha512;
    } catch {
      return false;
    }
  }

  private async removeOtherDownloads(keep: string): Promise<void> {
    for (const name of await readdir(this.options.updatesFolder)) {
      if (name !== keep && name !== PENDING_FILE)
        await rm(join(this.options.updatesFolder, name), { recursive: true, force: true });
    }
  }
}
