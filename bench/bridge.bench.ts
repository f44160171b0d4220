// Bridge speed on the real window: the round trip of a small operation against a bare DevTools
// Runtime.evaluate round trip on the same window, and moving a 20 MB buffer from the page to the host
// against moving the same bytes out of the page as one DevTools answer.
import { HostRun } from "../tests/e2e/harness.js";

const CALLS = 2000;
const BYTES = 20 * 1024 * 1024;

const quantile = (values: number[], q: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
};
const ms = (value: number) => `${value.toFixed(3)} ms`;

const host = await HostRun.start();
try {
  const { page } = host;
  // Warm both paths before measuring.
  await page.evaluate(async () => {
    for (let i = 0; i < 200; i++) await window.hostBridge!.invoke("isExamTypeDownloaded", { payload: { examId: "1" } });
  });
  const bridgeTimes = await page.evaluate(async (calls) => {
    const times: number[] = [];
    for (let i = 0; i < calls; i++) {
      const start = performance.now();
      await window.hostBridge!.invoke("isExamTypeDownloaded", { payload: { examId: "1" } });
      times.push(performance.now() - start);
    }
    return times;
  }, CALLS);

  const session = await page.context().newCDPSession(page);
  for (let i = 0; i < 200; i++) await session.send("Runtime.evaluate", { expression: "1" });
  const bareTimes: number[] = [];
  for (let i = 0; i < CALLS; i++) {
    const start = performance.now();
    await session.send("Runtime.evaluate", { expression: "1", returnByValue: true });
    bareTimes.push(performance.now() - start);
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

  await page.evaluate((size) => {
    const bytes = new Uint8Array(size);
    for (let i = 0; i < size; i += 4096) crypto.getRandomValues(bytes.subarray(i, Math.min(size, i + 4096)));
    (window as unknown as { benchBytes: Uint8Array }).benchBytes = bytes;
  }, BYTES);
  const bareStart = performance.now();
  const { result } = await session.send("Runtime.evaluate", {
    expression: "(() => { const b = window.benchBytes; return b.toBase64 ? b.toBase64() : ''; })()",
    returnByValue: true,
  });
  const bareTransferMs = performance.now() - bareStart;
  if (typeof result.value !== "string" || result.value.length < BYTES) throw new Error("The baseline transfer did not return the bytes.");

  // The probe behind the shell's design: a bare binding fed 1 MiB base64 chunks, received by this process.
  await session.send("Runtime.enable");
  await session.send("Runtime.addBinding", { name: "__benchRaw" });
  let received = 0;
  let allReceived: () => void = () => undefined;
  const receivedAll = new Promise<void>((done) => (allReceived = done));
  session.on("Runtime.bindingCalled", ({ name, payload }) => {
    if (name !== "__benchRaw") return;
    received += Buffer.from(payload, "base64").length;
    if (received >= BYTES) allReceived();
  });
  const rawStart = performance.now();
  await session.send("Runtime.evaluate", {
    expression: `(() => { const b = window.benchBytes; const send = window.__benchRaw; for (let i = 0; i < b.length; i += 1048576) send(b.subarray(i, i + 1048576).toBase64()); })()`,
  });
  await receivedAll;
  const rawTransferMs = performance.now() - rawStart;

  const mbps = (duration: number) => BYTES / 1e6 / (duration / 1000);
  const [bridgeMedian, bareMedian] = [quantile(bridgeTimes, 0.5), quantile(bareTimes, 0.5)];
  const [bridgeP99, bareP99] = [quantile(bridgeTimes, 0.99), quantile(bareTimes, 0.99)];
  process.stdout.write(
    [
      `small operation round trip over the bridge (isExamTypeDownloaded, ${CALLS} calls):`,
      `  median ${ms(bridgeMedian)} vs bare Runtime.evaluate ${ms(bareMedian)}: ratio ${(bridgeMedian / bareMedian).toFixed(2)}x (goal <= 1.5x)`,
      `  p99    ${ms(bridgeP99)} vs bare Runtime.evaluate ${ms(bareP99)}: ratio ${(bridgeP99 / bareP99).toFixed(2)}x`,
      `20 MB buffer page -> host through importExamPackage (answer included):`,
      `  ${mbps(transferMs).toFixed(1)} MB/s (${transferMs.toFixed(0)} ms; goal >= 50 MB/s)`,
      `  vs a bare binding with 1 MiB chunks ${mbps(rawTransferMs).toFixed(1)} MB/s: ratio ${(mbps(transferMs) / mbps(rawTransferMs)).toFixed(2)}x`,
      `  vs one DevTools answer of the same bytes ${mbps(bareTransferMs).toFixed(1)} MB/s: ratio ${(mbps(transferMs) / mbps(bareTransferMs)).toFixed(2)}x`,
      "",
    ].join("\n"),
  );
} finally {
  await host.stop();
}
