// Builds the update engine for the running application: its version from its own package.json, its
// folders below the user-data folder. Creating it also records that this installed version started
// properly, so the launcher will not roll it back.
import { AutoUpdater } from "./AutoUpdater.js";
import { confirmRunningVersion, packageVersion } from "./installedVersions.js";
import { updateLayout } from "./updateLayout.js";

export interface AutoUpdaterSetup {
  appFolder: string;
  userData: string;
  feedUrl: string;
  quit: () => void;
}

export function createAutoUpdater(setup: AutoUpdaterSetup): AutoUpdater {
  const layout = updateLayout(setup.userData);
  confirmRunningVersion(setup.appFolder, layout.versions);
  return new AutoUpdater({ feedUrl: setup.feedUrl, currentVersion: packageVersion(setup.appFolder), updatesFolder: layout.updates, versionsFolder: layout.versions, quit: setup.quit });
}
