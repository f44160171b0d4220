// What the Debian package holds and where: the application with its Node.js runtime under /usr/lib (Debian's
// place for a package's own files), the launcher on PATH with its manual page, the menu entry that also
// handles the URL scheme, the icons, the copyright file and changelog, the lintian overrides, the control
// file and the maintainer scripts. Pure text and paths; buildDebPackage puts them on disk.
import { WINDOW_CLASS } from "../../host/platform/chromium/chromium.js";

export const PACKAGE_NAME = "marovelle";
export const INSTALL_FOLDER = "/usr/lib/marovelle";
/** The Node.js runtime inside the installation, with its licence beside it. */
export const RUNTIME_FOLDER = `${INSTALL_FOLDER}/runtime`;
export const RUNTIME_NODE = `${RUNTIME_FOLDER}/node`;
export const LAUNCHER_PATH = "/usr/bin/marovelle";
export const DOC_FOLDER = "/usr/share/doc/marovelle";
export const COPYRIGHT_PATH = `${DOC_FOLDER}/copyright`;
export const CHANGELOG_PATH = `${DOC_FOLDER}/changelog.gz`;
export const MANUAL_PATH = "/usr/share/man/man1/marovelle.1.gz";
export const OVERRIDES_PATH = "/usr/share/lintian/overrides/marovelle";
export const DESKTOP_ENTRY = "marovelle.desktop";
export const DESKTOP_ENTRY_PATH = `/usr/share/applications/${DESKTOP_ENTRY}`;
export const ICON_NAME = "marovelle";
export const ICON_SIZES = [16, 24, 32, 48, 64, 128, 256, 512];
export const SCHEME = "marovelle";
/** Any one of these runs the window; the launcher finds it on PATH. */
export const BROWSER_DEPENDENCY = "chromium | google-chrome-stable | microsoft-edge-stable";
/** What the bundled Node.js binary links against (glibc and the GNU C++ runtime). */
export const RUNTIME_DEPENDENCIES = ["libc6 (>= 2.28)", "libgcc-s1", "libstdc++6 (>= 5.2)"];
/** The launcher's script inside the application folder (what `npm start` runs). */
export const LAUNCH_SCRIPT = "dist/host/update/engine/launch.js";

/**
 * Build settings `npm run package` takes from its environment into the package, so that an app started from
 * the menu knows its service and its update feed. Tests' and machine-specific settings stay out.
 */
export const BUILD_SETTINGS = [
  "MAROVELLE_API_URL",
  "MAROVELLE_IMAGE_URL",
  "MAROVELLE_API_KEY",
  "MAROVELLE_GOOGLE_CLIENT_ID",
  "MAROVELLE_GOOGLE_AUTH_URL",
  "MAROVELLE_UPDATE_URL",
  "MAROVELLE_UPDATE_PUBLIC_KEY",
  "MAROVELLE_VIDEO_PLAYER_URL",
  "MAROVELLE_STORE_URL",
  "MAROVELLE_PRIVACY_POLICY_URL",
  "MAROVELLE_API_REFERENCE_URL",
  "MAROVELLE_DEPLOYMENT_LOGS_URL",
  "MAROVELLE_TEAM_CHAT_URL",
];

export function buildSettings(env: NodeJS.ProcessEnv): Record<string, string> {
  return Object.fromEntries(BUILD_SETTINGS.flatMap((name) => (env[name] ? [[name, env[name]]] : [])));
}

/** The settings without which the installed app reaches no learning service. */
export const SERVICE_SETTINGS = ["MAROVELLE_API_URL", "MAROVELLE_IMAGE_URL", "MAROVELLE_API_KEY"];

/** What `npm run package` says last when the package carries no service: its app would reach none. */
export function missingServiceWarning(settings: readonly string[]): string | undefined {
  const missing = SERVICE_SETTINGS.filter((name) => !settings.includes(name));
  if (missing.length === 0) return undefined;
  return (
    `Warning: no learning service is configured (${missing.join(", ")} unset): the installed app says so until ` +
    `its users set ${missing.length > 1 ? "them" : "it"}. Set ${SERVICE_SETTINGS.join(", ")} and run npm run package again.`
  );
}

