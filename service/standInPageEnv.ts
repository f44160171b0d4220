// The page settings that point the app at a stand-in listening at `baseUrl`: what the ready line hands over,
// and what the start script computes itself to start the app beside the stand-in instead of after it.
import type { Credentials } from "./credentials.js";
import { PRIVACY_POLICY_PATH, STORE_PAGE_PATH } from "./routes/pages/infoPages.js";
import { PLAYER_PATH } from "./routes/player/playerPage.js";
import { API_PREFIX, CONSENT_PATH } from "./serviceContext.js";

export function standInPageEnv(
  baseUrl: string,
  credentials: Pick<Credentials, "apiKey" | "googleClientId">,
): Record<string, string> {
  return {
    MAROVELLE_API_URL: `${baseUrl}${API_PREFIX}`,
    MAROVELLE_IMAGE_URL: baseUrl,
    MAROVELLE_API_KEY: credentials.apiKey,
    MAROVELLE_GOOGLE_AUTH_URL: `${baseUrl}${CONSENT_PATH}`,
    MAROVELLE_GOOGLE_CLIENT_ID: credentials.googleClientId,
    MAROVELLE_VIDEO_PLAYER_URL: `${baseUrl}${PLAYER_PATH}`,
    MAROVELLE_STORE_URL: new URL(STORE_PAGE_PATH, baseUrl).href,
    MAROVELLE_PRIVACY_POLICY_URL: new URL(PRIVACY_POLICY_PATH, baseUrl).href,
  };
}
