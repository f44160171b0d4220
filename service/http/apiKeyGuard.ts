// Every API request must carry the configured key in x-api-key. The comparison takes the same time whatever
// the guess: keys are compared as bytes in constant time, and only a wrong length (the key's length is no
// secret: 88 characters) answers sooner. A callback hook, since it runs on every request.
import { timingSafeEqual } from "node:crypto";
import type { FastifyReply, FastifyRequest, HookHandlerDoneFunction } from "fastify";
import { failure } from "./envelope.js";

/** Whether a header value is the key. */
export function keyMatcher(apiKey: string): (header: unknown) => boolean {
  const expected = Buffer.from(apiKey, "utf8");
  // The given key is copied into one buffer kept for the purpose (requests are handled one at a time).
  const given = Buffer.alloc(expected.length);
  return (header) => {
    if (typeof header !== "string" || header.length === 0 || Buffer.byteLength(header, "utf8") !== expected.length)
      return false;
    given.write(header, "utf8");
    return timingSafeEqual(given, expected);
  };
}

export function apiKeyGuard(apiKey: string) {
  const matches = keyMatcher(apiKey);
  return (request: FastifyRequest, reply: FastifyReply, done: HookHandlerDoneFunction) => {
    if (request.method === "OPTIONS") return done();
    const header = request.headers["x-api-key"];
    if (matches(header)) return done();
    const message = header ? "The API key is not valid." : "An API key is required (header x-api-key).";
    void reply.status(401).type("application/json").send(failure(message));
  };
}
