import { apiConfig } from "./apiConfig";

/**
 * "plain" joins a relative reference to the image root as given (a leading "/" gives "//");
 * "trimmed" drops the reference's leading "/" first and uses it alone when there is no image root.
 */
export type ImageUrlForm = "plain" | "trimmed";

const isAbsolute = (reference: string): boolean =>
  reference.startsWith("https://") || reference.startsWith("http://") || reference.startsWith("data:");

/** Turns a service image or file reference into an address. Callers resolve only non-empty references. */
export function resolveImageUrl(reference: string, form: ImageUrlForm = "plain"): string {
  if (isAbsolute(reference)) return reference;
  const base = apiConfig.imageBaseUrl;
  if (form === "plain") return `${base}/${reference}`;
  const relative = reference.replace(/^\/+/, "");
  return base ? `${base}/${relative}` : relative;
}
