// Where each profile's offline store lies below the offline root. Kept apart from the store itself so the
// host's start-up can name the saved files' folders without loading SQLite or the outbox.
import { readdirSync } from "node:fs";
import { join } from "node:path";

const PROFILE_PREFIX = "profile-";
const COPIES = "copies";

/** The folder of one profile's offline store. */
export const profileFolder = (root: string, profileId: number): string => join(root, `${PROFILE_PREFIX}${profileId}`);

/** The folder of a profile's saved files, below its store's folder. */
export const copiesFolder = (profileFolderPath: string): string => join(profileFolderPath, COPIES);

/** The folders of saved files, one per profile: the only part of the offline store shown to the page as local files. */
export function savedCopyFolders(root: string): string[] {
  try {
    return readdirSync(root)
      .filter((name) => name.startsWith(PROFILE_PREFIX))
      .map((name) => copiesFolder(join(root, name)));
  } catch {
    return [];
  }
}
