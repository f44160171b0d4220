/** A failure's own message, or the screen's fallback when it is not an error object or carries no message. */
export const failureText = (failure: unknown, fallback: string): string =>
  failure instanceof Error && failure.message ? failure.message : fallback;
