import type { PageSettings } from "../../../common/pageSettings";

/** The service's video-player page from the page settings the host serves; empty when not configured. */
export function videoPlayerUrl(): string {
  const value = (window.marovelleSettings as Partial<PageSettings> | undefined)?.videoPlayerUrl;
  return typeof value === "string" ? value.trim() : "";
}
