import { pageText } from "../../api/pageSettings";

/** The service's video-player page from the page settings the host serves; empty when not configured. */
export function videoPlayerUrl(): string {
  return pageText("videoPlayerUrl");
}
