// A limit on wrong-password sign-ins, counted per account (against guessing one password) and per client
// address (against trying one password on many accounts). Right passwords are never counted; a sign-in
// that succeeds clears its account's count.
import { RateLimiterMemory, type RateLimiterRes } from "rate-limiter-flexible";

/** Wrong passwords an account accepts within the window before further attempts wait. */
export const FAILURES_PER_ACCOUNT = 5;
/** Wrong passwords one client address may send within the window, over all accounts. */
export const FAILURES_PER_ADDRESS = 30;
export const FAILURE_WINDOW_SECONDS = 15 * 60;

export class LoginThrottle {
  private readonly byAccount = new RateLimiterMemory({ keyPrefix: "account", points: FAILURES_PER_ACCOUNT, duration: FAILURE_WINDOW_SECONDS });
  private readonly byAddress = new RateLimiterMemory({ keyPrefix: "address", points: FAILURES_PER_ADDRESS, duration: FAILURE_WINDOW_SECONDS });

  /** Seconds to wait before this account may be tried again from this address; 0 when it may be tried now. */
  async waitSeconds(email: string, address: string): Promise<number> {
    const [account, client] = await Promise.all([this.byAccount.get(accountKey(email)), this.byAddress.get(address)]);
    const wait = Math.max(blockedFor(account, FAILURES_PER_ACCOUNT), blockedFor(client, FAILURES_PER_ADDRESS));
    return Math.ceil(wait / 1000);
  }

  async failed(email: string, address: string): Promise<void> {
    // consume rejects once a limit is reached; the count is what matters here, not the rejection.
    await Promise.allSettled([this.byAccount.consume(accountKey(email)), this.byAddress.consume(address)]);
  }

  async succeeded(email: string): Promise<void> {
    await this.byAccount.delete(accountKey(email));
  }
}

const accountKey = (email: string) => email.trim().toLowerCase();

function blockedFor(state: RateLimiterRes | null, limit: number): number {
  return state && state.consumedPoints >= limit ? state.msBeforeNext : 0;
}
