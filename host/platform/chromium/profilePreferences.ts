// Preferences of the window's own browser profile, written before the browser starts: the browser's
// password manager stays off, so its "Save password?" bubble never covers the app's sign-in; and the app
// origin keeps its right to reach a learning service on loopback as a stored site setting. A grant made
// over the DevTools protocol alone is only an override, which the browser drops for every origin as soon as
// any debugging client that set one detaches; the page's requests to the service would then be refused.
import { mkdir, readFile, rename, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { APP_ORIGIN } from "./appOrigin.js";

type Preferences = Record<string, unknown>;

export interface ProfileOptions {
  /** The app origin may reach loopback addresses: the configured service runs on this machine. */
  reachLoopback: boolean;
}

const LOOPBACK_SETTING = "loopback_network";
const ALLOW = 1;

const record = (value: unknown): Preferences =>
  typeof value === "object" && value !== null && !Array.isArray(value) ? (value as Preferences) : {};

/** The browser's pattern for one origin (its port spelled out) paired with any embedder. */
function sitePattern(origin: string): string {
  const url = new URL(origin);
  const port = url.port || (url.protocol === "https:" ? "443" : "80");
  return `${url.protocol}//${url.hostname}:${port},*`;
}

/** `current` with the profile's settings applied; the same object when nothing changes. */
export function withAppPreferences(current: Preferences, { reachLoopback }: ProfileOptions): Preferences {
  const profile = record(current.profile);
  const contentSettings = record(profile.content_settings);
  const exceptions = record(contentSettings.exceptions);
  const loopback = { ...record(exceptions[LOOPBACK_SETTING]) };
  const pattern = sitePattern(APP_ORIGIN);
  const granted = record(loopback[pattern]).setting === ALLOW;
  if (
    current.credentials_enable_service === false &&
    profile.password_manager_enabled === false &&
    granted === reachLoopback
  )
    return current;
  if (reachLoopback) loopback[pattern] = { last_modified: "0", setting: ALLOW };
  else delete loopback[pattern];
  return {
    ...current,
    credentials_enable_service: false,
    profile: {
      ...profile,
      password_manager_enabled: false,
      content_settings: { ...contentSettings, exceptions: { ...exceptions, [LOOPBACK_SETTING]: loopback } },
    },
  };
}

export async function prepareProfile(profileDir: string, options: ProfileOptions): Promise<void> {
  const folder = join(profileDir, "Default");
  const file = join(folder, "Preferences");
  await mkdir(folder, { recursive: true });
  const current = await readFile(file, "utf8")
    .then((text) => record(JSON.parse(text)))
    .catch(() => ({}) as Preferences);
  const next = withAppPreferences(current, options);
  if (next === current) return;
  await writeFile(`${file}.tmp`, JSON.stringify(next));
  await rename(`${file}.tmp`, file);
}
