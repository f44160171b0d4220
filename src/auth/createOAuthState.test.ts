/*
 * Checks the format of generated OAuth states and that repeated calls differ.
 */
import { describe, expect, it } from "vitest";
import { createOAuthState } from "./createOAuthState";

describe("createOAuthState", () => {
  it("is URL-safe, 256 bits long and fresh on every attempt", () => {
    const states = Array.from({ length: 50 }, createOAuthState);
    // 32 bytes are 256 bits; at 6 bits per character that takes 43 characters once padding is
    // removed.
    for (const state of states) expect(state).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(new Set(states).size).toBe(states.length);
  });
});
