/*
 * Exercises the connection without a browser: two in-memory streams stand in for the pipe, one
 * collecting the commands written, the other feeding in answers and events. Each test builds its
 * own pair, so ids start at 1 again and the prepared answers can name them outright. Data crosses
 * the streams asynchronously, so tests wait a tick or await a command before checking what
 * arrived.
 */
import { PassThrough } from "node:stream";
import { describe, expect, it } from "vitest";
import { DevToolsConnection } from "./devtoolsConnection.js";

/** A connection over an in-memory pipe pair, with what it wrote and a way to answer as the browser. */
function pipe() {
  const toBrowser = new PassThrough();
  const fromBrowser = new PassThrough();
  const written: Record<string, unknown>[] = [];
  let rest = "";
  toBrowser.on("data", (chunk: Buffer) => {
    // Splitting `a\0b\0c` leaves the unfinished `c` last, kept for the next chunk; after a closing
    // NUL the last part is an empty string, so pop has something to take either way.
    const parts = (rest + chunk.toString("utf8")).split("\0");
    rest = parts.pop()!;
    for (const part of parts) written.push(JSON.parse(part) as Record<string, unknown>);
  });
  const connection = new DevToolsConnection(toBrowser, fromBrowser);
  // The immediate runs after the stream deliveries and promise callbacks already queued.
  const tick = () => new Promise((resolve) => setImmediate(resolve));
  return { connection, written, fromBrowser, tick, reply: (text: string) => fromBrowser.write(text) };
}

describe("DevToolsConnection", () => {
  it("frames commands with ids and sessions, and matches answers split across chunks or joined in one", async () => {
    const { connection, written, reply, tick } = pipe();
    const version = connection.browserSession.send("Browser.getVersion");
    const attached = connection.attach("T1");
    await tick();
    expect(written).toEqual([
      { id: 1, method: "Browser.getVersion", params: {} },
      { id: 2, method: "Target.attachToTarget", params: { targetId: "T1", flatten: true } },
    ]);
    // The second answer arrives first, the first in two pieces.
    reply(`{"id":2,"result":{"sessionId":"S1"}}\0{"id":1,"res`);
    reply(`ult":{"product":"Chromium/1"}}\0`);
    expect(await version).toMatchObject({ product: "Chromium/1" });
    const page = await attached;
    const evaluated = page.send("Runtime.evaluate", { expression: "1" });
    await tick();
    // Id 3 follows the browser session's 1 and 2: one counter serves all sessions, so an id alone
    // identifies its answer.
    expect(written[2]).toEqual({ id: 3, method: "Runtime.evaluate", params: { expression: "1" }, sessionId: "S1" });
    reply(`{"id":3,"error":{"code":-32000,"message":"Cannot find context","data":"gone"}}\0`);
    await expect(evaluated).rejects.toThrow("Runtime.evaluate: Cannot find context (gone)");
  });

  it("keeps a character whole when the pipe splits its bytes between two reads", async () => {
    const { connection, fromBrowser, tick } = pipe();
    const version = connection.browserSession.send("Browser.getVersion");
    await tick();
    const message = Buffer.from(`{"id":1,"result":{"product":"Écoles · ✓"}}\0`, "utf8");
    // The check mark takes three bytes in UTF-8 and the cut falls after the first, so decoding
    // each read separately would garble it.
    const inside = message.indexOf(Buffer.from("✓", "utf8")) + 1;
    fromBrowser.write(message.subarray(0, inside));
    fromBrowser.write(message.subarray(inside));
    expect(await version).toMatchObject({ product: "Écoles · ✓" });
  });

  it("routes events to the session they name, and to the browser's when they name none", async () => {
    const { connection, reply, tick } = pipe();
    const attached = connection.attach("T1");
    reply(`{"id":1,"result":{"sessionId":"S1"}}\0`);
    // The session is registered only when attach resumes; an S1 event arriving earlier would be
    // dropped.
    const page = await attached;
    const seen: string[] = [];
    page.on("Runtime.bindingCalled", ({ payload }) => seen.push(`page:${payload}`));
    connection.browserSession.on("Target.targetCreated", ({ targetInfo }) =>
      seen.push(`browser:${targetInfo.targetId}`),
    );
    reply(
      `{"method":"Runtime.bindingCalled","params":{"name":"b","payload":"hello","executionContextId":1},"sessionId":"S1"}\0`,
    );
    // S2 was never attached, so its event must reach neither listener.
    reply(
      `{"method":"Runtime.bindingCalled","params":{"name":"b","payload":"other","executionContextId":1},"sessionId":"S2"}\0`,
    );
    reply(`{"method":"Target.targetCreated","params":{"targetInfo":{"targetId":"T2"}}}\0not json\0`);
    await tick();
    expect(seen).toEqual(["page:hello", "browser:T2"]);
  });

  it("fails waiting and later commands once the pipe closes, and tells its listeners once", async () => {
    const { connection, fromBrowser, tick } = pipe();
    // The expectation is attached before the close, so the rejection already has a handler when it
    // comes.
    const waiting = expect(connection.browserSession.send("Browser.getVersion")).rejects.toThrow(
      "The browser has closed.",
    );
    let told = 0;
    connection.onClosed(() => told++);
    fromBrowser.end();
    fromBrowser.destroy();
    await tick();
    await waiting;
    await expect(connection.browserSession.send("Browser.close")).rejects.toThrow("The browser has closed.");
    // Registered after the close, this listener runs at once: one call from the close plus this
    // one makes 2.
    connection.onClosed(() => told++);
    expect(told).toBe(2);
    expect(connection.closed).toBe(true);
  });
});
