/*
 * Checks the preference merge by itself and then through a real Preferences file in a temporary
 * profile. The merge is judged by the loopback exceptions it leaves, by the password settings and
 * by whether it hands back the very object it was given.
 */
import { mkdtempSync, readFileSync, writeFileSync, mkdirSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { prepareProfile, withAppPreferences } from "./profilePreferences.js";

/**
 * Must equal the pattern built from the app origin: the default https port is written out, and the
 * part after the comma stands for any embedder.
 */
const GRANT = "https://app.marovelle.invalid:443,*";
/**
 * Gives undefined when a level is missing, so the case expecting {} also proves that an empty
 * exception list was written.
 */
const loopbackOf = (preferences: Record<string, unknown>) =>
  (preferences as { profile?: { content_settings?: { exceptions?: { loopback_network?: Record<string, unknown> } } } })
    .profile?.content_settings?.exceptions?.loopback_network;

describe("the window profile's preferences", () => {
  it.each([
    ["a fresh profile with a loopback service", {}, true, { [GRANT]: { last_modified: "0", setting: 1 } }],
    ["a fresh profile with a remote service", {}, false, {}],
    [
      "a public service after a loopback one: the grant goes, other sites stay",
      {
        profile: {
          content_settings: {
            exceptions: { loopback_network: { [GRANT]: { setting: 1 }, "https://x.test:443,*": { setting: 2 } } },
          },
        },
      },
      false,
      { "https://x.test:443,*": { setting: 2 } },
    ],
  ])("%s", (_name, current, reachLoopback, loopback) => {
    const next = withAppPreferences(current, { reachLoopback });
    expect(loopbackOf(next)).toEqual(loopback);
    expect(next).toMatchObject({ credentials_enable_service: false, profile: { password_manager_enabled: false } });
  });

  it("keeps what the browser wrote and writes nothing when all is in place", async () => {
    const profile = mkdtempSync(join(tmpdir(), "profile-"));
    // The folder is made here because the existing file must be in place before prepareProfile
    // runs.
    mkdirSync(join(profile, "Default"));
    const file = join(profile, "Default", "Preferences");
    writeFileSync(file, JSON.stringify({ browser: { window_placement: { top: 3 } }, profile: { name: "Person 1" } }));
    await prepareProfile(profile, { reachLoopback: true });
    const written = readFileSync(file, "utf8");
    expect(JSON.parse(written)).toMatchObject({
      browser: { window_placement: { top: 3 } },
      profile: { name: "Person 1" },
    });
    expect(loopbackOf(JSON.parse(written))).toEqual({ [GRANT]: { last_modified: "0", setting: 1 } });
    const current = JSON.parse(written);
    // toBe compares identity, not content: prepareProfile skips its write only when it gets the
    // same object back, so an equal copy would rewrite the file at each start.
    expect(withAppPreferences(current, { reachLoopback: true })).toBe(current);
  });
});
