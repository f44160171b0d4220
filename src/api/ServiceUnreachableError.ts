// A request that got no answer at all (no network, the service down, a refused connection): a failure of the
// network, never of what the user typed, and told as such.

export const SERVICE_UNREACHABLE_TEXT = "The learning service cannot be reached. Check your internet connection and try again.";

export class ServiceUnreachableError extends Error {
  constructor(cause: unknown) {
    super(SERVICE_UNREACHABLE_TEXT, { cause });
    this.name = "ServiceUnreachableError";
  }
}

export const isServiceUnreachable = (error: unknown): error is ServiceUnreachableError => error instanceof ServiceUnreachableError;

/** Turns the HTTP client's transport failure into `ServiceUnreachableError`; a cancellation passes through. */
export function transportFailure(error: unknown, signal?: AbortSignal | null): never {
  if (signal?.aborted || (error instanceof Error && error.name === "AbortError")) throw error;
  throw new ServiceUnreachableError(error);
}
