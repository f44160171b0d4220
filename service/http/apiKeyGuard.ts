// Every API request must carry the configured key in x-api-key. Keys are compared through their digests so
// that the comparison takes the same time whatever the guess.
import { createHash, timingSafeEqual } from "node:crypto";
import type { FastifyReply, FastifyRequest } from "fastify";
import { failure } from "./envelope.js";

const digest = (text: string) => createHash("sha256").update(text, "utf8").digest();

export function apiKeyGuard(apiKey: string) {
  const expected = digest(apiKey);
  return async (request: FastifyRequest, reply: FastifyReply) => {
    if (request.method === "OPTIONS") return;
    const given = request.headers["x-api-key"];
    if (typeof given === "string" && given.length > 0 && timingSafeEqual(digest(given), expected)) return;
    const message = given ? "The API key is not valid." : "An API key is required (header x-api-key).";
    return reply.status(401).type("application/json").send(failure(message));
  };
}
