// Authorization codes and pending consent requests of the Google sign-in stand-in. Both live in memory only:
// a code is good once, for a few minutes, and only codes this process issued are known.
import { randomBytes } from "node:crypto";

export const CODE_LIFETIME_MS = 5 * 60_000;
export const REQUEST_LIFETIME_MS = 15 * 60_000;
const MAX_PENDING = 1_000;

export interface ConsentRequest {
  clientId: string;
  redirectUri: string;
  scope: string;
  state: string | undefined;
}

interface Expiring<T> {
  value: T;
  expiresAt: number;
}

class ExpiringMap<T> {
  private readonly entries = new Map<string, Expiring<T>>();

  constructor(
    private readonly lifetimeMs: number,
    private readonly now: () => number,
  ) {}

  add(value: T): string {
    this.prune();
    if (this.entries.size >= MAX_PENDING) this.entries.delete(this.entries.keys().next().value as string);
    const key = randomBytes(24).toString("base64url");
    this.entries.set(key, { value, expiresAt: this.now() + this.lifetimeMs });
    return key;
  }

  /** The value once: the entry is gone afterwards, also when it had expired. */
  take(key: string): T | undefined {
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    this.entries.delete(key);
    return entry.expiresAt > this.now() ? entry.value : undefined;
  }

  private prune(): void {
    const now = this.now();
    for (const [key, entry] of this.entries) if (entry.expiresAt <= now) this.entries.delete(key);
  }
}

export class GoogleCodeStore {
  private readonly codes: ExpiringMap<string>;
  private readonly requests: ExpiringMap<ConsentRequest>;

  constructor(now: () => number = Date.now) {
    this.codes = new ExpiringMap(CODE_LIFETIME_MS, now);
    this.requests = new ExpiringMap(REQUEST_LIFETIME_MS, now);
  }

  /** Remembers a consent request shown to the user; the decision form refers to it by the returned id. */
  holdRequest(request: ConsentRequest): string {
    return this.requests.add(request);
  }

  takeRequest(id: string): ConsentRequest | undefined {
    return this.requests.take(id);
  }

  /** A new code for the Google identity the user approved as. */
  issueCode(subject: string): string {
    return this.codes.add(subject);
  }

  /** The identity of a code this store issued, once, before it expires. */
  redeemCode(code: string): string | undefined {
    return this.codes.take(code);
  }
}
