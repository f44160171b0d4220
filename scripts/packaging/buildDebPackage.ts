// Builds release/marovelle_<version>_<arch>.deb from a built application folder with dpkg-deb: the files of
// the update archive that run (debContents), plus the Node.js runtime this script runs on (so the native
// modules built by npm for it load), the launcher with its manual page, the menu entry, icons rendered from
// the logo, the copyright file, the changelog, the lintian overrides, the control file and the maintainer
// scripts. Programs and native modules are stripped of their debugging symbols; only the two programs
// (the runtime and the launcher) are executable.
import { execFileSync, spawnSync } from "node:child_process";
import {
  chmodSync,
  closeSync,
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  openSync,
  readdirSync,
  readFileSync,
  readSync,
  realpathSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { gzipSync } from "node:zlib";
import { Resvg } from "@resvg/resvg-js";
import { PACKAGED_MARKER, type PackagedInstall } from "../../host/platform/packagedInstall.js";
import { releaseFiles } from "../../host/update/engine/buildRelease.js";
import { packageVersion } from "../../host/update/engine/installedVersions.js";
import { copyrightFile, licenceName, packageEntry, type CopyrightEntry } from "./copyrightFile.js";
import { debContents } from "./debContents.js";
import {
  buildSettings,
  changelogFile,
  CHANGELOG_PATH,
  controlFile,
  COPYRIGHT_PATH,
  debArchitecture,
  debFileName,
  DESKTOP_ENTRY,
  DESKTOP_ENTRY_PATH,
  desktopEntry,
  ICON_SIZES,
  iconPath,
  INSTALL_FOLDER,
  LAUNCH_SCRIPT,
  LAUNCHER_PATH,
  launcherScript,
  lintianOverrides,
  maintainerScripts,
  MANUAL_PATH,
  manualPage,
  OVERRIDES_PATH,
  RUNTIME_NODE,
} from "./debLayout.js";

export type Compression = { type: "xz" | "zstd" | "gzip" | "none"; level?: number };

export interface DebPackageOptions {
  appFolder: string;
  outFolder: string;
  /** The release uses xz at dpkg-deb's default level; tests choose a fast one. */
  compression?: Compression;
  /** The Node.js binary to bundle; the one running this script by default. */
  node?: string;
  /** Its licence; found beside the binary or in its Debian documentation folder by default. */
  nodeLicense?: string;
  /** The build settings the installed app starts with; those of this process's environment by default. */
  settings?: Record<string, string>;
  /** The changelog's and manual page's date; SOURCE_DATE_EPOCH or now by default. */
  date?: Date;
}

export interface DebPackage {
  file: string;
  version: string;
  architecture: string;
  size: number;
  /** The names of the build settings the package carries. */
  settings: string[];
}

// xz's strongest level saves 2% for five times the time (its one large block also runs on one thread).
const RELEASE_COMPRESSION: Compression = { type: "xz" };

/** The licence file of a Node.js installation: beside bin/ (official archives) or under share/doc (distributions). */
export function findNodeLicense(node: string): string {
  const prefix = dirname(dirname(realpathSync(node)));
  const candidates = [
    join(prefix, "LICENSE"),
    join(prefix, "share", "doc", "node", "LICENSE"),
    join(prefix, "share", "doc", "nodejs", "LICENSE"),
    "/usr/share/doc/nodejs/LICENSE",
  ];
  const found = candidates.find((candidate) => existsSync(candidate));
  if (!found)
    throw new Error(`The licence of the Node.js runtime ${node} was not found (looked at ${candidates.join(", ")}).`);
  return found;
}

const isElf = (path: string): boolean => {
  const magic = Buffer.alloc(4);
  const fd = openSync(path, "r");
  try {
    return readSync(fd, magic, 0, 4, 0) === 4 && magic.equals(Buffer.from([0x7f, 0x45, 0x4c, 0x46]));
  } finally {
    closeSync(fd);
  }
};

/**
 * Strips what Debian strips from its own binaries (dh_strip): debugging symbols and the comment and note
 * sections; a shared object also loses the symbols no other object links against. The dynamic symbol table
 * stays, so native modules still find Node.js's functions.
 */
function strip(path: string, sharedObject: boolean): void {
  const args = [
    ...(sharedObject ? ["--strip-unneeded"] : []),
    "--remove-section=.comment",
    "--remove-section=.note",
    path,
  ];
  const run = spawnSync("strip", args, { encoding: "utf8" });
  if (run.error || run.status !== 0)
    throw new Error(`strip ${args.join(" ")} failed (binutils' strip is needed): ${run.stderr || run.error}`);
}

class Staging {
  private bytes = 0;

  constructor(readonly root: string) {}

  /**
   * Writes a file at its installed path with the mode Debian expects: 0755 for programs, 0644 for the rest
   * (shared objects included). ELF files are stripped.
   */
  put(installedPath: string, content: string | Buffer | { copyOf: string }, executable = false): void {
    const target = join(this.root, installedPath);
    mkdirSync(dirname(target), { recursive: true });
    if (typeof content === "object" && "copyOf" in content) copyFileSync(content.copyOf, target);
    else writeFileSync(target, content);
    chmodSync(target, executable ? 0o755 : 0o644);
    if (typeof content === "object" && "copyOf" in content && isElf(target)) strip(target, !executable);
    this.bytes += statSync(target).size;
  }

  get installedSizeKiB(): number {
    return Math.ceil(this.bytes / 1024);
  }

  /** Every folder 0755, whatever the umask made of it. */
  fixFolderModes(folder = this.root): void {
    chmodSync(folder, 0o755);
    for (const entry of readdirSync(folder, { withFileTypes: true }))
      if (entry.isDirectory()) this.fixFolderModes(join(folder, entry.name));
  }
}

function renderIcons(staging: Staging, logo: string): void {
  const svg = readFileSync(logo);
  for (const size of ICON_SIZES)
    staging.put(iconPath(size), new Resvg(svg, { fitTo: { mode: "width", value: size } }).render().asPng());
  staging.put(iconPath("scalable"), svg);
}

/**
 * Opens a database with the bundled runtime from the staged application: a native SQLite module built for
 * another Node.js fails here, not on a learner's machine.
 */
function checkSqliteModule(staging: Staging): void {
  const script = "new (require('better-sqlite3'))(':memory:').prepare('select 1').get()";
  const check = spawnSync(join(staging.root, RUNTIME_NODE), ["-e", script], {
    cwd: join(staging.root, INSTALL_FOLDER),
    encoding: "utf8",
  });
  if (check.status !== 0) {
    throw new Error(
      `The native SQLite module does not load with the bundled Node.js ${process.version} (run npm rebuild better-sqlite3 with it):\n${check.stderr || check.error}`,
    );
  }
}

/** The package's Maintainer: the author named in package.json, "Name <e-mail>" as Debian requires. */
function maintainer(manifest: { author?: unknown }): string {
  const { author } = manifest;
  const text =
    typeof author === "string"
      ? author.trim()
      : author && typeof author === "object"
        ? `${String((author as { name?: unknown }).name ?? "")} <${String((author as { email?: unknown }).email ?? "")}>`
        : "";
  if (!/^[^<>]+ <[^<>@\s]+@[^<>@\s]+>/.test(text))
    throw new Error(
      `package.json's author "${text}" is no "Name <e-mail>"; the package's Maintainer field comes from it.`,
    );
  return text.replace(/\s*\(.*\)$/, "");
}

function gzipped(text: string): Buffer {
  // Highest compression and no time stamp in the header, as Debian wants its documentation compressed.
  return gzipSync(Buffer.from(text), { level: 9 });
}

function releaseDate(): Date {
  const epoch = Number(process.env.SOURCE_DATE_EPOCH);
  return Number.isFinite(epoch) && epoch > 0 ? new Date(epoch * 1000) : new Date();
}

export async function buildDebPackage(options: DebPackageOptions): Promise<DebPackage> {
  const { appFolder, outFolder } = options;
  const compression = options.compression ?? RELEASE_COMPRESSION;
  const node = options.node ?? process.execPath;
  const version = packageVersion(appFolder);
  const architecture = debArchitecture(process.arch);
  const manifest = JSON.parse(readFileSync(join(appFolder, "package.json"), "utf8")) as {
    author?: unknown;
    license?: unknown;
  };
  const packageMaintainer = maintainer(manifest);
  const date = options.date ?? releaseDate();
  if (!existsSync(join(appFolder, LAUNCH_SCRIPT)))
    throw new Error(`${join(appFolder, LAUNCH_SCRIPT)} is missing; build the application first.`);

  const scratch = mkdtempSync(join(tmpdir(), "marovelle-deb-"));
  try {
    const staging = new Staging(join(scratch, "root"));
    const contents = debContents(appFolder, releaseFiles(appFolder));
    for (const file of contents.files)
      staging.put(`${INSTALL_FOLDER}/${file.inside}`, { copyOf: file.source }, file.executable);
    staging.put(RUNTIME_NODE, { copyOf: realpathSync(node) }, true);
    const ownLicence = licenceName(manifest.license ?? "UNLICENSED");
    const copyright: CopyrightEntry[] = [
      {
        files: "*",
        copyright: packageMaintainer.replace(/\s*<.*$/, ""),
        licence: ownLicence,
        text:
          ownLicence === "UNLICENSED"
            ? "package.json names no licence: the copyright holders reserve all rights."
            : undefined,
      },
      {
        files: `${RUNTIME_NODE}`,
        copyright: "Node.js contributors",
        licence: "Node.js",
        text: readFileSync(options.nodeLicense ?? findNodeLicense(node), "utf8").trim(),
      },
      ...contents.packages.map((bundled) => packageEntry(bundled, INSTALL_FOLDER)),
    ];
    staging.put(COPYRIGHT_PATH, copyrightFile({ name: "Marovelle", contact: packageMaintainer }, copyright));
    staging.put(CHANGELOG_PATH, gzipped(changelogFile({ version, maintainer: packageMaintainer, date })));
    staging.put(MANUAL_PATH, gzipped(manualPage({ version, date })));
    staging.put(OVERRIDES_PATH, lintianOverrides());
    const settings = options.settings ?? buildSettings(process.env);
    const marker: PackagedInstall = { format: "deb", desktopEntry: DESKTOP_ENTRY, settings };
    staging.put(`${INSTALL_FOLDER}/${PACKAGED_MARKER}`, `${JSON.stringify(marker, null, 2)}\n`);
    staging.put(LAUNCHER_PATH, launcherScript(), true);
    staging.put(DESKTOP_ENTRY_PATH, desktopEntry());
    renderIcons(staging, join(appFolder, "public", "logo.svg"));
    checkSqliteModule(staging);

    // Control files are not installed, so they count neither in Installed-Size nor as the package's files.
    const installedSizeKiB = staging.installedSizeKiB;
    staging.put(
      "DEBIAN/control",
      controlFile({ version, architecture, installedSizeKiB, maintainer: packageMaintainer }),
    );
    for (const [name, script] of Object.entries(maintainerScripts())) staging.put(`DEBIAN/${name}`, script, true);
    staging.fixFolderModes();

    mkdirSync(outFolder, { recursive: true });
    const file = join(outFolder, debFileName(version, architecture));
    const part = `${file}.part`;
    const level = compression.level === undefined ? [] : [`-z${compression.level}`];
    execFileSync("dpkg-deb", ["--root-owner-group", `-Z${compression.type}`, ...level, "--build", staging.root, part], {
      stdio: ["ignore", "ignore", "inherit"],
    });
    renameSync(part, file);
    return { file, version, architecture, size: statSync(file).size, settings: Object.keys(settings) };
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}
