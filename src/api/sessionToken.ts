// The session token the service issued at sign-in, sent with every request as a bearer token. The session
// store sets it (it keeps the token with the saved session); a service that issues none gets no header.
let current: string | null = null;

export function setSessionToken(token: string | null | undefined): void {
  current = typeof token === "string" && token !== "" ? token : null;
}

export function sessionToken(): string | null {
  return current;
}
