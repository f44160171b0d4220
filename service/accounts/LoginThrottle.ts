// A limit on wrong-password sign-ins. Each count is keyed so that one person's mistakes hold up only
// themselves: clients often share an address (every client on loopback, a school behind one router), so a
// count per address alone would let one learner's typing lock every account for the whole window.
// - Per account and address (against guessing one password): only that account, from that address, waits.
// - Per address, the number of different accounts that got wrong passwords (against trying one password on
//   many accounts): a learner who mistypes their own password adds one, however often they try.
// Right passwords are never counted; a sign-in that succeeds clears its account's count at that address.
import { RateLimiterMemory, type RateLimiterRes } from "rate-limiter-flexible";

/** Wrong passwords an account accepts from one address within the window before further attempts wait. */
export const FAILURES_PER_ACCOUNT = 5;
/** Different accounts one address may send wrong passwords for within the window. */
export const FAILED_ACCOUNTS_PER_ADDRESS = 30;
export const FAILURE_WINDOW_SECONDS = 15 * 60;

export class LoginThrottle {
  private readonly byAccount = new RateLimiterMemory({
    keyPrefix: "account",
    points: FAILURES_PER_ACCOUNT,
    duration: FAILURE_WINDOW_SECONDS,
  });
  private readonly byAddress = new RateLimiterMemory({
    keyPrefix: "address",
    points: FAILED_ACCOUNTS_PER_ADDRESS,
    duration: FAILURE_WINDOW_SECONDS,
  });

  /** Seconds to wait before this account may be tried again from this address; 0 when it may be tried now. */
  async waitSeconds(email: string, address: string): Promise<number> {
    const [account, client] = await Promise.all([
      this.byAccount.get(accountKey(email, address)),
      this.byAddress.get(address),
    ]);
    const wait = Math.max(blockedFor(account, FAILURES_PER_ACCOUNT), blockedFor(client, FAILED_ACCOUNTS_PER_ADDRESS));
    return Math.ceil(wait / 1000);
  }

  async failed(email: string, address: string): Promise<void> {
    const key = accountKey(email, address);
    // The address counts an account once per window: at the account's first failure there.
    const firstFailure = (await this.byAccount.get(key)) === null;
    // consume rejects once a limit is reached; the count is what matters here, not the rejection.
    await Promise.allSettled([this.byAccount.consume(key), firstFailure ? this.byAddress.consume(address) : undefined]);
  }

  async succeeded(email: string, address: string): Promise<void> {
    await this.byAccount.delete(accountKey(email, address));
  }
}

const accountKey = (email: string, address: string) => `${email.trim().toLowerCase()} ${address}`;

function blockedFor(state: RateLimiterRes | null, limit: number): number {
  return state && state.consumedPoints >= limit ? state.msBeforeNext : 0;
}
