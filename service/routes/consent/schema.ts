/*
 * Checks the query that opens the consent page and the form that answers it. The redirect target
 * must pass here, since the decision route later redirects to the held value without testing it
 * again.
 */
import { z } from "zod";

/** Only loopback targets: the desktop app's sign-in receiver listens there. */
export function isLoopbackRedirect(text: string): boolean {
  // Text that is no URL makes the constructor throw, which counts as not loopback.
  try {
    const url = new URL(text);
    // The hostname must match exactly, while port, path and query are free.
    return (
      url.protocol === "http:" &&
      ["127.0.0.1", "localhost"].includes(url.hostname) &&
      !url.username &&
      !url.password &&
      !url.hash
    );
  } catch {
    return false;
  }
}

export const authorizationQuery = z.object({
  client_id: z.string({ error: "is required" }).min(1, { error: "is required" }).max(256, { error: "is too long" }),
  redirect_uri: z
    .string({ error: "is required" })
    .max(2048, { error: "is too long" })
    .refine(isLoopbackRedirect, { error: "must be an http://127.0.0.1 or http://localhost address" }),
  response_type: z.literal("code", { error: 'must be "code"' }),
  scope: z.string({ error: "is required" }).trim().min(1, { error: "is required" }).max(1024, { error: "is too long" }),
  state: z.string().max(1024, { error: "is too long" }).optional(),
});

/**
 * The account is optional because cancelling needs none; approving without one is refused by the
 * route.
 */
export const decisionBody = z.object({
  request: z.string({ error: "is required" }).min(1, { error: "is required" }).max(128, { error: "is too long" }),
  decision: z.enum(["approve", "deny"], { error: 'must be "approve" or "deny"' }),
  account: z.string().max(128, { error: "is too long" }).optional(),
});
