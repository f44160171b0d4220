// The Debian package end to end: built from the built application as it is released, checked with dpkg-deb,
// lintian and desktop-file-validate; then, as root, installed into this machine with dpkg -i, started
// from /usr/bin/marovelle against the stand-in, quit by closing its window, and removed again.
import { generateKeyPairSync } from "node:crypto";
import { publicKeySetting } from "../../host/update/engine/releaseSignature.js";
import { execFileSync, spawnSync } from "node:child_process";
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildDebPackage, type DebPackage } from "../../scripts/packaging/buildDebPackage.js";
import {
  BROWSER_DEPENDENCY,
  CHANGELOG_PATH,
  COPYRIGHT_PATH,
  DESKTOP_ENTRY_PATH,
  ICON_SIZES,
  iconPath,
  INSTALL_FOLDER,
  LAUNCHER_PATH,
  LINTIAN_WARNINGS,
  MANUAL_PATH,
  OVERRIDES_PATH,
  PACKAGE_NAME,
  RUNTIME_NODE,
} from "../../scripts/packaging/debLayout.js";
import { HostRun, root, startVirtualDisplay } from "./harness.js";
import {
  dpkg,
  installedPackageVersion,
  packagePaths,
  packageRecorded,
  whyNotInstallable,
  withInstallLock,
} from "./systemPackage.js";

const MIME_CACHE = "/usr/share/applications/mimeinfo.cache";

let scratch: string;
let built: DebPackage;
let unpacked: string;

// The package is built with dpkg-deb: on a system without it there is nothing to test.
const canPackage = process.platform === "linux" && spawnSync("sh", ["-c", "command -v dpkg-deb"]).status === 0;
if (!canPackage) console.warn("dpkg-deb is missing (not a Debian system): the package tests are skipped.");

beforeAll(async () => {
  if (!canPackage) return;
  scratch = mkdtempSync(join(tmpdir(), "marovelle-package-e2e-"));
  // The feed is a build setting the package carries; nothing listens there, so the check fails visibly.
  const settings = {
    MAROVELLE_UPDATE_URL: "http://127.0.0.1:9/latest.yml",
    MAROVELLE_UPDATE_PUBLIC_KEY: publicKeySetting(generateKeyPairSync("ed25519").publicKey),
  };
  // The release's own compression: the size goal and Debian's checker are about the package learners get.
  built = await buildDebPackage({ appFolder: root, outFolder: scratch, settings });
  unpacked = join(scratch, "unpacked");
  execFileSync("dpkg-deb", ["--raw-extract", built.file, unpacked]);
}, 300_000);

afterAll(() => {
  if (scratch) rmSync(scratch, { recursive: true, force: true });
});

const field = (name: string) => execFileSync("dpkg-deb", ["--field", built.file, name], { encoding: "utf8" }).trim();

