// Requests to a route whose declared access is an account's or a profile's read or change that account's
// data, so they must carry the session of that very account: the API key alone is in every copy of the page
// and identifies no one. The route's declaration says where the account or profile is named; public routes
// need only the key. A route without a declaration is refused when the server starts (`requireAccess`).
import type { FastifyReply, FastifyRequest, HookHandlerDoneFunction } from "fastify";
import type { AccountStore } from "../accounts/AccountStore.js";
import type { SessionStore } from "../accounts/SessionStore.js";
import type { Access } from "../../common/learningService/endpoints.js";
import { HttpError } from "./HttpError.js";

export const SESSION_REQUIRED = "Please sign in again: this request needs your session.";
export const SESSION_INVALID = "Your session is no longer valid. Please sign in again.";
export const OTHER_ACCOUNT = "Your session does not allow access to another account's data.";

/** A callback hook, after fastify has checked the request, so the named identifier is a number here. */
export function sessionGuard(accounts: AccountStore, sessions: SessionStore) {
  const check = checker(accounts, sessions);
  return (request: FastifyRequest, _reply: FastifyReply, done: HookHandlerDoneFunction) => {
    try {
      check(request);
      done();
    } catch (error) {
      done(error as Error);
    }
  };
}

function checker(accounts: AccountStore, sessions: SessionStore) {
  return (request: FastifyRequest): void => {
    // An unknown address is answered by the not-found handler, which names no one.
    if (request.is404) return;
    const access = request.routeOptions.config.access;
    // Unreachable for a started server (`requireAccess`); refused all the same rather than left open.
    if (!access) throw new HttpError(403, OTHER_ACCOUNT);
    if (access.kind === "public") return;
    const named = namedId(request, access);
    if (named === undefined) {
      if (access.kind === "profile" && access.optional) return;
      throw new HttpError(401, SESSION_REQUIRED);
    }
    // An unknown account or profile is left to the route, which answers 404 for it.
    const owner = access.kind === "account" ? accounts.findUser(named)?.id : accounts.findProfile(named)?.user_id;
    if (owner === undefined) return;
    const token = bearerToken(request.headers.authorization);
    if (token === undefined) throw new HttpError(401, SESSION_REQUIRED);
    const sessionUser = sessions.userOf(token);
    if (sessionUser === undefined) throw new HttpError(401, SESSION_INVALID);
    if (owner !== sessionUser) throw new HttpError(403, OTHER_ACCOUNT);
  };
}

function namedId(request: FastifyRequest, access: Exclude<Access, { kind: "public" }>): number | undefined {
  const part = access.from.in === "params" ? request.params : access.from.in === "query" ? request.query : request.body;
  const value =
    part !== null && typeof part === "object" ? (part as Record<string, unknown>)[access.from.name] : undefined;
  return typeof value === "number" && Number.isSafeInteger(value) && value > 0 ? value : undefined;
}

function bearerToken(header: string | undefined): string | undefined {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header ?? "");
  return match?.[1];
}
