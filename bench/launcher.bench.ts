// Start-up cost of the update launcher: starting a host through the launcher (choosing the newest of
// twenty installed versions, then checking for a pending update after it exits) against spawning the same
// host directly; and a bare Node.js start, the cost of the launcher's own process under `npm start`.
//
//   tsx bench/launcher.bench.ts
import { spawn } from "node:child_process";
import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { VERSION_MARKER } from "../host/update/engine/installedVersions.js";
import { Launcher } from "../host/update/engine/Launcher.js";
import { updateLayout } from "../host/update/engine/updateLayout.js";
import { silentLogger } from "../host/platform/logger.js";
import { upperMedian as median } from "./samples.js";

const RUNS = 15;
const INSTALLED = 20;

function app(folder: string, version: string): string {
  mkdirSync(join(folder, "dist", "host"), { recursive: true });
  writeFileSync(join(folder, "package.json"), JSON.stringify({ version }));
  writeFileSync(join(folder, "dist", "host", "main.js"), "");
  return folder;
}

const base = app(mkdtempSync(join(tmpdir(), "marovelle-bench-base-")), "1.0.0");
const layout = updateLayout(mkdtempSync(join(tmpdir(), "marovelle-bench-ud-")));
for (let minor = 1; minor <= INSTALLED; minor++) {
  const version = `1.${minor}.0`;
  writeFileSync(
    join(app(join(layout.versions, version), version), VERSION_MARKER),
    JSON.stringify({ version, sha512: "", installedAt: "" }),
  );
}
const newest = join(layout.versions, `1.${INSTALLED}.0`, "dist", "host", "main.js");

async function time(run: () => Promise<unknown> | unknown): Promise<number> {
  await run(); // warm-up
  const figures: number[] = [];
  for (let index = 0; index < RUNS; index++) {
    const started = performance.now();
    await run();
    figures.push(performance.now() - started);
  }
  return median(figures);
}

const direct = await time(
  () => new Promise((done) => spawn(process.execPath, [newest], { stdio: "ignore" }).on("exit", done)),
);
const launched = await time(() => new Launcher({ baseFolder: base, layout, args: [], logger: silentLogger }).run());
const bareNode = await time(
  () => new Promise((done) => spawn(process.execPath, ["-e", ""], { stdio: "ignore" }).on("exit", done)),
);

const line = (name: string, ms: number) =>
  process.stdout.write(`${name.padEnd(52)} ${ms.toFixed(1).padStart(7)} ms   ${(ms / direct).toFixed(2)}x\n`);
process.stdout.write(`median of ${RUNS} runs; ratio to the direct start\n`);
line("host started directly (baseline)", direct);
line(`host started by the launcher (${INSTALLED} versions installed)`, launched);
line("bare Node.js start (the launcher's own process)", bareNode);