/** The class part of WM_CLASS of every window on the display (what a desktop matches to StartupWMClass). */
function windowClasses(display: string): string[] {
  const env = { ...process.env, DISPLAY: display };
  const tree = execFileSync("xwininfo", ["-root", "-tree"], { env, encoding: "utf8" });
  const classes = new Set<string>();
  // Each window of the tree is a line that starts with its id.
  for (const [, id = ""] of tree.matchAll(/^\s+(0x[0-9a-f]+) /gm)) {
    const property = spawnSync("xprop", ["-id", id, "WM_CLASS"], { env, encoding: "utf8" }).stdout ?? "";
    const match = /WM_CLASS\(STRING\) = "[^"]*", "([^"]*)"/.exec(property);
    if (match?.[1] !== undefined) classes.add(match[1]);
  }
  return [...classes];
}

function pngSize(file: string): [number, number] {
  const bytes = readFileSync(file);
  expect(bytes.subarray(1, 4).toString("latin1")).toBe("PNG");
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

describe.runIf(canPackage)("the package as dpkg-deb sees it", () => {
  it("names itself, its architecture and the browsers it depends on", () => {
    expect(built.file.endsWith(`${PACKAGE_NAME}_${field("Version")}_${field("Architecture")}.deb`)).toBe(true);
    expect(field("Architecture")).toBe(process.arch === "x64" ? "amd64" : process.arch);
    expect(field("Depends").split(", ")[0]).toBe(BROWSER_DEPENDENCY);
    const info = execFileSync("dpkg-deb", ["--info", built.file], { encoding: "utf8" });
    expect(info).toMatch(/\d+ bytes,\s+\d+ lines\s+\*\s+postinst/);
    expect(info).toMatch(/\d+ bytes,\s+\d+ lines\s+\*\s+postrm/);
    for (const script of ["postinst", "postrm"])
      expect(spawnSync("sh", ["-n", join(unpacked, "DEBIAN", script)]).status).toBe(0);
  });

  it("holds the application with its production packages, its runtime, the launcher, the menu entry and the icons", () => {
    const entries = new Map(packagePaths(built.file).map((entry) => [entry.path, entry]));
    const expected: [string, string][] = [
      [LAUNCHER_PATH, "-rwxr-xr-x"],
      [RUNTIME_NODE, "-rwxr-xr-x"],
      [`${INSTALL_FOLDER}/dist/host/main.js`, "-rw-r--r--"],
      [`${INSTALL_FOLDER}/dist/page/index.html`, "-rw-r--r--"],
      // A shared object is loaded, never run.
      [`${INSTALL_FOLDER}/node_modules/better-sqlite3/build/Release/better_sqlite3.node`, "-rw-r--r--"],
      [COPYRIGHT_PATH, "-rw-r--r--"],
      [CHANGELOG_PATH, "-rw-r--r--"],
      [MANUAL_PATH, "-rw-r--r--"],
      [OVERRIDES_PATH, "-rw-r--r--"],
      [DESKTOP_ENTRY_PATH, "-rw-r--r--"],
      [iconPath("scalable"), "-rw-r--r--"],
      ...ICON_SIZES.map((size): [string, string] => [iconPath(size), "-rw-r--r--"]),
    ];
    for (const [path, mode] of expected) expect(entries.get(path)?.mode, path).toBe(mode);
    for (const entry of entries.values()) {
      expect(entry.owner, entry.path).toBe("root/root");
      if (entry.isFolder) expect(entry.mode, entry.path).toBe("drwxr-xr-x");
      else expect(["-rw-r--r--", "-rwxr-xr-x"], entry.path).toContain(entry.mode);
    }
    // Development packages and tools, install-time tools, the stand-in service, build intermediates, source
    // maps, sources and test extensions stay out; so do the bundled packages' licence files (in the copyright file).
    const unwanted =
      /\/node_modules\/(vitest|typescript|vite|@resvg|fastify|react|tsx|esbuild|@esbuild|prebuild-install)\/|\/dist\/service\/|obj\.target|\.map$|\.d\.ts$|test_extension|\/better-sqlite3\/src\/|\/node_modules\/[^/]+\/LICEN[CS]E/;
    expect([...entries.keys()].filter((path) => unwanted.test(path))).toEqual([]);
    expect([...entries.keys()].filter((path) => path.startsWith("/opt"))).toEqual([]);
    for (const size of ICON_SIZES) expect(pngSize(join(unpacked, iconPath(size)))).toEqual([size, size]);
  });

  it("is smaller than 36 MiB, and lintian finds no error in it and no warning the packaging code does not explain", async (context) => {
    expect(built.size).toBeLessThan(36 * 1024 * 1024);
    const setup = (await import(join(root, "scripts", "setup.mjs"))) as {
      ensureDebianTool(command: string, debianPackage: string): boolean;
    };
    if (!setup.ensureDebianTool("lintian", "lintian"))
      context.skip("lintian is missing and cannot be installed here (Debian's lintian, as root)");
    const run = spawnSync("lintian", ["--tag-display-limit", "0", built.file], { encoding: "utf8" });
    const tags = [...run.stdout.matchAll(/^([EWI]): marovelle: (\S+)(.*)$/gm)].map(
      ([, level, tag = "", rest = ""]) => ({ level, tag, rest: rest.trim() }),
    );
    expect(tags.filter((tag) => tag.level === "E")).toEqual([]);
    const explained = new Set(LINTIAN_WARNINGS.map((warning) => warning.tag));
    expect(tags.filter((tag) => tag.level === "W" && !explained.has(tag.tag))).toEqual([]);
    expect(run.status, run.stderr).toBe(0);
    // The copyright file names every package the package ships, whatever the run-time set is today.
    const copyright = readFileSync(join(unpacked, COPYRIGHT_PATH), "utf8");
    const shipped = readdirSync(join(unpacked, INSTALL_FOLDER, "node_modules"))
      .filter((name) => !name.startsWith("."))
      .flatMap((name) =>
        name.startsWith("@")
          ? readdirSync(join(unpacked, INSTALL_FOLDER, "node_modules", name)).map((inner) => `${name}/${inner}`)
          : [name],
      );
    expect(shipped).toEqual(expect.arrayContaining(["better-sqlite3", "zod", "yaml"]));
    for (const name of shipped) expect(copyright).toContain(`Files: ${INSTALL_FOLDER}/node_modules/${name}/*`);
  }, 180_000);

  it("launches through the bundled runtime, which loads the package's native SQLite module", () => {
    const launcher = readFileSync(join(unpacked, LAUNCHER_PATH), "utf8");
    const [, node, script] = /^exec (\S+) (\S+) "\$@"$/m.exec(launcher) ?? [];
    expect(node).toBe(RUNTIME_NODE);
    expect(existsSync(join(unpacked, script!))).toBe(true);
    const check = spawnSync(
      join(unpacked, RUNTIME_NODE),
      ["-p", "new (require('better-sqlite3'))(':memory:').prepare('select 6 * 7 as n').get().n"],
      {
        cwd: join(unpacked, INSTALL_FOLDER),
        encoding: "utf8",
      },
    );
    expect(check.stdout.trim()).toBe("42");
  });

  it("has a menu entry that desktop-file-validate accepts", async (context) => {
    const setup = (await import(join(root, "scripts", "setup.mjs"))) as {
      ensureDebianTool(command: string, debianPackage: string): boolean;
    };
    if (!setup.ensureDebianTool("desktop-file-validate", "desktop-file-utils")) {
      context.skip(
        "desktop-file-validate is missing and cannot be installed here (Debian's desktop-file-utils, as root)",
      );
    }
    const validation = spawnSync("desktop-file-validate", [join(unpacked, DESKTOP_ENTRY_PATH)], { encoding: "utf8" });
    expect(validation.stdout + validation.stderr).toBe("");
    expect(validation.status).toBe(0);
  });
});

describe.runIf(canPackage)("installed into this machine", () => {
  it("installs with dpkg -i, starts from /usr/bin/marovelle with the package's settings, quits cleanly, and leaves only the user's data when removed", async (context) => {
    const reason = whyNotInstallable();
    if (reason) context.skip(`not installing the package: ${reason}`);
    const hasXTools = ["Xvfb", "xwininfo", "xprop"].every(
      (tool) => spawnSync("sh", ["-c", `command -v ${tool}`]).status === 0,
    );
    if (!hasXTools)
      console.warn("Xvfb, xwininfo or xprop is missing: the window's WM_CLASS is not checked against the menu entry.");
    await withInstallLock(async () => {
      const paths = packagePaths(built.file)
        .filter((entry) => !entry.isFolder)
        .map((entry) => entry.path);
      let run: HostRun | undefined;
      let screen: Awaited<ReturnType<typeof startVirtualDisplay>>;
      try {
        await dpkg(["-i", built.file]);
        expect(installedPackageVersion()).toBe(field("Version"));
        for (const path of paths) expect(existsSync(path), path).toBe(true);
        // The maintainer script listed the entry as the scheme's handler in the desktop database.
        const handlerListed = () =>
          /^x-scheme-handler\/marovelle=.*marovelle\.desktop;/m.test(readFileSync(MIME_CACHE, "utf8"));
        const hasMimeCache = existsSync(MIME_CACHE);
        if (hasMimeCache) expect(handlerListed()).toBe(true);

        // A headed window on a virtual display, so that it has the WM_CLASS a desktop matches to the entry.
        screen = hasXTools ? await startVirtualDisplay(1440, 900) : undefined;
        run = await HostRun.start({ command: LAUNCHER_PATH, service: true, display: screen?.display });
        await run.page.locator("nav[aria-label='Main']").waitFor();
        expect(await run.page.title()).toBe("Marovelle");
        if (screen) {
          const startupClass = /^StartupWMClass=(.+)$/m.exec(readFileSync(DESKTOP_ENTRY_PATH, "utf8"))?.[1];
          expect(windowClasses(screen.display)).toContain(startupClass);
        }
        const launcherLog = readFileSync(join(run.userData, "logs", "launcher.log"), "utf8");
        expect(launcherLog).toContain(`"folder":"${INSTALL_FOLDER}"`);
        // The package's entry handles marovelle:// links: nothing is written into the user's home for them.
        await run.waitForRecord("URL scheme is handled by the installed package's desktop entry");
        expect(existsSync(join(run.env.XDG_DATA_HOME!, "applications"))).toBe(false);
        // Started from the menu with no environment of its own, it still checks the package's update feed.
        await run.waitForRecord("Error during update");

        await run.page.close();
        await run.waitForRecord("All windows closed");
        expect(await run.waitForExit()).toBe(0);

        await dpkg(["-r", PACKAGE_NAME]);
        expect(installedPackageVersion()).toBeUndefined();
        expect(paths.filter((path) => existsSync(path))).toEqual([]);
        expect(existsSync(INSTALL_FOLDER)).toBe(false);
        if (hasMimeCache) expect(handlerListed()).toBe(false);
        expect(existsSync(join(run.userData, "logs", "main.log"))).toBe(true);
      } finally {
        await run?.stop();
        screen?.stop();
        if (packageRecorded()) await dpkg(["--purge", PACKAGE_NAME]);
      }
    });
  });
});
