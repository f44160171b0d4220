// Bridge speed on the real window: the round trip of a call doing no real work (one indexed lookup) timed in
// the page (in batches of ten calls, as is the floor: bench/samples.ts says why), against the floor of the browser transport the bridge rides on: one DevTools protocol message and
// its answer (Runtime.evaluate of a constant in a page) written by hand to a bare Chromium of the same build
// over its debugging pipe, with no library; and moving a 20 MB buffer from the page to the host against the
// floor of that transport: the same kind of binding over a DevTools pipe, fed chunks of the bridge's own size
// with no framing, in a bare Chromium of the same build.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { chromium } from "playwright-core";
import { HostRun, root } from "../tests/e2e/harness.js";
import { barePipeRoundTrips } from "./barePipe.js";
import { CALLS_PER_SAMPLE, quantile } from "./samples.js";

/** Samples per side, each of `CALLS_PER_SAMPLE` calls. */
const CALLS = 400;
const BYTES = 20 * 1024 * 1024;

/** The bridge script's chunk size, read from its source so the floor always uses the product's own. */
function bridgeChunkSize(): number {
  const found = /const CHUNK_SIZE = (\d+) \* 1024;/.exec(
    readFileSync(join(root, "host", "bridge", "preload.ts"), "utf8"),
  );
  if (!found) throw new Error("The bridge script no longer declares CHUNK_SIZE as N * 1024; update bridge.bench.ts.");
  return Number(found[1]) * 1024;
}
const CHUNK_SIZE = bridgeChunkSize();

/** Milliseconds to move `size` random bytes out of a bare page through a binding over the driver's pipe. */
async function bareBindingTransfer(size: number): Promise<number> {
  const args = process.getuid?.() === 0 ? ["--no-sandbox"] : [];
  const browser = await chromium.launch({
    executablePath: process.env.MAROVELLE_BROWSER || "/usr/bin/chromium",
    headless: true,
    args,
  });
  try {
    const page = await browser.newPage();
    const session = await page.context().newCDPSession(page);
    await session.send("Runtime.enable");
    await session.send("Runtime.addBinding", { name: "__benchFloor" });
    await page.evaluate((bytes) => {
      const buffer = new Uint8Array(bytes);
      for (let i = 0; i < bytes; i += 4096) crypto.getRandomValues(buffer.subarray(i, Math.min(bytes, i + 4096)));
      (window as unknown as { benchBytes: Uint8Array }).benchBytes = buffer;
    }, size);
    let received = 0;
    let allReceived: () => void = () => undefined;
    const receivedAll = new Promise<void>((done) => (allReceived = done));
    session.on("Runtime.bindingCalled", ({ name, payload }) => {
      if (name !== "__benchFloor") return;
      received += Buffer.from(payload, "base64").length;
      if (received >= size) allReceived();
    });
    const start = performance.now();
    await session.send("Runtime.evaluate", {
      expression: `(() => { const b = window.benchBytes; const send = window.__benchFloor; for (let i = 0; i < b.length; i += ${CHUNK_SIZE}) send(b.subarray(i, i + ${CHUNK_SIZE}).toBase64()); })()`,
    });
    await receivedAll;
    return performance.now() - start;
  } finally {
    await browser.close();
  }
}

const ms = (value: number) => `${value.toFixed(3)} ms`;

const ROUNDS = 4;

const host = await HostRun.start();
try {
  const { page } = host;
  const bridgeCalls = (calls: number) =>
    page.evaluate(
      async ({ count, perSample }) => {
        const times: number[] = [];
        for (let i = 0; i < count; i++) {
          const start = performance.now();
          for (let call = 0; call < perSample; call++)
            await window.hostBridge!.invoke("isExamTypeDownloaded", { payload: { examTypeId: "1" } });
          times.push((performance.now() - start) / perSample);
        }
        return times;
      },
      { count: calls, perSample: CALLS_PER_SAMPLE },
    );
  await bridgeCalls(20);
  // The sides take turns, so a machine that gets busier or quieter weighs on both alike.
  const bridgeTimes: number[] = [];
  const bareTimes: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    bridgeTimes.push(...(await bridgeCalls(CALLS / ROUNDS)));
    bareTimes.push(...(await barePipeRoundTrips(CALLS / ROUNDS, 200)));
  }

  const transferMs = await page.evaluate(async (size) => {
    const bytes = new Uint8Array(size);
    for (let i = 0; i < size; i += 4096) crypto.getRandomValues(bytes.subarray(i, Math.min(size, i + 4096)));
    const start = performance.now();
    await window.hostBridge!.invoke("importExamPackage", { payload: { buffer: bytes } });
    return performance.now() - start;
  }, BYTES);
  const request = await host.waitForRecord("[IPC:importExamPackage] request");
  const arrived = (request.context?.payload as { buffer?: { size?: number } }).buffer?.size;
  if (arrived !== BYTES) throw new Error(`The host received ${arrived} bytes instead of ${BYTES}.`);

  const floorMs = await bareBindingTransfer(BYTES);
  const mbps = (duration: number) => BYTES / 1e6 / (duration / 1000);
  const [bridgeMedian, bareMedian] = [quantile(bridgeTimes, 0.5), quantile(bareTimes, 0.5)];
  const [bridgeP99, bareP99] = [quantile(bridgeTimes, 0.99), quantile(bareTimes, 0.99)];
  process.stdout.write(
    [
      `empty call over the bridge (isExamTypeDownloaded, ${CALLS} calls in ${ROUNDS} rounds taking turns with the floor):`,
      `  median ${ms(bridgeMedian)} vs one bare protocol message and its answer over a pipe ${ms(bareMedian)}: ratio ${(bridgeMedian / bareMedian).toFixed(2)}x (goal <= 1.5x)`,
      `  p99    ${ms(bridgeP99)} vs bare ${ms(bareP99)}: ratio ${(bridgeP99 / bareP99).toFixed(2)}x`,
      `20 MB buffer page -> host through importExamPackage (answer included):`,
      `  ${mbps(transferMs).toFixed(1)} MB/s (${transferMs.toFixed(0)} ms; goal >= 50 MB/s)`,
      `  vs the floor, a bare binding over a pipe with the same ${CHUNK_SIZE / 1024} KiB chunks and no framing ${mbps(floorMs).toFixed(1)} MB/s (${floorMs.toFixed(0)} ms): time ratio ${(transferMs / floorMs).toFixed(2)}x`,
      "",
    ].join("\n"),
  );
} finally {
  await host.stop();
}
