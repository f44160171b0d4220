// The origin the built page is served from. `.invalid` can never resolve, so no server listens anywhere
// and every request to it is answered by the shell's interception.
export const APP_ORIGIN = "https://app.marovelle.invalid";

/** The origin of an address, or undefined when it is not a parsable absolute URL. */
export function originOf(url: string): string | undefined {
  try {
    const origin = new URL(url).origin;
    return origin === "null" ? undefined : origin;
  } catch {
    return undefined;
  }
}

/** True when `url` is a web address of `origin` itself (not a blob: or other address that inherits it). */
export function isSameOrigin(url: string, origin: string): boolean {
  return /^https?:/i.test(url) && originOf(url) === origin;
}

const LOOPBACK_HOSTS = new Set(["localhost", "[::1]"]);

/** True when the address points at this machine's loopback interface. */
export function isLoopbackUrl(url: string): boolean {
  try {
    const host = new URL(url).hostname.toLowerCase();
    return LOOPBACK_HOSTS.has(host) || host.endsWith(".localhost") || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
  } catch {
    return false;
  }
}
