// Idempotency-Key: a write sent again with the key of an earlier one gets that first answer and changes
// nothing, so a client that lost the answer (a dropped connection, a crash) can repeat the request safely.
// The key belongs to one request: the same key with another method, path or body is refused. Answers of
// 5xx are not kept (the write did not happen, the client may try again); 4xx answers are.
import { createHash } from "node:crypto";
import type { FastifyReply, FastifyRequest } from "fastify";
import type { ServiceDatabase } from "../db/openServiceDatabase.js";
import { prepared } from "../db/prepared.js";
import { failure } from "./envelope.js";

const HEADER = "idempotency-key";
const WRITES = new Set(["POST", "PUT", "PATCH", "DELETE"]);
const MAX_KEY_LENGTH = 200;

interface KeptAnswer {
  method: string;
  path: string;
  body_digest: string;
  status: number;
  answer: string;
  content_type: string | null;
}

const pending = Symbol("idempotency");
type Marked = FastifyRequest & { [pending]?: { key: string; digest: string } };

const digestOf = (body: unknown) =>
  createHash("sha256")
    .update(JSON.stringify(body ?? null))
    .digest("hex");
const pathOf = (request: FastifyRequest) => request.url.split("?")[0]!;

export function idempotency(db: ServiceDatabase) {
  const inFlight = new Set<string>();

  const preHandler = async (request: FastifyRequest, reply: FastifyReply) => {
    const header = request.headers[HEADER];
    if (header === undefined || !WRITES.has(request.method)) return;
    const key = Array.isArray(header) ? header[0]! : header;
    if (key.trim() === "" || key.length > MAX_KEY_LENGTH) {
      return reply.status(400).send(failure(`Invalid Idempotency-Key: must be 1 to ${MAX_KEY_LENGTH} characters.`));
    }
    const digest = digestOf(request.body);
    const kept = prepared(
      db,
      "SELECT method, path, body_digest, status, answer, content_type FROM idempotent_requests WHERE key = ?",
    ).get(key) as KeptAnswer | undefined;
    if (kept) {
      if (kept.method !== request.method || kept.path !== pathOf(request) || kept.body_digest !== digest) {
        return reply
          .status(422)
          .send(failure("This Idempotency-Key was used for another request. Make a new key for a new request."));
      }
      prepared(db, "UPDATE idempotent_requests SET replays = replays + 1 WHERE key = ?").run(key);
      return reply
        .status(kept.status)
        .header("idempotent-replayed", "true")
        .type(kept.content_type ?? "application/json")
        .send(kept.answer);
    }
    // Busy, not refused: the client sends it again later and then gets the first request's answer.
    if (inFlight.has(key))
      return reply
        .status(503)
        .header("retry-after", "1")
        .send(failure("A request with this Idempotency-Key is still being handled. Try again shortly."));
    inFlight.add(key);
    (request as Marked)[pending] = { key, digest };
  };

  const onSend = async (request: FastifyRequest, reply: FastifyReply, payload: unknown) => {
    const mark = (request as Marked)[pending];
    if (!mark) return payload;
    inFlight.delete(mark.key);
    delete (request as Marked)[pending];
    if (reply.statusCode < 500 && typeof payload === "string") {
      const type = reply.getHeader("content-type");
      prepared(
        db,
        `INSERT OR IGNORE INTO idempotent_requests (key, method, path, body_digest, status, answer, content_type, created_at)
        VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        mark.key,
        request.method,
        pathOf(request),
        mark.digest,
        reply.statusCode,
        payload,
        typeof type === "string" ? type : null,
        new Date().toISOString(),
      );
    }
    return payload;
  };

  // A request that ends without an answer being sent (a dropped connection) frees its key for a repeat.
  const onResponse = async (request: FastifyRequest) => {
    const mark = (request as Marked)[pending];
    if (mark) inFlight.delete(mark.key);
  };

  return { preHandler, onSend, onResponse };
}
