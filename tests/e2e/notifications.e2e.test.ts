// Host-to-page notifications and one-way messages over the real bridge, driven by the update service: the
// page asks for a check, and the statuses reach its listeners until it stops listening.
import { generateKeyPairSync } from "node:crypto";
import { publicKeySetting } from "../../host/update/engine/releaseSignature.js";
import { afterAll, beforeAll, expect, it } from "vitest";
import type { UpdateStatus } from "../../common/bridge/contract.js";
import { freePort, HostRun } from "./harness.js";

declare global {
  interface Window {
    statuses: UpdateStatus[];
    heard: string[];
  }
}

let host: HostRun;

beforeAll(async () => {
  // A feed on a port where nothing listens: every check ends in an error status.
  // Any key will do: without one there is no check at all.
  const publicKey = publicKeySetting(generateKeyPairSync("ed25519").publicKey);
  host = await HostRun.start({
    env: {
      MAROVELLE_UPDATE_URL: `http://127.0.0.1:${await freePort()}/releases`,
      MAROVELLE_UPDATE_PUBLIC_KEY: publicKey,
    },
  });
});

afterAll(async () => {
  await host?.stop();
});

it("delivers the statuses of a check the page asked for, to every listener until it is removed", async () => {
  await host.page.evaluate(() => {
    window.statuses = [];
    window.heard = [];
    window.hostBridge!.onUpdateStatus((status) => window.statuses.push(status));
    const listener = (event: { notification: string }, status: UpdateStatus) => {
      window.heard.push(`${event.notification}:${status.type}`);
      window.hostBridge!.off("updateStatus", listener);
    };
    window.hostBridge!.on("updateStatus", listener);
    window.hostBridge!.triggerUpdateCheck();
  });
  await expect
    .poll(() => host.page.evaluate(() => window.statuses.map((status) => status.type)), { timeout: 15_000 })
    .toContain("error");
  const { statuses, heard } = await host.page.evaluate(() => ({ statuses: window.statuses, heard: window.heard }));
  // The start-up check's last status, handed over when the page began listening, may arrive first.
  const ofCheck = statuses.slice(statuses.findIndex((status) => status.type === "checking-for-update"));
  expect(ofCheck[0]).toEqual({ type: "checking-for-update" });
  expect(ofCheck.find((status) => status.type === "error")?.message).toEqual(expect.any(String));
  // The listener removed itself after the first notification.
  expect(heard).toHaveLength(1);
  expect(heard[0]).toMatch(/^updateStatus:(checking-for-update|error)$/);
});
