// Passwords are kept only as salted scrypt hashes: "scrypt$N$r$p$salt$hash", salt and hash in Base64.
import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from "node:crypto";

/**
 * Written into each new hash. `verifyPassword` reads them back from the stored text, so changing
 * them leaves existing hashes usable.
 */
const PARAMS = { N: 16384, r: 8, p: 1 } as const;
const KEY_LENGTH = 32;
/**
 * scrypt needs about 128 × N × r bytes, here 16 MiB. Node refuses a derivation that goes over this
 * limit, so raising N or r may mean raising it too.
 */
const MAX_MEMORY = 64 * 1024 * 1024;

/**
 * NFC makes an "ä" typed as one character or as letter and accent give the same key.
 */
function derive(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize("NFC"), salt, KEY_LENGTH, { ...options, maxmem: MAX_MEMORY }, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

const format = (salt: Buffer, key: Buffer) =>
  `scrypt$${PARAMS.N}$${PARAMS.r}$${PARAMS.p}$${salt.toString("base64")}$${key.toString("base64")}`;

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return format(salt, await derive(password, salt, PARAMS));
}

/** The synchronous form, for seeding the demo account at first start. */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16);
  return format(salt, scryptSync(password.normalize("NFC"), salt, KEY_LENGTH, { ...PARAMS, maxmem: MAX_MEMORY }));
}

export async function verifyPassword(password: string, stored: string | null | undefined): Promise<boolean> {
  const parts = stored?.split("$") ?? [];
  const [scheme, cost, blockSize, parallel, saltText, expectedText] = parts;
  if (parts.length !== 6 || scheme !== "scrypt" || saltText === undefined || expectedText === undefined) return false;
  const [N, r, p] = [Number(cost), Number(blockSize), Number(parallel)];
  const salt = Buffer.from(saltText, "base64");
  const expected = Buffer.from(expectedText, "base64");
  // The length check also has to come before the comparison, as `timingSafeEqual` throws when its
  // buffers differ in length.
  if (![N, r, p].every(Number.isInteger) || expected.length !== KEY_LENGTH) return false;
  const actual = await derive(password, salt, { N, r, p });
  return timingSafeEqual(actual, expected);
}
