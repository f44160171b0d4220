// The loopback receiver of Google's sign-in redirect. It accepts the authorization code only from a
// redirect that carries a state the page issued for this sign-in (OAuth's protection against a forged
// redirect), answers it with the completion page and closes; every other request gets an empty 404.
import { timingSafeEqual } from "node:crypto";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import { log, serializeError } from "../app/log.js";
import { renderAuthCompletePage } from "./renderAuthCompletePage.js";

export const AUTH_RECEIVER_HOST = "127.0.0.1";
export const AUTH_RECEIVER_PORT = 51789;
const BASE_URL = `http://${AUTH_RECEIVER_HOST}:${AUTH_RECEIVER_PORT}`;

export type CodeHandler = (code: string) => void;
export type FailureHandler = (error: unknown) => void;

interface Receiver {
  server: Server;
  /** Every state issued while this receiver listens: the user may finish any of the browser tabs opened. */
  states: string[];
  codeReceived: boolean;
}

/** The one receiver: listening or closing; empty once it has fully closed or failed to listen. */
let slot: Receiver | undefined;

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

function queryOf(request: IncomingMessage): URLSearchParams | undefined {
  try {
    return new URL(request.url ?? "/", BASE_URL).searchParams;
  } catch {
    return undefined;
  }
}

function notFound(response: ServerResponse): void {
  response.writeHead(404);
  response.end();
}

/**
 * Starts the receiver for a sign-in attempt identified by `state`, unless one is already running: then the
 * state is added to the running receiver and `onCode` is dropped (every handler does the same). Returns at
 * once with the receiver's server, or undefined when the attempt carries no state. `onFailure` hears when the
 * receiver cannot listen. `port` is for tests.
 */
export function startAuthReceiver(
  state: string,
  onCode: CodeHandler,
  port = AUTH_RECEIVER_PORT,
  onFailure?: FailureHandler,
): Server | undefined {
  if (typeof state !== "string" || state === "") {
    log.warn("Google auth receiver not started: the sign-in request carried no state");
    return undefined;
  }
  if (slot) {
    slot.states.push(state);
    return slot.server;
  }
  const receiver: Receiver = { server: createServer(), states: [state], codeReceived: false };
  const { server } = receiver;
  slot = receiver;

  server.on("request", (request: IncomingMessage, response: ServerResponse) => {
    const query = queryOf(request);
    const code = query?.get("code");
    if (!code || receiver.codeReceived) return notFound(response);
    const returnedState = query?.get("state") ?? "";
    if (!receiver.states.some((issued) => sameText(issued, returnedState))) {
      log.warn("Google auth receiver refused a code whose state does not match the sign-in");
      return notFound(response);
    }
    receiver.codeReceived = true;
    response.writeHead(200, { "Content-Type": "text/html; charset=utf-8", Connection: "close" });
    response.end(renderAuthCompletePage());
    try {
      onCode(code);
    } catch (error) {
      log.error("Google auth code handler failed", { ...serializeError(error) });
    }
    server.close(() => {
      if (slot === receiver) slot = undefined;
    });
  });

  server.on("error", (error) => {
    // Typically the port is taken; clearing the slot lets a later sign-in try again.
    log.error("Google auth receiver failed", { port, ...serializeError(error) });
    if (slot === receiver) slot = undefined;
    if (server.listening) server.close();
    onFailure?.(error);
  });

  server.listen(port, AUTH_RECEIVER_HOST, () => log.info("Google auth receiver listening", { port }));
  return server;
}

/** Stops waiting for a code (the learner cancelled the sign-in); a later sign-in starts a new receiver. */
export function stopAuthReceiver(): void {
  const receiver = slot;
  if (!receiver || receiver.codeReceived) return;
  slot = undefined;
  receiver.codeReceived = true;
  log.info("Google auth receiver stopped: the sign-in was cancelled");
  if (receiver.server.listening) receiver.server.close();
}
