// The release feed in the common `latest.yml` form: the newest version and its files, each with its
// address, SHA-512 (base64) and size. The feed is the only thing that vouches for a download, so it and
// the files it names must come over HTTPS (plain HTTP is accepted from loopback only, for local tests).
import semver from "semver";
import { parse } from "yaml";
import * as z from "zod/mini";
import english from "zod/v4/locales/en.js";

// The feed's faults are reported in words; the lean schema library carries no messages of its own.
z.config(english());

const BASE64_SHA512 = /^[A-Za-z0-9+/]{86}==$/;

const feedSchema = z.object({
  version: z.string().check(z.refine((value) => semver.valid(value) !== null, "is not a semantic version")),
  files: z
    .array(
      z.object({
        url: z.string().check(z.minLength(1)),
        sha512: z.string().check(z.regex(BASE64_SHA512, "is not a base64 SHA-512 digest")),
        size: z.int().check(z.positive()),
      }),
    )
    .check(z.minLength(1)),
  releaseDate: z.optional(z.string()),
});

export interface ReleaseFile {
  /** Absolute address of the archive. */
  url: string;
  sha512: string;
  size: number;
}

export interface ReleaseFeed {
  /** Normalised semantic version. */
  version: string;
  files: ReleaseFile[];
  releaseDate?: string;
}

const LOOPBACK_HOSTS = new Set(["127.0.0.1", "[::1]", "localhost"]);

/** Throws unless the address may deliver updates: https anywhere, http only on loopback. */
export function assertUpdateAddress(address: string, what: string): URL {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new Error(`The ${what} address "${address}" is not a valid URL.`);
  }
  if (url.protocol === "https:" || (url.protocol === "http:" && LOOPBACK_HOSTS.has(url.hostname))) return url;
  throw new Error(`The ${what} address "${address}" must use https (plain http is allowed only on this computer).`);
}

/** Parses the feed text; file addresses are resolved against the feed's own address. */
export function parseReleaseFeed(text: string, feedUrl: string): ReleaseFeed {
  let document: unknown;
  try {
    document = parse(text);
  } catch (error) {
    throw new Error(`The release feed is not valid YAML: ${error instanceof Error ? error.message : String(error)}`);
  }
  const result = feedSchema.safeParse(document);
  if (!result.success) {
    const issue = result.error.issues[0];
    throw new Error(
      `The release feed is malformed: ${issue?.path.join(".") || "document"} ${issue?.message ?? "is invalid"}.`,
    );
  }
  const feed = result.data;
  return {
    version: semver.valid(feed.version)!,
    releaseDate: feed.releaseDate,
    files: feed.files.map((file) => ({
      url: assertUpdateAddress(new URL(file.url, feedUrl).href, "release file").href,
      sha512: file.sha512,
      size: file.size,
    })),
  };
}

/** The archive name a release uses for one platform and processor, e.g. Marovelle-1.2.0-linux-x64.zip. */
export function releaseArchiveName(version: string, platform: string, arch: string): string {
  return `Marovelle-${version}-${platform}-${arch}.zip`;
}

/** The feed's archive for this platform and processor (releases carry native modules). */
export function pickReleaseFile(feed: ReleaseFeed, platform: string, arch: string): ReleaseFile {
  const suffix = `-${platform}-${arch}.zip`;
  const file = feed.files.find((candidate) => decodeURIComponent(new URL(candidate.url).pathname).endsWith(suffix));
  if (!file) throw new Error(`The release ${feed.version} has no archive for ${platform}-${arch}.`);
  return file;
}
