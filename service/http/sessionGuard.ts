// Requests that name an account or a learner profile (in the path, the query or the body) read or change
// that account's data, so they must carry the session of that very account: the API key alone is in every
// copy of the page and identifies no one. Requests that name no account pass untouched.
import type { FastifyReply, FastifyRequest, HookHandlerDoneFunction } from "fastify";
import type { AccountStore } from "../accounts/AccountStore.js";
import type { SessionStore } from "../accounts/SessionStore.js";
import { HttpError } from "./HttpError.js";

export const SESSION_REQUIRED = "Please sign in again: this request needs your session.";
export const SESSION_INVALID = "Your session is no longer valid. Please sign in again.";
export const OTHER_ACCOUNT = "Your session does not allow access to another account's data.";

type Named = { userIds: number[]; profileIds: number[] };

/** A callback hook (it runs on every API request, most of which name no account). */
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
    const named = namedAccounts(request);
    if (named.userIds.length === 0 && named.profileIds.length === 0) return;
    // Unknown or malformed identifiers are left to the route, which answers 400 or 404 for them.
    const owners = new Set<number>(named.userIds.filter((id) => accounts.findUser(id) !== undefined));
    for (const profileId of named.profileIds) {
      const owner = accounts.findProfile(profileId)?.user_id;
      if (owner !== undefined) owners.add(owner);
    }
    if (owners.size === 0) return;
    const token = bearerToken(request.headers.authorization);
    if (token === undefined) throw new HttpError(401, SESSION_REQUIRED);
    const sessionUser = sessions.userOf(token);
    if (sessionUser === undefined) throw new HttpError(401, SESSION_INVALID);
    for (const owner of owners) if (owner !== sessionUser) throw new HttpError(403, OTHER_ACCOUNT);
  };
}

function namedAccounts(request: FastifyRequest): Named {
  const params = asRecord(request.params);
  const query = asRecord(request.query);
  const body = asRecord(request.body);
  return {
    userIds: ids([params.userId]),
    profileIds: ids([params.profileId, query.profile_id, body.profile_id]),
  };
}

function ids(values: unknown[]): number[] {
  const found: number[] = [];
  for (const value of values) {
    const id = typeof value === "number" ? value : typeof value === "string" && /^\d{1,15}$/.test(value) ? Number(value) : NaN;
    if (Number.isSafeInteger(id) && id > 0) found.push(id);
  }
  return found;
}

function asRecord(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === "object" ? (value as Record<string, unknown>) : {};
}

function bearerToken(header: string | undefined): string | undefined {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header ?? "");
  return match?.[1];
}
