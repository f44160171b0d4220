/*
 * Drives the receiver over real loopback HTTP: a test starts a server, sends it requests with
 * `fetch`, then checks the answer, the handler calls and the log records. The receiver module
 * keeps one slot for the whole process, so the tests depend on one another's cleanup. `start`
 * therefore notes each server in `started`, and the hook after each test closes it and waits. Port
 * 0 lets the system choose a free port, which `start` reads back into `base`.
 */
import { mkdtempSync, readFileSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { once } from "node:events";
import { afterEach, describe, expect, it, vi } from "vitest";
import { logFilePath } from "../app/log.js";
import { startAuthReceiver } from "./startAuthReceiver.js";

// Static imports are evaluated before this assignment, so it reaches only code that reads the
// variable after loading.
process.env.MAROVELLE_USER_DATA = mkdtempSync(join(tmpdir(), "marovelle-auth-"));

const STATE = "s-4f9a1c";
const started: { server: Server; closed: Promise<unknown> }[] = [];

// The slot empties only once a receiver has fully closed; wait for that so each test starts clean.
afterEach(async () => {
  // `splice(0)` empties the list as it hands the entries over, so no server is waited for twice.
  for (const { server, closed } of started.splice(0)) {
    // A receiver that has accepted a code is already closing itself and is only waited for.
    if (server.listening) server.close();
    await closed;
  }
});

async function start(
  state: string,
  onCode: (code: string) => void,
  port = 0,
): Promise<{ server: Server; base: string }> {
  const server = startAuthReceiver(state, onCode, port)!;
  // The wait for "close" is set up at once, because an event that fires before `once` is called is
  // never seen.
  started.push({ server, closed: once(server, "close") });
  if (!server.listening) await once(server, "listening");
  return { server, base: `http://127.0.0.1:${(server.address() as AddressInfo).port}` };
}

function logRecords(): { level: string; message: string; context?: Record<string, unknown> }[] {
  // The log holds one JSON record per line; without `trim` the last newline would leave an empty
  // string, which `JSON.parse` rejects.
  return readFileSync(logFilePath(), "utf8")
    .trim()
    .split("\n")
    .map((line) => JSON.parse(line));
}

describe("startAuthReceiver", () => {
  it("answers a code with the right state with the completion page, hands the code on once and closes", async () => {
    const onCode = vi.fn();
    const { server, base } = await start(STATE, onCode);
    const closed = once(server, "close");

    const response = await fetch(`${base}/?code=4%2F0Ab-x&state=${STATE}&scope=email`);
    expect(response.status).toBe(200);
    expect(response.headers.get("content-type")).toBe("text/html; charset=utf-8");
    expect(await response.text()).toContain("You're all set. Return to Marovelle.");
    // The receiver calls the handler in the same turn in which it ends the response, so the call
    // has happened once the body is read.
    expect(onCode).toHaveBeenCalledTimes(1);
    expect(onCode).toHaveBeenCalledWith("4/0Ab-x");

    await closed;
    await expect(fetch(`${base}/?code=again&state=${STATE}`)).rejects.toThrow();
    expect(onCode).toHaveBeenCalledTimes(1);
  });

  it("answers every request without an acceptable code with an empty 404 and keeps waiting", async () => {
    const onCode = vi.fn();
    const { server, base } = await start(STATE, onCode);
    const refused = [
      "/favicon.ico",
      "/",
      `/?state=${STATE}`,
      `/?code=&state=${STATE}`,
      `/?error=access_denied&state=${STATE}`,
      "/?code=abc",
      "/?code=abc&state=forged",
      `/?code=abc&state=${STATE}x`,
    ];
    // An absent state is compared as "", and `${STATE}x` is 9 bytes against 8, so the length check
    // refuses it before `timingSafeEqual`, which throws on unequal lengths.
    for (const target of refused) {
      const response = await fetch(base + target);
      expect([target, response.status]).toEqual([target, 404]);
      expect(await response.text()).toBe("");
    }
    expect(onCode).not.toHaveBeenCalled();
    expect(server.listening).toBe(true);
    expect(
      logRecords().some(
        (record) => record.message === "Google auth receiver refused a code whose state does not match the sign-in",
      ),
    ).toBe(true);

    // Neither path nor method is examined, only the query, and the earlier refusals have not used
    // up the state.
    const accepted = await fetch(`${base}/callback?code=abc&state=${STATE}`, { method: "POST" });
    expect(accepted.status).toBe(200);
    expect(onCode).toHaveBeenCalledWith("abc");
  });

  it("reuses the running receiver for a second sign-in and accepts either attempt's state", async () => {
    const first = vi.fn();
    const second = vi.fn();
    const { server, base } = await start("first-state", first);
    expect(startAuthReceiver("second-state", second, 0)).toBe(server);

    expect((await fetch(`${base}/?code=xyz&state=second-state`)).status).toBe(200);
    expect(first).toHaveBeenCalledOnce();
    expect(first).toHaveBeenCalledWith("xyz");
    expect(second).not.toHaveBeenCalled();
  });

  it("does not start without a state", () => {
    expect(startAuthReceiver("", vi.fn(), 0)).toBeUndefined();
  });

  it("logs a port that cannot be bound and lets a later sign-in try again", async () => {
    const blocker = createServer();
    blocker.listen(0, "127.0.0.1");
    await once(blocker, "listening");
    const port = (blocker.address() as AddressInfo).port;

    // Called directly, since the "close" promise made by `start` would reject on the error
    // expected here.
    const failed = startAuthReceiver(STATE, vi.fn(), port)!;
    await once(failed, "error");
    blocker.close();
    const failure = logRecords().find((record) => record.message === "Google auth receiver failed");
    expect(failure?.level).toBe("error");
    expect(failure?.context).toMatchObject({ port, message: expect.stringContaining("EADDRINUSE") });

    const onCode = vi.fn();
    const { server, base } = await start(STATE, onCode);
    expect(server).not.toBe(failed);
    expect((await fetch(`${base}/?code=later&state=${STATE}`)).status).toBe(200);
    expect(onCode).toHaveBeenCalledWith("later");
  });
});
