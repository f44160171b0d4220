// Every API request must carry the configured key in x-api-key. The comparison takes the same time whatever
// the guess: keys are compared as bytes in constant time, and only a wrong length (the key's length is no
// secret: 88 characters) answers sooner. A callback hook, since it runs on every request.
import { timingSafeEqual } from "node:crypto";
import type { FastifyReply, FastifyRequest, HookHandlerDoneFunction } from "fastify";
import { failure } from "./envelope.js";

export function apiKeyGuard(apiKey: string) {
  const expected = Buffer.from(apiKey, "utf8");
  // The given key is copied into one buffer kept for the purpose (requests are handled one at a time).
  const given = Buffer.alloc(expected.length);
  return (request: FastifyRequest, reply: FastifyReply, done: HookHandlerDoneFunction) => {
    if (request.method === "OPTIONS") return done();
    const header = request.headers["x-api-key"];
    if (typeof header === "string" && header.length > 0 && Buffer.byteLength(header, "utf8") === expected.length) {
      given.write(header, "utf8");
      if (timingSafeEqual(given, expected)) return done();
    }
    const message = header ? "The API key is not valid." : "An API key is required (header x-api-key).";
    void reply.status(401).type("application/json").send(failure(message));
  };
}
