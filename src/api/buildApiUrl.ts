import { apiConfig } from "./apiConfig";

/** Joins the API root and a path (which may carry a query); leading "/" characters of the path are dropped. */
export function buildApiUrl(path: string): string {
  return `${apiConfig.baseUrl}/${path.replace(/^\/+/, "")}`;
}
