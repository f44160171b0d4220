// Which of the release's files the Debian package installs: the update archive carries what the host
// loads, plus files only developers read. The package leaves those out (Debian's checker refuses several of
// them), and takes the bundled packages' licence files into its copyright file, where Debian keeps them.
import { closeSync, existsSync, openSync, readFileSync, readSync, statSync } from "node:fs";
import { join, relative, sep } from "node:path";

/** A file of the release and its path inside the application folder, with "/" separators. */
export interface AppFile {
  source: string;
  inside: string;
  /** A shell script a package runs as a program (Playwright's copy of xdg-open): it keeps its executable mode. */
  executable: boolean;
}

/** One bundled npm package: its folder inside the application folder and its manifest. */
export interface BundledPackage {
  folder: string;
  manifest: { name?: string; version?: string; license?: unknown; author?: unknown; bin?: unknown };
  /** Its licence files at the package's root, which the copyright file quotes. */
  licenceFiles: string[];
}

// What is left out, each with why. Paths are inside the application folder.
const LEFT_OUT: { pattern: RegExp; why: string }[] = [
  { pattern: /\.map$/, why: "source maps: only a debugger reads them" },
  { pattern: /\.d\.[cm]?ts$/, why: "type declarations: only the compiler reads them" },
  {
    pattern: /(^|\/)node_modules\/(.*\/)?\.[^/]+(\/|$)/,
    why: "packages' development files (.npmignore, .eslintrc, .github/ ...)",
  },
  {
    pattern:
      /(^|\/)node_modules\/[^/]+(\/[^/]+)?\/(readme|changelog|history|changes|contributing|security)(\.[a-z]+)?$/i,
    why: "packages' documentation",
  },
  {
    pattern: /(^|\/)node_modules\/better-sqlite3\/build\/Release\/test_extension\.node$/,
    why: "better-sqlite3's SQLite extension for its own tests",
  },
  { pattern: /(^|\/)node_modules\/better-sqlite3\/(src|deps)\//, why: "better-sqlite3's C++ sources" },
  {
    pattern: /(^|\/)node_modules\/playwright-core\/bin\//,
    why: "Playwright's scripts that install browsers: the window runs in the system's own",
  },
];

const LICENCE_FILE = /^(licen[cs]e|copying|notice)([.-][a-z0-9.-]*)?$/i;

/** The folder of the package a path inside node_modules belongs to ("node_modules/@scope/name"), or undefined. */
export function packageFolderOf(inside: string): string | undefined {
  const parts = inside.split("/");
  const at = parts.lastIndexOf("node_modules");
  if (at < 0 || at + 1 >= parts.length) return undefined;
  const length = parts[at + 1]!.startsWith("@") ? 2 : 1;
  if (at + 1 + length > parts.length - 1) return undefined;
  return parts.slice(0, at + 1 + length).join("/");
}

/** The files a package's manifest declares as its command-line programs: the application never runs them. */
function programFiles(folder: string, bin: unknown): string[] {
  const paths =
    typeof bin === "string"
      ? [bin]
      : bin && typeof bin === "object"
        ? Object.values(bin as Record<string, unknown>)
        : [];
  return paths
    .filter((path): path is string => typeof path === "string")
    .map((path) => `${folder}/${path.replace(/^\.\//, "")}`);
}

// Interpreters every Debian system has (they are Essential), so a script run by one needs no Depends.
const SHELL_SCRIPT = /^#!(\/bin\/(ba)?sh|\/usr\/bin\/env (ba)?sh)\s/;

/** An executable file that is a shell script. Other programs in packages (Node.js scripts) are never run as programs here. */
function isShellProgram(path: string): boolean {
  if ((statSync(path).mode & 0o111) === 0) return false;
  const fd = openSync(path, "r");
  try {
    const head = Buffer.alloc(32);
    return SHELL_SCRIPT.test(head.toString("latin1", 0, readSync(fd, head, 0, head.length, 0)));
  } finally {
    closeSync(fd);
  }
}

export interface DebContents {
  /** The files to install, below the installation folder. */
  files: AppFile[];
  packages: BundledPackage[];
}

/** Sorts the release's files into those the package installs and the bundled packages whose licences it quotes. */
export function debContents(appFolder: string, releaseFiles: string[]): DebContents {
  const all = releaseFiles.map((source) => ({
    source,
    inside: relative(appFolder, source).split(sep).join("/"),
    executable: isShellProgram(source),
  }));
  const packages = new Map<string, BundledPackage>();
  for (const { inside } of all) {
    const folder = packageFolderOf(inside);
    if (!folder || packages.has(folder)) continue;
    const manifestPath = join(appFolder, folder, "package.json");
    if (!existsSync(manifestPath)) continue;
    packages.set(folder, {
      folder,
      manifest: JSON.parse(readFileSync(manifestPath, "utf8")) as BundledPackage["manifest"],
      licenceFiles: [],
    });
  }
  const programs = new Set(
    [...packages.values()].flatMap((bundled) => programFiles(bundled.folder, bundled.manifest.bin)),
  );
  const files: AppFile[] = [];
  for (const file of all) {
    const folder = packageFolderOf(file.inside);
    const bundled = folder ? packages.get(folder) : undefined;
    if (bundled && file.inside.slice(folder!.length + 1).match(LICENCE_FILE)) {
      bundled.licenceFiles.push(file.source);
      continue;
    }
    if (programs.has(file.inside) || LEFT_OUT.some(({ pattern }) => pattern.test(file.inside))) continue;
    files.push(file);
  }
  return { files, packages: [...packages.values()].sort((a, b) => a.folder.localeCompare(b.folder)) };
}
