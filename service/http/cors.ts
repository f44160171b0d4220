// Cross-origin rules of the whole server: the page comes from its own origin, so every answer says which
// origin may read it, and preflights are answered here before any key or session check (a browser sends
// those without the page's headers). One callback hook with fixed header texts, since it runs on every
// request and the rules never change while the server runs.
import type { IncomingHttpHeaders } from "node:http";
import type { FastifyReply, FastifyRequest, HookHandlerDoneFunction } from "fastify";

export const ALLOWED_METHODS = "GET, POST, PUT, OPTIONS";
export const ALLOWED_HEADERS = "content-type, x-api-key, authorization, idempotency-key";
/** Headers the page may read on a cross-origin answer (the package download's name and size). */
export const EXPOSED_HEADERS = "content-disposition, content-length";
const PREFLIGHT_MAX_AGE = "600";
export const INVALID_PREFLIGHT = "Invalid Preflight Request";

/** The cross-origin headers of any answer to a request with these headers. */
export function crossOriginHeaders(origins: readonly string[]) {
  const allowed = new Set(origins);
  return (headers: IncomingHttpHeaders): Record<string, string> => {
    const origin = headers.origin;
    // The answer depends on the origin, so caches must keep one per origin.
    const answer: Record<string, string> = { vary: "Origin" };
    if (origin !== undefined && allowed.has(origin)) answer["access-control-allow-origin"] = origin;
    answer["access-control-expose-headers"] = EXPOSED_HEADERS;
    // Chromium asks a loopback server, in the preflight, whether a page of a public origin may reach it.
    if (headers["access-control-request-private-network"] === "true")
      answer["access-control-allow-private-network"] = "true";
    return answer;
  };
}

export function corsHook(origins: readonly string[]) {
  const headersFor = crossOriginHeaders(origins);
  return (request: FastifyRequest, reply: FastifyReply, done: HookHandlerDoneFunction) => {
    const headers = request.headers;
    reply.headers(headersFor(headers));
    if (request.method !== "OPTIONS") return done();
    if (!headers.origin || !headers["access-control-request-method"]) {
      void reply.status(400).type("text/plain").send(INVALID_PREFLIGHT);
      return;
    }
    reply.header("access-control-allow-methods", ALLOWED_METHODS);
    reply.header("access-control-allow-headers", ALLOWED_HEADERS);
    reply.header("access-control-max-age", PREFLIGHT_MAX_AGE);
    void reply.status(204).header("content-length", "0").send();
  };
}
