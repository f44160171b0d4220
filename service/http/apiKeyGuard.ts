// Every API request must carry the configured key in x-api-key. The comparison takes the same time whatever
// the guess: keys are compared as bytes in constant time, and only a wrong length (the key's length is no
// secret: 88 characters) answers sooner. A callback hook, since it runs on every request.
import { timingSafeEqual } from "node:crypto";
import type { FastifyReply, FastifyRequest, HookHandlerDoneFunction } from "fastify";
import { failure } from "./envelope.js";

export function apiKeyGuard(apiKey: string) {
  const expected = Buffer.from(apiKey, "utf8");
  return (request: FastifyRequest, reply: FastifyReply, done: HookHandlerDoneFunction) => {
    if (request.method === "OPTIONS") return done();
    const given = request.headers["x-api-key"];
    if (typeof given === "string" && given.length > 0) {
      const bytes = Buffer.from(given, "utf8");
      if (bytes.length === expected.length && timingSafeEqual(bytes, expected)) return done();
    }
    const message = given ? "The API key is not valid." : "An API key is required (header x-api-key).";
    void reply.status(401).type("application/json").send(failure(message));
  };
}
