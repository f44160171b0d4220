/*
 * Runs the whole sign-in path: the flow starts a receiver, a redirect is imitated with `fetch`,
 * and the frames that reach an attached page are collected. `signIn` covers the successful
 * redirect with or without a window, while the last test takes the port beforehand to provoke the
 * failure notice. The tests share the receiver's single slot and have no cleanup hook, so each one
 * must see its receiver closed or failed before it ends.
 */
import { once } from "node:events";
import { mkdtempSync, readFileSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it, vi } from "vitest";
import type { HostFrame } from "../../common/bridge/contract.js";
import { logFilePath } from "../app/log.js";
import { MessageChannel } from "../platform/messageChannel.js";
import { createServer } from "node:http";
import { stopAuthReceiver } from "./startAuthReceiver.js";
import { startGoogleAuthFlow } from "./startGoogleAuthFlow.js";
import { loadBridgeContract } from "../platform/bridgeContract.js";

// Notifications are checked against the bridge contract, which the host has loaded by the time a page listens.
await loadBridgeContract();

process.env.MAROVELLE_USER_DATA = mkdtempSync(join(tmpdir(), "marovelle-auth-flow-"));

async function signIn(open: boolean) {
  const channel = new MessageChannel();
  const frames: HostFrame[] = [];
  channel.attach((frame) => frames.push(frame));
  // `focus` has to return a promise, because the flow chains `.catch` on its result.
  const windows = { hasWindow: () => open, focus: vi.fn(async () => {}) };
  const server = startGoogleAuthFlow("state-1", windows, channel, 0)!;
  // Taken before the request, since the accepted code makes the server close on its own.
  const closed = once(server, "close");
  await once(server, "listening");
  const { port } = server.address() as AddressInfo;
  const response = await fetch(`http://127.0.0.1:${port}/?code=c0de&state=state-1`);
  await closed;
  return { status: response.status, frames, windows };
}

describe("startGoogleAuthFlow", () => {
  it("hands the code to the page and brings the window forward", async () => {
    const { status, frames, windows } = await signIn(true);
    expect(status).toBe(200);
    expect(frames).toEqual([{ kind: "notify", notification: "googleAuthCode", args: ["c0de"] }]);
    expect(windows.focus).toHaveBeenCalledOnce();
    expect(readFileSync(logFilePath(), "utf8")).toContain('"message":"Google auth flow started"');
  });

  it("drops the code when no window is open; the browser still gets the completion page", async () => {
    const { status, frames, windows } = await signIn(false);
    expect(status).toBe(200);
    // The 200 is sent before the handler looks for a window, so the browser cannot tell that the
    // code was dropped.
    expect(frames).toEqual([]);
    expect(windows.focus).not.toHaveBeenCalled();
  });

  it("tells the page when the receiver's port is taken, and lets a later sign-in try again", async () => {
    const squatter = createServer().listen(0, "127.0.0.1");
    await once(squatter, "listening");
    const { port } = squatter.address() as AddressInfo;
    const channel = new MessageChannel();
    const frames: HostFrame[] = [];
    channel.attach((frame) => frames.push(frame));
    const server = startGoogleAuthFlow("state-2", { hasWindow: () => true, focus: async () => {} }, channel, port)!;
    // The receiver's own error listener was added first, so the slot is cleared and the page
    // notified before this wait ends.
    await once(server, "error");
    squatter.close();
    expect(frames).toEqual([
      {
        kind: "notify",
        notification: "googleAuthFailed",
        args: [expect.stringContaining(`another program on this computer is using port ${port}`)],
      },
    ]);
    // The slot is free again: a new attempt starts its own receiver, and cancelling it stops it.
    const again = startGoogleAuthFlow("state-3", { hasWindow: () => true, focus: async () => {} }, channel, 0)!;
    expect(again).not.toBe(server);
    await once(again, "listening");
    const closed = once(again, "close");
    // Cancelling empties the slot immediately and closes the listening server; waiting for "close"
    // proves that the port is released.
    stopAuthReceiver();
    await closed;
  });
});
