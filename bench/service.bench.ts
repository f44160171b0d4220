// Stand-in service throughput: requests per second for the program list and for an exam-package download
// (50 exams × 400 questions × 4 options, 2,000 images), each against a bare node:http server answering the same
// bytes, measured in the same run. The load comes from child processes on loopback with keep-alive
// connections (several, so the load side is not what sets the pace), bounded by a request count and a time
// limit. Service and baseline take turns over several rounds, so a machine that gets busier or quieter during
// the run weighs on both alike; the figures are the medians of the rounds.
//
//   tsx bench/service.bench.ts
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { createServer, type Server } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { APP_ORIGIN } from "../service/buildServer.js";
import { startStandInService } from "../service/startStandInService.js";

/**
 * One exam type × 10 subjects × 5 years gives the 50 exams. A picture on each tenth of their
 * 20,000 questions makes the 2,000 images, which leaves none for the options. Changing a number
 * here changes the package size, so figures from before and after no longer compare.
 */
const BANK = {
  examTypeIds: [1],
  subjectsPerType: 10,
  years: [2023, 2022, 2021, 2020, 2019],
  questionsPerExam: 400,
  questionImageEvery: 10,
  optionImageEvery: 0,
};

/**
 * One load process's own tally, passed back as JSON on its standard output. `requests` counts
 * failed ones too, `bytes` counts body bytes only, and `seconds` runs on the child's clock from
 * just before its first request, so starting the process costs the rate nothing.
 */
interface LoadResult {
  requests: number;
  failures: number;
  seconds: number;
  bytes: number;
}

// The load loop, run by the child: `concurrency` keep-alive connections each sending requests one after the
// other until `count` answers arrived or `seconds` passed.
const LOAD_LOOP = `
import http from "node:http";
const { url, headers, concurrency, count, seconds } = JSON.parse(process.argv[1]);
const agent = new http.Agent({ keepAlive: true, maxSockets: concurrency });
let started = 0, done = 0, failures = 0, bytes = 0;
const deadline = performance.now() + seconds * 1000;
const begin = performance.now();
const one = () => new Promise((resolve) => {
  const request = http.get(url, { agent, headers }, (response) => {
    response.on("data", (chunk) => { bytes += chunk.length; });
    response.on("end", () => { if (response.statusCode !== 200) failures++; done++; resolve(); });
  });
  request.on("error", () => { failures++; done++; resolve(); });
});
const worker = async () => { while (started < count && performance.now() < deadline) { started++; await one(); } };
await Promise.all(Array.from({ length: concurrency }, worker));
process.stdout.write(JSON.stringify({ requests: done, failures, bytes, seconds: (performance.now() - begin) / 1000 }));
agent.destroy();
`;

/**
 * Runs LOAD_LOOP in a fresh Node process, so generating load takes no time from the event loop
 * that serves the answers. The settings travel as one JSON argument, which the child finds at
 * argv[1] because a script given with `-e` has no file path there.
 */
function runLoad(
  url: string,
  headers: Record<string, string>,
  concurrency: number,
  count: number,
  seconds: number,
): Promise<LoadResult> {
  const target = new URL(url);
  // Compares the literal address, so even `localhost` is refused.
  if (target.hostname !== "127.0.0.1") throw new Error("The load loop only talks to loopback.");
  return new Promise((resolve, reject) => {
    // The loop uses `import` and a top-level `await`, which `-e` accepts only as a module.
    // Standard error is inherited, so a crash in the child shows in this terminal.
    const child = spawn(
      process.execPath,
      ["--input-type=module", "-e", LOAD_LOOP, JSON.stringify({ url, headers, concurrency, count, seconds })],
      {
        stdio: ["ignore", "pipe", "inherit"],
      },
    );
    let output = "";
    child.stdout.on("data", (chunk: Buffer) => (output += chunk.toString("utf8")));
    child.on("error", reject);
    child.on("exit", (code) =>
      code === 0 ? resolve(JSON.parse(output) as LoadResult) : reject(new Error(`load loop exited with ${code}`)),
    );
  });
}

/**
 * Answers any path with the same in-memory bytes: what node:http itself costs, without routing,
 * key checks or file reads. The caller owns the server and must close it.
 */
function bareServer(body: Buffer, contentType: string): Promise<{ url: string; server: Server }> {
  const server = createServer((_request, response) => {
    response.writeHead(200, { "content-type": contentType, "content-length": body.length });
    response.end(body);
  });
  server.keepAliveTimeout = 10_000;
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  return new Promise((resolve) =>
    server.listen(0, "127.0.0.1", () => {
      const address = server.address() as { port: number };
      resolve({ url: `http://127.0.0.1:${address.port}/`, server });
    }),
  );
}

