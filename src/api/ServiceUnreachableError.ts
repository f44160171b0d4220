// A request that got no answer at all (no network, the service down, a refused connection): a failure of the
// network, never of what the user typed, and told as such.

export const SERVICE_UNREACHABLE_TEXT =
  "The learning service cannot be reached. Check your internet connection and try again.";

/**
 * An installation with no service address (a package built without the service's settings) asks nothing of
 * anyone; the user learns which settings name the service instead of reading a request's failure.
 */
export const SERVICE_NOT_CONFIGURED_TEXT =
  "No learning service is configured. Set MAROVELLE_API_URL (with MAROVELLE_IMAGE_URL and MAROVELLE_API_KEY) to your learning service and start Marovelle again.";

export class ServiceUnreachableError extends Error {
  constructor(cause: unknown, message = SERVICE_UNREACHABLE_TEXT) {
    super(message, { cause });
    this.name = "ServiceUnreachableError";
  }
}

export const serviceNotConfigured = (): ServiceUnreachableError =>
  new ServiceUnreachableError(undefined, SERVICE_NOT_CONFIGURED_TEXT);

export const isServiceUnreachable = (error: unknown): error is ServiceUnreachableError =>
  error instanceof ServiceUnreachableError;

/** Turns the HTTP client's transport failure into `ServiceUnreachableError`; a cancellation passes through. */
export function transportFailure(error: unknown, signal?: AbortSignal | null): never {
  if (signal?.aborted || (error instanceof Error && error.name === "AbortError")) throw error;
  throw new ServiceUnreachableError(error);
}
