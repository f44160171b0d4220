// Builds the update engine for the running application: its version from its own package.json, its
// folders below the user-data folder. Creating it also records that this installed version started
// properly, so the launcher will not roll it back, and that no update may go below it from now on.
import { AutoUpdater } from "./AutoUpdater.js";
import { confirmRunningVersion, packageVersion, recordStartedVersion } from "./installedVersions.js";
import { updateLayout } from "./updateLayout.js";

export interface AutoUpdaterSetup {
  appFolder: string;
  userData: string;
  feedUrl: string;
  publicKey: string;
  quit: () => void;
}

export function createAutoUpdater(setup: AutoUpdaterSetup): AutoUpdater {
  const layout = updateLayout(setup.userData);
  confirmRunningVersion(setup.appFolder, layout.versions);
  const currentVersion = packageVersion(setup.appFolder);
  recordStartedVersion(layout.history, currentVersion);
  return new AutoUpdater({
    feedUrl: setup.feedUrl,
    publicKey: setup.publicKey,
    currentVersion,
    updatesFolder: layout.updates,
    versionsFolder: layout.versions,
    historyFile: layout.history,
    quit: setup.quit,
  });
}