/** Requests per second of `clients` load processes together, each with `concurrency` connections. */
async function loadRate(
  url: string,
  headers: Record<string, string>,
  clients: number,
  concurrency: number,
  count: number,
  seconds: number,
) {
  // The count is shared out and rounded up: 40,000 over 5 clients is 8,000 each. The time limit is
  // not divided, since the clients run side by side.
  const results = await Promise.all(
    Array.from({ length: clients }, () => runLoad(url, headers, concurrency, Math.ceil(count / clients), seconds)),
  );
  const failures = results.reduce((sum, result) => sum + result.failures, 0);
  // An error answer can be quicker than a real one and would flatter the rate, so a single failure
  // ends the benchmark.
  if (failures) throw new Error(`${failures} failed requests to ${url}`);
  // The total is divided by the longest run, not by the sum of the runs: 40,000 requests whose
  // slowest client took 2 s count as 20,000 per second.
  const slowest = Math.max(...results.map((result) => result.seconds));
  const requests = results.reduce((sum, result) => sum + result.requests, 0);
  const bytes = results.reduce((sum, result) => sum + result.bytes, 0);
  return { requestsPerSecond: requests / slowest, megabytesPerSecond: bytes / slowest / 1e6 };
}

/**
 * Sorts a copy, because the rates are printed afterwards in the order of their rounds. Five values
 * give index 2, three give index 1; an even number gives the upper middle one, and there must be
 * at least one.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

/**
 * `body` has to be what `serviceUrl` answers, or the ratio would compare different amounts of
 * work.
 */
async function measure(
  name: string,
  serviceUrl: string,
  headers: Record<string, string>,
  body: Buffer,
  contentType: string,
  load: { clients: number; concurrency: number; count: number; seconds: number; rounds: number },
) {
  const bare = await bareServer(body, contentType);
  try {
    const sides = { service: { url: serviceUrl, headers }, bare: { url: bare.url, headers: {} } };
    // Warms up both sides with up to 200 requests or one second each; these rates are dropped.
    for (const side of Object.values(sides))
      await loadRate(side.url, side.headers, load.clients, load.concurrency, 200, 1);
    const rates = { service: [] as number[], bare: [] as number[] };
    const throughput = { service: [] as number[], bare: [] as number[] };
    for (let round = 0; round < load.rounds; round++) {
      // Even rounds start with the service, odd ones with the bare server, so neither always runs
      // second. The sides are awaited in turn and never compete for the processor.
      const order = round % 2 === 0 ? (["service", "bare"] as const) : (["bare", "service"] as const);
      for (const which of order) {
        const result = await loadRate(
          sides[which].url,
          sides[which].headers,
          load.clients,
          load.concurrency,
          load.count,
          load.seconds,
        );
        rates[which].push(result.requestsPerSecond);
        throughput[which].push(result.megabytesPerSecond);
      }
    }
    // The ratio divides one median by the other, so its two halves may come from different rounds.
    const service = median(rates.service);
    const baseline = median(rates.bare);
    console.log(
      `${name}: ${service.toFixed(0)} requests/s (${median(throughput.service).toFixed(0)} MB/s)` +
        ` | bare node:http with the same bytes: ${baseline.toFixed(0)} requests/s (${median(throughput.bare).toFixed(0)} MB/s)` +
        ` | ratio service/baseline ${(service / baseline).toFixed(2)}` +
        ` (medians of ${load.rounds} rounds, ${load.clients} load processes x ${load.concurrency} connections;` +
        ` service rounds ${rates.service.map((rate) => rate.toFixed(0)).join(", ")}; bare ${rates.bare.map((rate) => rate.toFixed(0)).join(", ")})`,
    );
  } finally {
    await new Promise((resolve) => bare.server.close(resolve));
  }
}

const dataDir = mkdtempSync(join(tmpdir(), "marovelle-service-bench-"));
try {
  const seedStart = performance.now();
  const service = await startStandInService({ dataDir, examBank: BANK });
  console.log(
    `stand-in started with a ${BANK.subjectsPerType * BANK.years.length}-exam bank of ${BANK.questionsPerExam} questions each in ${((performance.now() - seedStart) / 1000).toFixed(1)} s`,
  );
  // What the page sends: its origin (the request is cross-origin) and the key.
  const headers = { "x-api-key": service.apiKey, origin: APP_ORIGIN };
  try {
    const programsUrl = `${service.apiUrl}/learning/programs`;
    const programs = Buffer.from(await (await fetch(programsUrl, { headers })).arrayBuffer());
    await measure(
      `program list (${programs.length} bytes)`,
      programsUrl,
      headers,
      programs,
      "application/json; charset=utf-8",
      { clients: 5, concurrency: 6, count: 40_000, seconds: 2, rounds: 5 },
    );

    const packageUrl = `${service.apiUrl}/cbt/exams/1/download`;
    const buildStart = performance.now();
    // Fetched before measuring, so that building the package stays out of the rates; the same
    // bytes then feed the bare server.
    const zip = Buffer.from(await (await fetch(packageUrl, { headers })).arrayBuffer());
    console.log(
      `exam package built on first download in ${((performance.now() - buildStart) / 1000).toFixed(1)} s: ${(zip.length / 1e6).toFixed(1)} MB`,
    );
    await measure(
      `exam package download (${(zip.length / 1e6).toFixed(1)} MB)`,
      packageUrl,
      headers,
      zip,
      "application/zip",
      { clients: 2, concurrency: 2, count: 400, seconds: 3, rounds: 3 },
    );
  } finally {
    // The service closes before the outer `finally` deletes the data folder it works in.
    await service.close();
  }
} finally {
  rmSync(dataDir, { recursive: true, force: true });
}
