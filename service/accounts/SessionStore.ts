// Session tokens: issued at every sign-in, sent back by the page as a bearer token, and naming the one
// account whose data the request may read or change. Only the token's digest is stored.
import { createHash, randomBytes } from "node:crypto";
import type { ServiceDatabase } from "../db/openServiceDatabase.js";
import { prepared } from "../db/prepared.js";

const digest = (token: string) => createHash("sha256").update(token, "utf8").digest("base64url");

export class SessionStore {
  constructor(private readonly db: ServiceDatabase) {}

  /** A fresh token for the account (256 random bits). Earlier tokens stay valid: each device keeps its own. */
  issue(userId: number): string {
    const token = randomBytes(32).toString("base64url");
    prepared(this.db, "INSERT INTO sessions (token_digest, user_id, created_at) VALUES (?, ?, ?)").run(
      digest(token),
      userId,
      new Date().toISOString(),
    );
    return token;
  }

  /** The account a token was issued to, or undefined for a token this service never issued. */
  userOf(token: string): number | undefined {
    return prepared(this.db, "SELECT user_id FROM sessions WHERE token_digest = ?").pluck().get(digest(token)) as
      number | undefined;
  }
}
