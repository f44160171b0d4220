// Packs a built application folder as a release: a ZIP of everything the host needs to run (its
// package.json, the compiled host and page, the public assets and the host's runtime packages) and
// the `latest.yml` feed that announces it with its size and SHA-512, each signed with the release key
// into a `.sig` file beside it.
import { createHash, type KeyObject } from "node:crypto";
import {
  createWriteStream,
  existsSync,
  readdirSync,
  readFileSync,
  renameSync,
  statSync,
  writeFileSync,
  mkdirSync,
} from "node:fs";
import { builtinModules } from "node:module";
import { dirname, join, relative, sep } from "node:path";
import { Transform } from "node:stream";
import { pipeline } from "node:stream/promises";
import { parse, stringify } from "yaml";
import yazl from "yazl";
import { packageVersion } from "./installedVersions.js";
import { APP_ENTRY } from "./updateLayout.js";
import { releaseArchiveName } from "./releaseFeed.js";
import { SIGNATURE_SUFFIX, signatureText } from "./releaseSignature.js";

/** What a release carries besides the runtime packages; missing optional parts are skipped. */
export const RELEASE_CONTENT = ["package.json", "dist/package.json", "dist/host", "dist/common", "dist/page", "public"];
/** Compiled code whose imports decide which packages the release carries. */
const CODE_FOLDERS = ["dist/host", "dist/common"];

export interface ReleaseOptions {
  appFolder: string;
  outFolder: string;
  /** The Ed25519 private key that signs the feed and the archive. */
  signingKey: KeyObject;
  platform?: string;
  arch?: string;
  releaseDate?: string;
}

export interface Release {
  version: string;
  archive: string;
  feed: string;
  sha512: string;
  size: number;
}

function walk(folder: string, visit: (file: string) => void): void {
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) walk(path, visit);
    else if (entry.isFile()) visit(path);
  }
}

