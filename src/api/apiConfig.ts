import type { PageSettings } from "../../common/pageSettings";

export interface ApiConfig {
  /** Root of the service's public API (path /api/v3/public), without trailing "/". */
  readonly baseUrl: string;
  /** The x-api-key header value. */
  readonly apiKey: string;
  /** Root of the service's web site, against which relative image and file references resolve. */
  readonly imageBaseUrl: string;
}

const withoutTrailingSlashes = (value: unknown): string =>
  typeof value === "string" ? value.trim().replace(/\/+$/, "") : "";

// The host sets window.marovelleSettings before any page script runs. Reading it on each access (rather than
// at import) lets tests point the client at a service they started; the record never changes in a running page.
function settings(): Partial<PageSettings> {
  return (globalThis as { marovelleSettings?: Partial<PageSettings> }).marovelleSettings ?? {};
}

export const apiConfig: ApiConfig = Object.freeze({
  get baseUrl() {
    return withoutTrailingSlashes(settings().apiUrl);
  },
  get apiKey() {
    const key = settings().apiKey;
    return typeof key === "string" ? key : "";
  },
  get imageBaseUrl() {
    return withoutTrailingSlashes(settings().imageUrl);
  },
});
