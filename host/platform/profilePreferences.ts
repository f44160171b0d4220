// Preferences of the window's own browser profile, written before the browser starts: the browser's
// password manager stays off, so its "Save password?" bubble never covers the app's sign-in.
import { mkdir, readFile, rename, writeFile } from "node:fs/promises";
import { join } from "node:path";

type Preferences = Record<string, unknown>;

export async function turnOffPasswordSaving(profileDir: string): Promise<void> {
  const folder = join(profileDir, "Default");
  const file = join(folder, "Preferences");
  await mkdir(folder, { recursive: true });
  const current = await readFile(file, "utf8").then((text) => JSON.parse(text) as Preferences).catch(() => ({}) as Preferences);
  const profile = typeof current.profile === "object" && current.profile !== null ? (current.profile as Preferences) : {};
  if (current.credentials_enable_service === false && profile.password_manager_enabled === false) return;
  const next = { ...current, credentials_enable_service: false, profile: { ...profile, password_manager_enabled: false } };
  await writeFile(`${file}.tmp`, JSON.stringify(next));
  await rename(`${file}.tmp`, file);
}
