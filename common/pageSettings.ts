// The page's settings. The host reads them from its environment and serves them beside the page
// (as /page-settings.js, which sets `window.marovelleSettings` before the page's scripts run),
// so one build of the page runs against any service.
export interface PageSettings {
  /** The service's API root, ending in /api/v3/public (no trailing slash needed). */
  apiUrl: string;
  /** The service's image root, against which relative file references are resolved. */
  imageUrl: string;
  /** The x-api-key header value (88 Base64 characters). */
  apiKey: string;
  googleClientId: string;
  googleAuthUrl: string;
  /** The service's video-player page for plain (non-YouTube) lesson videos. */
  videoPlayerUrl: string;
  storeUrl: string;
  privacyPolicyUrl: string;
  /** Quick links of the program profile page: the developer site's API reference and deployment logs, the team chat. */
  apiReferenceUrl?: string;
  deploymentLogsUrl?: string;
  teamChatUrl?: string;
  /** The public site that course links point to (`<siteUrl>/course/<id>`); the learning service by default. */
  siteUrl?: string;
  /** Version of the running application, shown by the shell. */
  appVersion: string;
}

export const PAGE_SETTINGS_GLOBAL = "marovelleSettings";
export const PAGE_SETTINGS_PATH = "/page-settings.js";
