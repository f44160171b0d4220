// The Debian package: its size as released (xz) against the update archive of the same build, and the
// start-up of the installed app (/usr/bin/marovelle, installed with dpkg -i when root, else the package
// unpacked into a scratch folder and its launcher run from there) to the first course card drawn, against the
// floor: bare Chromium spawned directly with the window's flags (startupProbe.ts), measured the same way in
// the same run; `npm start`'s script (scripts/start.mjs, without npm's own start-up) of the same build is
// shown beside them. All run against one stand-in, headless, alternating, each side reusing its user-data
// folder after one unmeasured start (a later launch, as users start it).
//
//   tsx bench/package.bench.ts
import { generateKeyPairSync } from "node:crypto";
import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { buildRelease } from "../host/update/engine/buildRelease.js";
import { buildDebPackage } from "../scripts/packaging/buildDebPackage.js";
import {
  INSTALL_FOLDER,
  LAUNCH_SCRIPT,
  LAUNCHER_PATH,
  PACKAGE_NAME,
  RUNTIME_NODE,
} from "../scripts/packaging/debLayout.js";
import { root, startStandIn } from "../tests/e2e/harness.js";
import { dpkg, packageRecorded, whyNotInstallable, withInstallLock } from "../tests/e2e/systemPackage.js";
import { upperMedian as median } from "./samples.js";
import { appStart, bareChromium, timeToFirstScreen } from "./startupProbe.js";

const RUNS = 7;
const SIZE_GOAL = 60 * 1000 * 1000;
const MiB = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MiB`;

const scratch = mkdtempSync(join(tmpdir(), "marovelle-package-bench-"));

try {
  const packStarted = performance.now();
  const deb = await buildDebPackage({ appFolder: root, outFolder: join(scratch, "deb") });
  const packSeconds = (performance.now() - packStarted) / 1000;
  const archive = await buildRelease({
    appFolder: root,
    outFolder: join(scratch, "zip"),
    signingKey: generateKeyPairSync("ed25519").privateKey,
  });
  process.stdout.write(
    [
      `package ${deb.file.split("/").at(-1)}: ${MiB(deb.size)} (${deb.size} bytes, packed in ${packSeconds.toFixed(0)} s)`,
      `  ${(deb.size / archive.size).toFixed(2)}x the update archive of the same build (${MiB(archive.size)}, no runtime)`,
      `  ${(deb.size / SIZE_GOAL).toFixed(2)}x the goal of 60 MB`,
      "",
    ].join("\n"),
  );

  const service = await startStandIn(join(scratch, "service-data"));
  const reason = whyNotInstallable();
  const measure = async (installed: { command: string; args: string[]; label: string }) => {
    const sides = [
      { label: "bare Chromium spawned directly", spec: (userData: string) => bareChromium(scratch, userData) },
      { label: installed.label, spec: () => appStart(installed.command, installed.args, service.pageEnv) },
      {
        label: "npm start (scripts/start.mjs)",
        spec: () => appStart(process.execPath, [join(root, "scripts", "start.mjs")], service.pageEnv),
      },
    ].map((side) => ({
      ...side,
      userData: join(mkdtempSync(join(scratch, "side-")), "user-data"),
      runs: [] as number[],
    }));
    // One unmeasured run of each warms the disk cache and makes the user data a later launch finds.
    for (const side of sides) await timeToFirstScreen(side.spec(side.userData), side.userData);
    for (let run = 0; run < RUNS; run++) {
      for (const side of sides) side.runs.push(await timeToFirstScreen(side.spec(side.userData), side.userData));
    }
    const [bare, app, npmStart] = sides.map((side) => median(side.runs)) as [number, number, number];
    const row = (label: string, value: number, goal = "") =>
      `  ${label.padEnd(34)} ${value.toFixed(0).padStart(6)} ms   ${(value / bare).toFixed(2)}x${goal}`;
    process.stdout.write(
      [
        `start-up to the first course card drawn, later launches, median of ${RUNS}; ratio to bare Chromium:`,
        row(sides[0]!.label, bare),
        row(installed.label, app, " (goal <= 2x)"),
        row(sides[2]!.label, npmStart),
        ...sides.map((side) => `  runs, ${side.label}: ${side.runs.map((value) => value.toFixed(0)).join(", ")} ms`),
        "",
      ].join("\n"),
    );
  };
  try {
    if (!reason) {
      await withInstallLock(async () => {
        try {
          await dpkg(["-i", deb.file]);
          await measure({ command: LAUNCHER_PATH, args: [], label: LAUNCHER_PATH });
        } finally {
          if (packageRecorded()) await dpkg(["--purge", PACKAGE_NAME]);
        }
      });
    } else {
      process.stdout.write(`(not installing the package: ${reason}; running it unpacked instead)\n`);
      const unpacked = join(scratch, "unpacked");
      execFileSync("dpkg-deb", ["--extract", deb.file, unpacked]);
      const label = "unpacked package's launcher";
      await measure({
        command: join(unpacked, RUNTIME_NODE),
        args: [join(unpacked, INSTALL_FOLDER, LAUNCH_SCRIPT)],
        label,
      });
    }
  } finally {
    await service.stop();
  }
} finally {
  rmSync(scratch, { recursive: true, force: true });
}
