// The program list without a query, as the page asks for it before anyone signs in, is the service's
// busiest request, and its answer is kept until the next write. Such a request names no account, so of the
// API's checks only the key applies: this lane answers it with the kept bytes as soon as it arrives, with
// the same key check and the same headers as the framework's hooks, and spares it the framework's
// per-request work, which costs more than the answer itself. Every other request — another method, path or
// query, a missing or wrong key, an answer not kept yet — goes to the framework unchanged, as do all while
// the server closes or while the log level records every request.
import {
  createServer,
  type IncomingHttpHeaders,
  type IncomingMessage,
  type Server,
  type ServerOptions,
  type ServerResponse,
} from "node:http";
import type { FastifyServerOptions } from "fastify";

type FactoryOptions = Pick<
  FastifyServerOptions,
  "keepAliveTimeout" | "requestTimeout" | "connectionTimeout" | "maxRequestsPerSocket"
> & { http?: ServerOptions | null };

export interface FrontLane {
  /** The full path answered, without a query. */
  path: string;
  contentType: string;
  kept: (url: string) => Buffer | undefined;
  keyMatches: (header: unknown) => boolean;
  crossOriginHeaders: (headers: IncomingHttpHeaders) => Record<string, string>;
  /** False sends every request to the framework. */
  open: () => boolean;
}

export function answerFromLane(lane: FrontLane, request: IncomingMessage, response: ServerResponse): boolean {
  if (request.method !== "GET" || request.url !== lane.path || !lane.open()) return false;
  const headers = request.headers;
  if (!lane.keyMatches(headers["x-api-key"])) return false;
  const body = lane.kept(request.url);
  if (body === undefined) return false;
  const answer = lane.crossOriginHeaders(headers);
  answer["content-type"] = lane.contentType;
  answer["content-length"] = String(body.length);
  response.writeHead(200, answer);
  response.end(body);
  return true;
}

/** Fastify's `serverFactory`: the HTTP server fastify would make, with the lane before fastify's handler. */
export function serverWithLane(lane: FrontLane) {
  return (handler: (request: IncomingMessage, response: ServerResponse) => void, options: FactoryOptions): Server => {
    const server = createServer(options.http ?? {}, (request, response) => {
      if (!answerFromLane(lane, request, response)) handler(request, response);
    });
    // The settings fastify gives a server it makes itself.
    if (options.keepAliveTimeout !== undefined) server.keepAliveTimeout = options.keepAliveTimeout;
    if (options.requestTimeout !== undefined) server.requestTimeout = options.requestTimeout;
    if (options.connectionTimeout !== undefined) server.setTimeout(options.connectionTimeout);
    if (options.maxRequestsPerSocket !== undefined && options.maxRequestsPerSocket > 0)
      server.maxRequestsPerSocket = options.maxRequestsPerSocket;
    return server;
  };
}