export function iconPath(size: number | "scalable"): string {
  return size === "scalable"
    ? `/usr/share/icons/hicolor/scalable/apps/${ICON_NAME}.svg`
    : `/usr/share/icons/hicolor/${size}x${size}/apps/${ICON_NAME}.png`;
}

/** Debian's name for a Node.js architecture. */
export function debArchitecture(nodeArch: string): string {
  const names: Record<string, string> = {
    x64: "amd64",
    arm64: "arm64",
    arm: "armhf",
    ia32: "i386",
    ppc64: "ppc64el",
    s390x: "s390x",
    riscv64: "riscv64",
    loong64: "loong64",
  };
  const name = names[nodeArch];
  if (!name) throw new Error(`No Debian architecture is known for the Node.js architecture "${nodeArch}".`);
  return name;
}

/** Debian versions allow no "-" in the upstream part without a revision; a prerelease sorts before its release with "~". */
export function debVersion(version: string): string {
  return version.replace("-", "~").replace(/[^A-Za-z0-9.+~]/g, ".");
}

export function debFileName(version: string, architecture: string): string {
  return `${PACKAGE_NAME}_${debVersion(version)}_${architecture}.deb`;
}

export interface ControlOptions {
  version: string;
  architecture: string;
  maintainer: string;
  /** Sum of the installed files' sizes in KiB. */
  installedSizeKiB: number;
}

const DESCRIPTION = [
  "Description: desktop client of an online learning service",
  " Practise computer-based tests offline: download an exam type's question bank",
  " once, compose timed practice exams and get scored reviews, statistics and a",
  " study streak. Follow online learning programs and manage learner profiles.",
  " .",
  " The window runs in an installed Chromium, Chrome or Edge; the Node.js runtime",
  " is included.",
].join("\n");

export function controlFile(options: ControlOptions): string {
  return [
    `Package: ${PACKAGE_NAME}`,
    `Version: ${debVersion(options.version)}`,
    `Architecture: ${options.architecture}`,
    `Maintainer: ${options.maintainer}`,
    `Installed-Size: ${options.installedSizeKiB}`,
    `Depends: ${[BROWSER_DEPENDENCY, ...RUNTIME_DEPENDENCIES].join(", ")}`,
    "Recommends: xdg-utils",
    "Section: education",
    "Priority: optional",
    DESCRIPTION,
    "",
  ].join("\n");
}

/** The menu entry; it is also the system's handler of marovelle:// links. */
export function desktopEntry(): string {
  return [
    "[Desktop Entry]",
    "Type=Application",
    "Name=Marovelle",
    "GenericName=Learning Client",
    "Comment=Practise computer-based tests offline and follow online learning programs",
    `Exec=${LAUNCHER_PATH} %u`,
    `Icon=${ICON_NAME}`,
    "Terminal=false",
    "Categories=Education;",
    "Keywords=CBT;exam;practice;course;learning;",
    `StartupWMClass=${WINDOW_CLASS}`,
    `MimeType=x-scheme-handler/${SCHEME};`,
    "",
  ].join("\n");
}

/** /usr/bin/marovelle: the same launcher `npm start` runs, on the bundled runtime. */
export function launcherScript(): string {
  return [
    "#!/bin/sh",
    "# Starts Marovelle through its launcher: the newest update installed in the user-data folder, else this package's version.",
    `exec ${RUNTIME_NODE} ${INSTALL_FOLDER}/${LAUNCH_SCRIPT} "$@"`,
    "",
  ].join("\n");
}

// The desktop, MIME and icon caches list the menu entry, the scheme handler and the icons; refresh them
// where the tools are installed (desktop-file-utils, shared-mime-info and GTK also refresh by dpkg trigger).
const REFRESH_CACHES = [
  "if command -v update-desktop-database >/dev/null 2>&1; then update-desktop-database -q /usr/share/applications || true; fi",
  "if command -v update-mime-database >/dev/null 2>&1 && [ -d /usr/share/mime/packages ]; then update-mime-database /usr/share/mime || true; fi",
  "if command -v gtk-update-icon-cache >/dev/null 2>&1 && [ -f /usr/share/icons/hicolor/index.theme ]; then gtk-update-icon-cache -q -t -f /usr/share/icons/hicolor || true; fi",
];

