/*
 * Handles sign-up, password and Google sign-in, account completion and profiles on top of the
 * account store. The three sign-in paths end in signedIn, which issues a new session token, while
 * later edits return account data without one. Password sign-in has a fixed order: throttle, hash
 * check, then recording the outcome.
 */
import type { FastifyInstance } from "fastify";
import { EmailTakenError, MAX_PROFILES_PER_ACCOUNT } from "../../accounts/AccountStore.js";
import { DEMO_GOOGLE_ACCOUNTS, findDemoGoogleAccount } from "../../accounts/demoGoogleAccounts.js";
import { hashPassword, verifyPassword } from "../../accounts/passwordHash.js";
import { googleAvatarReference } from "../../demo/seedAccounts.js";
import { contractRoute } from "../../http/contractRoute.js";
import { ok } from "../../http/envelope.js";
import { conflict, HttpError, notFound } from "../../http/HttpError.js";
import type { ServiceContext } from "../../serviceContext.js";

/**
 * One text for each cause of failure, so the answer does not reveal whether the address or the
 * password was wrong.
 */
const LOGIN_FAILED = "Invalid email or password.";
/** A well-formed hash of no one's password, checked when the address is unknown. */
const PLACEHOLDER_HASH = `scrypt$16384$8$1$${Buffer.alloc(16).toString("base64")}$${Buffer.alloc(32).toString("base64")}`;

export function userRoutes(
  app: FastifyInstance,
  { accounts, googleCodes, sessions, loginThrottle }: ServiceContext,
): void {
  /** The sign-in answer: the account, its profiles and a fresh session token for the page to send back. */
  const signedIn = (userId: number) => ({ ...accounts.payload(userId), session_token: sessions.issue(userId) });
  const userOr404 = (userId: number) => {
    const user = accounts.findUser(userId);
    if (!user) throw notFound(`User ${userId} was not found.`);
    return user;
  };
  // Returns the error to throw: a taken address becomes a 409, and anything else passes through
  // unchanged.
  const asConflict = (error: unknown) => (error instanceof EmailTakenError ? conflict(error.message) : error);

  contractRoute(app, "registerWithEmail", async (request, reply) => {
    const body = request.body;
    // Hashing is done before the account is created, so the plain password never reaches the
    // store.
    const passwordHash = await hashPassword(body.password);
    let userId: number;
    try {
      userId = accounts.createAccount({
        firstName: body.first_name,
        lastName: body.last_name,
        email: body.email,
        phone: body.phone,
        gender: body.gender,
        birthDate: body.birth_date,
        passwordHash,
      });
    } catch (error) {
      throw asConflict(error);
    }
    reply.status(201);
    return ok(signedIn(userId), "Account created.");
  });

  contractRoute(app, "loginWithEmail", async (request, reply) => {
    const body = request.body;
    // Asked before the password is checked, so a blocked caller costs no hash computation.
    const wait = await loginThrottle.waitSeconds(body.email, request.ip);
    // The header carries seconds and the text whole minutes rounded up: 60 gives "1 minute", 61
    // gives "2 minutes".
    if (wait > 0) {
      reply.header("retry-after", String(wait));
      throw new HttpError(
        429,
        `Too many failed sign-ins. Please try again in ${Math.ceil(wait / 60)} minute${wait > 60 ? "s" : ""}.`,
      );
    }
    const login = accounts.findLogin(body.email);
    // The hash check runs for unknown addresses too, so the answer's timing does not tell which addresses exist.
    const valid = await verifyPassword(body.password, login?.passwordHash ?? PLACEHOLDER_HASH);
    // An account without a password hash is refused here whatever was typed, so the placeholder
    // can never sign anyone in.
    if (!login || !login.passwordHash || !valid) {
      // Awaited before the 401 is thrown, so the failure is recorded by the time the client can
      // try again.
      await loginThrottle.failed(body.email, request.ip);
      throw new HttpError(401, LOGIN_FAILED);
    }
    await loginThrottle.succeeded(body.email, request.ip);
    return ok(signedIn(login.user.id), "Signed in.");
  });

  contractRoute(app, "exchangeGoogleToken", async (request) => {
    const body = request.body;
    const subject = googleCodes.redeemCode(body.google_token);
    // An unredeemable code and a subject with no demo account both leave identity undefined and
    // get the same 401.
    const identity = subject === undefined ? undefined : findDemoGoogleAccount(subject);
    if (!identity)
      throw new HttpError(
        401,
        "This Google sign-in code is not valid, was already used or has expired. Please sign in again.",
      );
    // indexOf compares by reference, so identity has to be the list's own object; its position
    // selects the avatar.
    const index = DEMO_GOOGLE_ACCOUNTS.indexOf(identity);
    const userId = accounts.googleAccount(identity, googleAvatarReference(index));
    return ok(signedIn(userId), "Signed in with Google.");
  });

  contractRoute(app, "updatePhone", async (request) => {
    const { userId } = request.params;
    const body = request.body;
    userOr404(userId);
    try {
      accounts.completeAccount(userId, {
        firstName: body.first_name,
        lastName: body.last_name,
        email: body.email,
        phone: body.phone,
        gender: body.gender,
        birthDate: body.birth_date,
      });
    } catch (error) {
      throw asConflict(error);
    }
    return ok(accounts.payload(userId), "Profile updated.");
  });

  contractRoute(app, "getProfiles", async (request) => {
    const { userId } = request.params;
    userOr404(userId);
    return ok(accounts.profilesOf(userId));
  });

  contractRoute(app, "createProfile", async (request, reply) => {
    const { userId } = request.params;
    const body = request.body;
    userOr404(userId);
    // Checked before the insert: an account already holding the maximum gets a 409 and nothing is
    // added.
    if (accounts.countProfiles(userId) >= MAX_PROFILES_PER_ACCOUNT) {
      throw conflict(`An account can hold at most ${MAX_PROFILES_PER_ACCOUNT} profiles.`);
    }
    accounts.insertProfile(userId, body.first_name, body.last_name, body.gender, body.birth_date);
    reply.status(201);
    // Answers with the account's full profile list, not just the new entry.
    return ok(accounts.profilesOf(userId), "Profile created.");
  });
}
