// The Debian package: its size as released (xz) against the update archive of the same build, and the
// start-up of the installed app (/usr/bin/marovelle, installed with dpkg -i when root, else the package
// unpacked into a scratch folder and its launcher run from there) against `npm start` of the same build
// (scripts/start.mjs, what npm start runs, without npm's own start-up). Both run against one stand-in,
// headless, each with a fresh user-data folder; start-up is from spawning the command to the page's first
// contentful paint, read from the page's own clock after the harness attached.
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
import { delay, HostRun, root, startStandIn } from "../tests/e2e/harness.js";
import { dpkg, packageRecorded, whyNotInstallable, withInstallLock } from "../tests/e2e/systemPackage.js";
import { upperMedian as median } from "./samples.js";

const RUNS = 7;
const SIZE_GOAL = 60 * 1000 * 1000;
const MiB = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MiB`;

const scratch = mkdtempSync(join(tmpdir(), "marovelle-package-bench-"));

async function firstPaint(command: string, args: string[], env: Record<string, string>): Promise<number> {
  const startedAt = performance.timeOrigin + performance.now();
  const run = await HostRun.start({ command, args, env });
  try {
    const paintedAt = await run.page.evaluate(async () => {
      for (;;) {
        const [paint] = performance.getEntriesByName("first-contentful-paint");
        if (paint) return performance.timeOrigin + paint.startTime;
        await new Promise((done) => setTimeout(done, 10));
      }
    });
    return paintedAt - startedAt;
  } finally {
    await run.stop();
    // A Chromium started while the previous one is still winding down takes longer; let it go.
    await delay(1000);
  }
}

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
    const npmStart: number[] = [];
    const app: number[] = [];
    // One unmeasured run of each warms the disk cache, as any start after the first finds it.
    await firstPaint(process.execPath, [join(root, "scripts", "start.mjs")], service.pageEnv);
    await firstPaint(installed.command, installed.args, service.pageEnv);
    for (let run = 0; run < RUNS; run++) {
      npmStart.push(await firstPaint(process.execPath, [join(root, "scripts", "start.mjs")], service.pageEnv));
      app.push(await firstPaint(installed.command, installed.args, service.pageEnv));
    }
    const [appMedian, npmMedian] = [median(app), median(npmStart)];
    process.stdout.write(
      [
        `start-up to the first paint, median of ${RUNS}; ratio to npm start of the same build:`,
        `  npm start (scripts/start.mjs)  ${npmMedian.toFixed(0).padStart(6)} ms   1.00x`,
        `  ${installed.label.padEnd(30)} ${appMedian.toFixed(0).padStart(6)} ms   ${(appMedian / npmMedian).toFixed(2)}x (goal <= 1.1x)`,
        `  runs: npm start ${npmStart.map((value) => value.toFixed(0)).join(", ")}; installed ${app.map((value) => value.toFixed(0)).join(", ")} ms`,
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
