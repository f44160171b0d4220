/*
 * Checks on a hand-moved clock that a code can be redeemed only once and only within its lifetime.
 */
import { describe, expect, it } from "vitest";
import { CODE_LIFETIME_MS, GoogleCodeStore } from "./GoogleCodeStore.js";

describe("GoogleCodeStore", () => {
  it("redeems a code once, and not after it expired", () => {
    let now = 1_000;
    const store = new GoogleCodeStore(() => now);
    const code = store.issueCode("subject-1");
    expect(store.redeemCode(code)).toBe("subject-1");
    expect(store.redeemCode(code)).toBeUndefined();
    const late = store.issueCode("subject-2");
    // Lands exactly on the expiry time: issued at 1,000, the code expires at 301,000, and at that
    // moment it already counts as expired.
    now += CODE_LIFETIME_MS;
    expect(store.redeemCode(late)).toBeUndefined();
  });
});
