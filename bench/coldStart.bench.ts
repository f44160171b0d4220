// Start-up as a user waits for it: from the command typed (`npm start`, with its stand-in service) to the
// first screen drawn with its data (the first course card of the start screen), against the floor: the
// Chromium executable itself (see startupProbe.ts). First launches use a fresh user-data folder (the stand-in
// writes its demo data then); later launches reuse one. Also reported: the idle memory of every process of
// each side, and of the host and the stand-in alone.
import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { appStart, bareChromium, timeToFirstScreen } from "./startupProbe.js";

const FIRST_RUNS = 3;
// Idle: start-up is over (a first run's exam bank is written, and V8 has given back the host's start-up heap,
// which it does about ten seconds after the start).
const IDLE_AFTER_MS = 15_000;
const LATER_RUNS = 5;

/** A process's resident memory, and its proportional share (pages shared with other processes, such as
 * the Node or Chromium binary, counted once across them), in KiB. */
interface ProcessMemory {
  args: string;
  rss: number;
  pss: number;
}

function proportionalKiB(pid: number): number {
  try {
    return Number(/^Pss:\s+(\d+)/m.exec(readFileSync(`/proc/${pid}/smaps_rollup`, "utf8"))?.[1] ?? 0);
  } catch {
    return 0;
  }
}

/** The memory of a process and all its descendants. */
function treeMemory(rootPid: number): ProcessMemory[] {
  const rows = execFileSync("ps", ["-eo", "pid=,ppid=,rss=,args="], { encoding: "utf8" })
    .trim()
    .split("\n")
    .map((row) => {
      const [pid, ppid, rss, ...args] = row.trim().split(/\s+/);
      return { pid: Number(pid), ppid: Number(ppid), rss: Number(rss), args: args.join(" ") };
    });
  const tree = new Set([rootPid]);
  for (let grew = true; grew;) {
    grew = false;
    for (const row of rows) if (tree.has(row.ppid) && !tree.has(row.pid)) grew = Boolean(tree.add(row.pid));
  }
  return rows
    .filter((row) => tree.has(row.pid))
    .map((row) => ({ args: row.args, rss: row.rss, pss: proportionalKiB(row.pid) }));
}

/** The sums of resident and proportional memory of the processes whose command line matches. */
function sumOf(processes: ProcessMemory[], matching = /./): { rss: number; pss: number } {
  const chosen = processes.filter((process) => matching.test(process.args));
  return {
    rss: chosen.reduce((total, row) => total + row.rss, 0),
    pss: chosen.reduce((total, row) => total + row.pss, 0),
  };
}

interface Run {
  ms: number;
  memory?: ProcessMemory[];
}

const scratch = mkdtempSync(join(tmpdir(), "marovelle-cold-"));

/** With `memoryAfterMs`, the memory of every process is read that long after the first screen was drawn. */
async function measure(kind: "app" | "bare", userData: string, memoryAfterMs?: number): Promise<Run> {
  // `npm start` starts its own stand-in, on a free port.
  const spec =
    kind === "app"
      ? appStart("npm", ["start", "--silent"], { MAROVELLE_SERVICE_PORT: "0" })
      : bareChromium(scratch, userData);
  const run: Run = { ms: 0 };
  run.ms = await timeToFirstScreen(
    spec,
    userData,
    memoryAfterMs === undefined
      ? undefined
      : async (pid) => {
          await new Promise((done) => setTimeout(done, memoryAfterMs));
          run.memory = treeMemory(pid);
        },
  );
  return run;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const fresh = (name: string) => join(mkdtempSync(join(scratch, `${name}-`)), "user-data");
try {
  // One unmeasured run of each warms the disk cache, as any start after the first finds it.
  const appData = fresh("app");
  const bareData = fresh("bare");
  await measure("bare", bareData);
  await measure("app", appData);
  const firstApp: number[] = [];
  const firstBare: number[] = [];
  for (let run = 0; run < FIRST_RUNS; run++) {
    firstBare.push((await measure("bare", fresh("bare"))).ms);
    firstApp.push((await measure("app", fresh("app"))).ms);
  }
  const laterApp: Run[] = [];
  const laterBare: Run[] = [];
  for (let run = 0; run < LATER_RUNS; run++) {
    laterBare.push(await measure("bare", bareData, run === 0 ? IDLE_AFTER_MS : undefined));
    laterApp.push(await measure("app", appData, run === 0 ? IDLE_AFTER_MS : undefined));
  }
  const [later, laterBase] = [median(laterApp.map((run) => run.ms)), median(laterBare.map((run) => run.ms))];
  const [first, firstBase] = [median(firstApp), median(firstBare)];
  // The first launch's idle memory, once its stand-in has written the exam bank too.
  const firstIdle = await measure("app", fresh("app"), IDLE_AFTER_MS);
  const mib = (kib: number) => `${(kib / 1024).toFixed(0)} MiB`;
  const both = (figures: { rss: number; pss: number }) =>
    `${mib(figures.rss)} resident, ${mib(figures.pss)} proportional`;
  const HOST = /dist\/host\/main\.js/;
  const STAND_IN = /dist\/service\/main\.js/;
  const idleLines = (label: string, memory: ProcessMemory[]) => {
    const programs = sumOf(memory, new RegExp(`${HOST.source}|${STAND_IN.source}`));
    return [
      `  ${label}: host ${both(sumOf(memory, HOST))}; stand-in ${both(sumOf(memory, STAND_IN))}`,
      `    host and stand-in together: ${both(programs)} (goal < 200 MiB)`,
      `    npm and scripts/start.mjs (with the launcher) ${both(sumOf(memory, /npm|scripts\/start\.mjs/))}; ` +
        `Chromium ${both(sumOf(memory, /chromium/))}`,
    ];
  };
  const [app, bare] = [sumOf(laterApp[0]!.memory!), sumOf(laterBare[0]!.memory!)];
  process.stdout.write(
    [
      "npm start to the first screen drawn with its data (the start screen's first course card):",
      `  later launches (median of ${LATER_RUNS}): ${later.toFixed(0)} ms vs bare Chromium spawned directly ${laterBase.toFixed(0)} ms: ratio ${(later / laterBase).toFixed(2)}x (goal <= 2.5x)`,
      `  first launch, fresh user data (median of ${FIRST_RUNS}): ${first.toFixed(0)} ms vs bare ${firstBase.toFixed(0)} ms: ratio ${(first / firstBase).toFixed(2)}x (goal under 1200 ms)`,
      `  later runs: ${laterApp.map((run) => run.ms.toFixed(0)).join(", ")} ms; bare: ${laterBare.map((run) => run.ms.toFixed(0)).join(", ")} ms`,
      "idle memory (resident counts pages shared between processes once in each; proportional shares them out):",
      `  every process of each side: app ${both(app)} vs bare Chromium ${both(bare)}: ratio ${(app.rss / bare.rss).toFixed(2)}x resident, ${(app.pss / bare.pss).toFixed(2)}x proportional`,
      ...idleLines(`a later launch, ${IDLE_AFTER_MS / 1000} s after its first screen`, laterApp[0]!.memory!),
      ...idleLines(`a first launch, ${IDLE_AFTER_MS / 1000} s after its first screen`, firstIdle.memory!),
      "",
    ].join("\n"),
  );
} finally {
  rmSync(scratch, { recursive: true, force: true });
}
