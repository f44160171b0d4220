// An application installed by a system package (the .deb) carries a marker in its folder. The package's
// own desktop entry then handles the URL scheme, so the application writes nothing into the user's home
// for it. Updates run from the user-data folder, away from the marker: the launcher, which always runs
// from the installed folder, hands the fact on to the host it starts.
import { readFileSync } from "node:fs";
import { join } from "node:path";

/** Written into the application folder by the packager. */
export const PACKAGED_MARKER = "packaged.json";
/** Set by the launcher in the host's environment when it runs from a packaged installation. */
export const PACKAGED_ENV = "MAROVELLE_PACKAGED";

export interface PackagedInstall {
  /** The package format, e.g. "deb". */
  format: string;
  /** The desktop entry the package installs, which handles the URL scheme. */
  desktopEntry: string;
  /**
   * The build settings given when the package was made (service address, update feed...), by their
   * environment names: an app started from the menu has no environment of its own to carry them.
   */
  settings: Record<string, string>;
}

export function readPackagedInstall(appFolder: string): PackagedInstall | undefined {
  try {
    const marker = JSON.parse(readFileSync(join(appFolder, PACKAGED_MARKER), "utf8")) as Partial<PackagedInstall>;
    if (typeof marker.format !== "string" || typeof marker.desktopEntry !== "string") return undefined;
    const settings = Object.fromEntries(
      Object.entries(marker.settings ?? {}).filter(
        ([name, value]) => name.startsWith("MAROVELLE_") && typeof value === "string",
      ),
    );
    return { format: marker.format, desktopEntry: marker.desktopEntry, settings };
  } catch {
    return undefined;
  }
}

/** The running host came from a packaged installation: started by its launcher, or directly from its folder. */
export function isPackagedInstall(appFolder: string, env: NodeJS.ProcessEnv = process.env): boolean {
  return Boolean(env[PACKAGED_ENV]) || readPackagedInstall(appFolder) !== undefined;
}
