/*
 * Runs the request logger inside a Fastify app and reads back the records it writes, parsed from
 * JSON into an array. The single route logs once at info and once at warn, so the level chosen for
 * the app decides which records appear. The request ids show whether a record was written through
 * its own request's logger.
 */
import { Writable } from "node:stream";
import Fastify from "fastify";
import { describe, expect, it } from "vitest";
import { requestLogger } from "./requestLogger.js";

function serverAt(level: string) {
  const lines: Record<string, unknown>[] = [];
  const stream = new Writable({
    write(chunk, _encoding, done) {
      lines.push(JSON.parse(String(chunk)));
      done();
    },
  });
  const app = Fastify({ logger: { level, stream }, childLoggerFactory: requestLogger });
  app.get("/", async (request) => {
    request.log.info("noted");
    request.log.warn({ detail: 1 }, "odd");
    return "ok";
  });
  return { app, lines };
}

describe("request logger", () => {
  it("writes the records the level lets through, each naming its request", async () => {
    const { app, lines } = serverAt("warn");
    await app.inject({ method: "GET", url: "/" });
    await app.inject({ method: "GET", url: "/" });
    expect(lines.map(({ msg, detail, reqId }) => ({ msg, detail, reqId }))).toEqual([
      { msg: "odd", detail: 1, reqId: "req-1" },
      { msg: "odd", detail: 1, reqId: "req-2" },
    ]);
  });

  it("keeps fastify's own request records at a verbose level", async () => {
    const { app, lines } = serverAt("info");
    await app.inject({ method: "GET", url: "/" });
    // At info, the route's two records stand between fastify's own, and all four carry the same
    // request id.
    expect(lines.map((line) => line.msg)).toEqual(["incoming request", "noted", "odd", "request completed"]);
    expect(new Set(lines.map((line) => line.reqId))).toEqual(new Set(["req-1"]));
  });
});
