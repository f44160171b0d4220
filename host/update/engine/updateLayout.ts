// Where updates live below the user-data folder: downloads wait in updates/, installed application
// folders sit in versions/<version>/ beside the application the user installed first.
import { join } from "node:path";

/** The host's program inside an application folder. */
export const APP_ENTRY = join("dist", "host", "main.js");

export interface UpdateLayout {
  /** Downloaded archives and the record of the one waiting to be installed. */
  updates: string;
  /** One complete application folder per installed version. */
  versions: string;
  /** The newest version that ever started here; no update may go below it. */
  history: string;
}

export function updateLayout(userData: string): UpdateLayout {
  return {
    updates: join(userData, "updates"),
    versions: join(userData, "versions"),
    history: join(userData, "version-history.json"),
  };
}
