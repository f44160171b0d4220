import { pageSettings } from "./pageSettings";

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

export const apiConfig: ApiConfig = Object.freeze({
  get baseUrl() {
    return withoutTrailingSlashes(pageSettings().apiUrl);
  },
  get apiKey() {
    const key = pageSettings().apiKey;
    return typeof key === "string" ? key : "";
  },
  get imageBaseUrl() {
    return withoutTrailingSlashes(pageSettings().imageUrl);
  },
});

/** False for an installation built and started without the service's address: nothing can be asked of it. */
export const isServiceConfigured = (): boolean => apiConfig.baseUrl !== "";