const BUILTINS = new Set(builtinModules);
const IMPORT = /(?:\bfrom\s*|\bimport\s*\(\s*|\bimport\s+|\brequire\s*\(\s*)["']([^"'.][^"']*)["']/g;

function packageName(specifier: string): string | undefined {
  const parts = specifier.split("/");
  const [head = ""] = parts;
  if (specifier.startsWith("node:") || BUILTINS.has(head)) return undefined;
  return specifier.startsWith("@") ? parts.slice(0, 2).join("/") : head;
}

/** The bare package names the compiled code imports. */
function importedPackages(appFolder: string): Set<string> {
  const names = new Set<string>();
  for (const folder of CODE_FOLDERS) {
    const path = join(appFolder, folder);
    if (!existsSync(path)) continue;
    walk(path, (file) => {
      if (!file.endsWith(".js")) return;
      for (const match of readFileSync(file, "utf8").matchAll(IMPORT)) {
        const [, specifier = ""] = match;
        const name = packageName(specifier);
        if (name) names.add(name);
      }
    });
  }
  return names;
}

/** Finds a package the way Node does: in node_modules of the requiring folder and then of each parent. */
function resolvePackage(name: string, from: string, appFolder: string): string | undefined {
  for (let folder = from; ; folder = dirname(folder)) {
    const candidate = join(folder, "node_modules", name);
    if (existsSync(join(candidate, "package.json"))) return candidate;
    if (folder === appFolder || dirname(folder) === folder) return undefined;
  }
}

/**
 * Packages the compiled code names but never runs from a release: the application's development packages
 * (tsx appears in the import worker's bootstrap for running from source) and the tools a native module needs
 * only while npm installs it (better-sqlite3 downloads or builds its binary with prebuild-install).
 */
function buildTimePackages(appFolder: string): Set<string> {
  const manifest = JSON.parse(readFileSync(join(appFolder, "package.json"), "utf8")) as Record<
    string,
    Record<string, string> | undefined
  >;
  const runtime = new Set(Object.keys(manifest.dependencies ?? {}));
  return new Set([
    ...Object.keys(manifest.devDependencies ?? {}).filter((name) => !runtime.has(name)),
    "prebuild-install",
  ]);
}

/** Every installed package folder the imported packages need, following dependencies transitively. */
function runtimePackages(appFolder: string): string[] {
  const found = new Set<string>();
  const buildTime = buildTimePackages(appFolder);
  const visit = (name: string, from: string, required: boolean) => {
    if (buildTime.has(name)) return;
    const folder = resolvePackage(name, from, appFolder);
    if (!folder) {
      if (required) throw new Error(`The package "${name}" needed at run time is not installed (run npm ci).`);
      return;
    }
    if (found.has(folder)) return;
    found.add(folder);
    const manifest = JSON.parse(readFileSync(join(folder, "package.json"), "utf8")) as Record<
      string,
      Record<string, string> | undefined
    >;
    for (const dependency of Object.keys(manifest.dependencies ?? {})) visit(dependency, folder, true);
    for (const dependency of Object.keys(manifest.optionalDependencies ?? {})) visit(dependency, folder, false);
  };
  for (const name of importedPackages(appFolder)) visit(name, appFolder, true);
  return [...found].sort();
}

/** Native add-ons keep only the compiled .node files of node-gyp's build output, not its intermediates (obj.target) or sources. */
function packageFiles(folder: string): string[] {
  const native = existsSync(join(folder, "binding.gyp"));
  const files: string[] = [];
  walk(folder, (file) => {
    const inside = relative(folder, file).split(sep);
    if (inside[0] === "node_modules") return;
    if (native && inside[0] === "build" && (!file.endsWith(".node") || inside.includes("obj.target"))) return;
    if (native && inside[0] === "deps") return;
    files.push(file);
  });
  return files;
}

/** Every file of the release, as absolute paths below the application folder. */
export function releaseFiles(appFolder: string): string[] {
  if (!existsSync(join(appFolder, APP_ENTRY)))
    throw new Error(`${join(appFolder, APP_ENTRY)} is missing; build the application first.`);
  const files: string[] = [];
  for (const part of RELEASE_CONTENT) {
    const path = join(appFolder, part);
    if (!existsSync(path)) continue;
    if (statSync(path).isDirectory()) walk(path, (file) => files.push(file));
    else files.push(path);
  }
  for (const folder of runtimePackages(appFolder)) files.push(...packageFiles(folder));
  return [...new Set(files)].sort();
}

async function writeArchive(
  appFolder: string,
  files: string[],
  archive: string,
): Promise<{ size: number; sha512: string }> {
  const zip = new yazl.ZipFile();
  for (const file of files) {
    const info = statSync(file);
    zip.addFile(file, relative(appFolder, file).split(sep).join("/"), { mtime: info.mtime, mode: info.mode & 0o777 });
  }
  zip.end();
  const hash = createHash("sha512");
  let size = 0;
  const meter = new Transform({
    transform(chunk: Buffer, _encoding, callback) {
      hash.update(chunk);
      size += chunk.length;
      callback(null, chunk);
    },
  });
  await pipeline(zip.outputStream, meter, createWriteStream(`${archive}.part`));
  renameSync(`${archive}.part`, archive);
  return { size, sha512: hash.digest("base64") };
}

interface FeedFile {
  url: string;
  sha512: string;
  size: number;
}

/** Writes a file and then its signature, each through a temporary name, so no half-written file is published. */
function writeSigned(path: string, content: Buffer, key: KeyObject): void {
  writeFileSync(`${path}${SIGNATURE_SUFFIX}.tmp`, signatureText(content, key));
  renameSync(`${path}${SIGNATURE_SUFFIX}.tmp`, `${path}${SIGNATURE_SUFFIX}`);
  writeFileSync(`${path}.tmp`, content);
  renameSync(`${path}.tmp`, path);
}

/** Other platforms' archives of the same version already listed in the folder's feed stay listed. */
function otherPlatformFiles(feedPath: string, version: string, ownUrl: string): FeedFile[] {
  if (!existsSync(feedPath)) return [];
  try {
    const feed = parse(readFileSync(feedPath, "utf8")) as { version?: unknown; files?: FeedFile[] };
    if (feed.version !== version || !Array.isArray(feed.files)) return [];
    return feed.files.filter((file) => file && typeof file.url === "string" && file.url !== ownUrl);
  } catch {
    return [];
  }
}

export async function buildRelease(options: ReleaseOptions): Promise<Release> {
  const { appFolder, outFolder } = options;
  const version = packageVersion(appFolder);
  const name = releaseArchiveName(version, options.platform ?? process.platform, options.arch ?? process.arch);
  mkdirSync(outFolder, { recursive: true });
  const archive = join(outFolder, name);
  const { size, sha512 } = await writeArchive(appFolder, releaseFiles(appFolder), archive);
  // The archive is read back once whole: Ed25519 signs the message itself, not a running hash.
  writeFileSync(`${archive}${SIGNATURE_SUFFIX}`, signatureText(readFileSync(archive), options.signingKey));

  const feed = join(outFolder, "latest.yml");
  const files = [{ url: name, sha512, size }, ...otherPlatformFiles(feed, version, name)];
  const document = { version, files, path: name, sha512, releaseDate: options.releaseDate ?? new Date().toISOString() };
  writeSigned(feed, Buffer.from(stringify(document)), options.signingKey);
  return { version, archive, feed, sha512, size };
}
