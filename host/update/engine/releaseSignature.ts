// Ed25519 signatures of releases. The release's maker signs the feed and every archive with a key kept
// offline; each signature lies beside its file as `<file>.sig` (base64 text). Clients hold the public key
// and trust a file only when its exact bytes verify against one of the keys they were given.
import { createPrivateKey, createPublicKey, generateKeyPairSync, sign, verify, type KeyObject } from "node:crypto";
import { readFileSync, writeFileSync } from "node:fs";

export const SIGNATURE_SUFFIX = ".sig";
const SIGNATURE_BYTES = 64;
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/** The address of the signature that lies beside a file (`latest.yml` → `latest.yml.sig`); the query stays. */
export function signatureAddress(address: string): string {
  const url = new URL(address);
  url.pathname += SIGNATURE_SUFFIX;
  return url.href;
}

/** The public key as its setting writes it: base64 of the DER SubjectPublicKeyInfo (one line). */
export function publicKeySetting(key: KeyObject): string {
  return key.export({ type: "spki", format: "der" }).toString("base64");
}

/**
 * Reads the public-key setting: one key, or several separated by commas or white space while a key is
 * being rotated (a file signed by any of them verifies). Throws with a readable reason for a bad entry.
 */
export function parsePublicKeys(setting: string): KeyObject[] {
  return setting
    .split(/[\s,]+/)
    .filter(Boolean)
    .map((text, index) => {
      let key: KeyObject;
      try {
        if (!BASE64.test(text)) throw new Error("not base64");
        key = createPublicKey({ key: Buffer.from(text, "base64"), format: "der", type: "spki" });
      } catch {
        throw new Error(`Update public key ${index + 1} is not the base64 of an Ed25519 public key (SPKI DER).`);
      }
      if (key.asymmetricKeyType !== "ed25519")
        throw new Error(`Update public key ${index + 1} is a ${key.asymmetricKeyType} key, not an Ed25519 key.`);
      return key;
    });
}

/** Reads the signing key from its PEM file (PKCS #8); only an Ed25519 private key is accepted. */
export function readSigningKey(path: string): KeyObject {
  let key: KeyObject;
  try {
    key = createPrivateKey(readFileSync(path));
  } catch (error) {
    throw new Error(
      `The update signing key ${path} could not be read as a private key: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
  if (key.asymmetricKeyType !== "ed25519")
    throw new Error(`The update signing key ${path} is a ${key.asymmetricKeyType} key, not an Ed25519 key.`);
  return key;
}

/** Makes a new key pair: the private key goes to `path` (readable by its owner only); answers the public key's setting. */
export function writeNewSigningKey(path: string): string {
  const { privateKey, publicKey } = generateKeyPairSync("ed25519");
  writeFileSync(path, privateKey.export({ type: "pkcs8", format: "pem" }), { mode: 0o600, flag: "wx" });
  return publicKeySetting(publicKey);
}

/** The signature file's text for the given bytes. */
export function signatureText(data: Buffer, key: KeyObject): string {
  return `${sign(null, data, key).toString("base64")}\n`;
}

/** Throws, naming `what`, unless `signature` (a signature file's text) is a signature of `data` by one of `keys`. */
export function assertSigned(data: Buffer, signature: string, keys: KeyObject[], what: string): void {
  const text = signature.trim();
  const bytes = BASE64.test(text) ? Buffer.from(text, "base64") : Buffer.alloc(0);
  if (bytes.length !== SIGNATURE_BYTES)
    throw new Error(`The signature of ${what} is not a ${SIGNATURE_BYTES}-byte Ed25519 signature.`);
  if (!keys.some((key) => verify(null, data, key, bytes)))
    throw new Error(`The signature of ${what} does not verify with the update public key.`);
}