export function maintainerScripts(): Record<"postinst" | "postrm", string> {
  return {
    postinst: [
      "#!/bin/sh",
      "set -e",
      'if [ "$1" = "configure" ]; then',
      ...REFRESH_CACHES.map((line) => `  ${line}`),
      "fi",
      "",
    ].join("\n"),
    // The user's data (the user-data folder in each home) is theirs and stays.
    postrm: [
      "#!/bin/sh",
      "set -e",
      'case "$1" in',
      "  remove|purge)",
      ...REFRESH_CACHES.map((line) => `    ${line}`),
      "    ;;",
      "esac",
      "",
    ].join("\n"),
  };
}

/** The changelog of this native package: one entry for the version it holds. */
export function changelogFile(options: { version: string; maintainer: string; date: Date }): string {
  const date = options.date.toUTCString().replace(/GMT$/, "+0000");
  return [
    `${PACKAGE_NAME} (${debVersion(options.version)}) unstable; urgency=medium`,
    "",
    `  * Marovelle ${options.version}; its README says what the release holds.`,
    "",
    ` -- ${options.maintainer}  ${date}`,
    "",
  ].join("\n");
}

/** marovelle(1). */
export function manualPage(options: { version: string; date: Date }): string {
  return [
    `.TH MAROVELLE 1 "${options.date.toISOString().slice(0, 10)}" "Marovelle ${options.version}" "User Commands"`,
    ".SH NAME",
    "marovelle \\- desktop client of an online learning service",
    ".SH SYNOPSIS",
    ".B marovelle",
    ".RI [ marovelle://... ]",
    ".SH DESCRIPTION",
    ".B marovelle",
    "opens the Marovelle window: offline computer-based-test practice, online learning programs and the",
    "learner's account. It runs in an installed Chromium, Chrome or Edge. A second start, or a",
    ".I marovelle://",
    "link, brings the running window forward.",
    ".PP",
    "Updates are downloaded by the application itself, checked against the release key it was built with,",
    "and installed into the user-data folder when the application quits.",
    ".SH ENVIRONMENT",
    ".TP",
    ".B MAROVELLE_USER_DATA",
    "The user-data folder (default: the Marovelle folder in the user's configuration folder).",
    ".TP",
    ".B MAROVELLE_BROWSER",
    "The Chromium, Chrome or Edge to run the window in (default: the first one found on PATH).",
    ".SH FILES",
    ".TP",
    ".I ~/.config/Marovelle",
    "The user's data: the exam bank, the log files and installed updates. Removing the package keeps it.",
    "",
  ].join("\n");
}

/**
 * What lintian reports about the package and why it stays. Overridden tags (errors among them) are
 * listed in the package's override file with the same reasons; warnings are left visible.
 */
export const LINTIAN_OVERRIDES: { tag: string; path: string; why: string }[] = [
  {
    tag: "embedded-library zlib",
    path: RUNTIME_NODE,
    why: "Node.js links its own zlib in, as every Node.js release does. The package carries its runtime so that the native SQLite module it holds matches it and learners need no Node.js of their own.",
  },
];
export const LINTIAN_WARNINGS: { tag: string; why: string }[] = [
  {
    tag: "hardening-no-pie",
    why: "The bundled Node.js binary is used as the Node.js project builds it, a position-dependent executable.",
  },
  {
    tag: "old-fsf-address-in-copyright-file",
    why: "The copyright file quotes the bundled Node.js runtime's licence file verbatim, old addresses of its components' licences included.",
  },
];

/** The lintian override file (/usr/share/lintian/overrides/marovelle). */
export function lintianOverrides(): string {
  return LINTIAN_OVERRIDES.map(({ tag, path, why }) => `# ${why}\n${PACKAGE_NAME}: ${tag} [${path.slice(1)}]\n`).join(
    "\n",
  );
}
