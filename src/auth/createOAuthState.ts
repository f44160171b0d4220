/**
 * A fresh, unguessable OAuth `state` for one Google sign-in attempt: 32 random bytes, base64url without
 * padding, so it travels in a query unescaped. The host's receiver accepts only a code carrying it.
 */
export function createOAuthState(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(32));
  let binary = "";
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, "-").replace(/\//g, "_").replace(/=+$/, "");
}
