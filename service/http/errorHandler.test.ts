/*
 * Sends requests to two routes that throw, one a plain Error and one an HttpError, and checks both
 * what the client receives and what reaches the log. Every test builds its own app through
 * serverWithLog, whose log stream collects records into an array, so one test's records never show
 * up in another's. Requests go through inject, without a network port.
 */
import { Writable } from "node:stream";
import Fastify from "fastify";
import { describe, expect, it } from "vitest";
import { GENERIC_FAILURE, installErrorHandler } from "./errorHandler.js";
import { HttpError } from "./HttpError.js";

function serverWithLog() {
  const lines: string[] = [];
  const stream = new Writable({
    write(chunk, _encoding, done) {
      lines.push(String(chunk));
      done();
    },
  });
  // At level warn, fastify's own info records about a request stay out, so an empty array means
  // that the handler itself logged nothing.
  const app = Fastify({ logger: { level: "warn", stream } });
  installErrorHandler(app);
  app.get("/fails", async () => {
    throw new Error("database is locked at /secret/path");
  });
  app.get("/refused", async () => {
    throw new HttpError(409, "Already there.");
  });
  return { app, lines };
}

describe("error handler", () => {
  it("answers 5xx with a generic text and logs the detail", async () => {
    const { app, lines } = serverWithLog();
    const response = await app.inject({ method: "GET", url: "/fails" });
    expect(response.statusCode).toBe(500);
    expect(response.json()).toEqual({ success: false, message: GENERIC_FAILURE, data: null });
    expect(response.body).not.toContain("secret");
    expect(lines.join("")).toContain("database is locked at /secret/path");
  });

  it("answers 4xx with the failure's own message and logs nothing", async () => {
    const { app, lines } = serverWithLog();
    const response = await app.inject({ method: "GET", url: "/refused" });
    expect(response.statusCode).toBe(409);
    expect(response.json()).toEqual({ success: false, message: "Already there.", data: null });
    expect(lines).toEqual([]);
  });
});
