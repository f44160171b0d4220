/*
 * Checks that a stored hash matches only its own password, spaces included, and that unusable
 * stored values give false, not an error.
 */
import { describe, expect, it } from "vitest";
import { hashPassword, hashPasswordSync, verifyPassword } from "./passwordHash.js";

describe("password hashes", () => {
  it("verifies the password it was made from and nothing else", async () => {
    const hash = await hashPassword("  päss word  ");
    expect(hash).toMatch(/^scrypt\$16384\$8\$1\$/);
    expect(hash).not.toContain("päss");
    expect(await verifyPassword("  päss word  ", hash)).toBe(true);
    expect(await verifyPassword("päss word", hash)).toBe(false);
    expect(await verifyPassword("  päss word  ", hashPasswordSync("  päss word  "))).toBe(true);
    // Each hash gets its own random salt, so equal passwords are stored as different texts.
    expect(await hashPassword("same")).not.toBe(await hashPassword("same"));
  });

  // The fifth value has only five parts; the last has six but names another scheme.
  it.each([null, undefined, "", "plain", "scrypt$1$2$3$abc", "bcrypt$16384$8$1$AAAA$AAAA"])(
    "answers false for the stored value %j",
    async (stored) => {
      expect(await verifyPassword("x", stored)).toBe(false);
    },
  );
});
