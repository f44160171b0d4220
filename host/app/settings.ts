// Every setting of the host, read once from the environment, with the defaults that make `npm start`
// work on a fresh machine. Secrets are settings and are never logged.
import type { PageSettings } from "../../common/pageSettings.js";
import { windowSettingsFrom } from "../platform/runtimeFiles.js";

const env = process.env;

/** The origin of the learning service's API, where its public pages live. */
function siteOf(apiUrl: string): string {
  try {
    return new URL(apiUrl).origin;
  } catch {
    return "";
  }
}

export const settings = {
  ...windowSettingsFrom(env),
  updateUrl: env.MAROVELLE_UPDATE_URL ?? "",
  /** The release key(s) updates must be signed with; none means no update check. */
  updatePublicKey: env.MAROVELLE_UPDATE_PUBLIC_KEY ?? "",
  opener: env.MAROVELLE_OPENER ?? "",
} as const;

/** The settings handed to the page with the page itself. */
export function pageSettings(appVersion: string): PageSettings {
  const apiUrl = env.MAROVELLE_API_URL ?? "";
  return {
    apiUrl,
    imageUrl: env.MAROVELLE_IMAGE_URL ?? "",
    apiKey: env.MAROVELLE_API_KEY ?? "",
    googleClientId: env.MAROVELLE_GOOGLE_CLIENT_ID ?? "",
    googleAuthUrl: env.MAROVELLE_GOOGLE_AUTH_URL ?? "https://accounts.google.com/o/oauth2/v2/auth",
    videoPlayerUrl: env.MAROVELLE_VIDEO_PLAYER_URL ?? "",
    storeUrl: env.MAROVELLE_STORE_URL ?? "",
    privacyPolicyUrl: env.MAROVELLE_PRIVACY_POLICY_URL ?? "",
    apiReferenceUrl: env.MAROVELLE_API_REFERENCE_URL ?? "",
    deploymentLogsUrl: env.MAROVELLE_DEPLOYMENT_LOGS_URL ?? "",
    teamChatUrl: env.MAROVELLE_TEAM_CHAT_URL ?? "",
    siteUrl: env.MAROVELLE_SITE_URL || siteOf(apiUrl),
    appVersion,
  };
}
