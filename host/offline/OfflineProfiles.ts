// Each profile's offline store lives in a folder of its own under the user-data folder, so one profile's saved
// copies and outbox can never be read or sent as another's. Opened on first use and kept open.
import type Database from "better-sqlite3";
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { copiesFolder, profileFolder } from "./offlineFolders.js";
import { openOfflineDatabase } from "./openOfflineDatabase.js";
import { Outbox } from "./Outbox.js";
import { SavedCopies } from "./SavedCopies.js";

export interface ProfileOfflineStore {
  copies: SavedCopies;
  outbox: Outbox;
  /** The profile's folder; saved files lie below it. */
  folder: string;
}

export class OfflineProfiles {
  private readonly open = new Map<number, ProfileOfflineStore & { db: Database.Database }>();

  /** `root`: the folder holding one sub-folder per profile. */
  constructor(private readonly root: () => string) {}

  /** The store of a profile; the id is a positive whole number (it names the folder). */
  of(profileId: number): ProfileOfflineStore {
    if (!Number.isSafeInteger(profileId) || profileId <= 0)
      throw new TypeError("The profile id must be a positive whole number.");
    const kept = this.open.get(profileId);
    if (kept) return kept;
    const folder = profileFolder(this.root(), profileId);
    mkdirSync(folder, { recursive: true });
    const db = openOfflineDatabase(join(folder, "offline.sqlite"));
    const store = { db, folder, copies: new SavedCopies(db, copiesFolder(folder)), outbox: new Outbox(db, profileId) };
    this.open.set(profileId, store);
    return store;
  }

  close(): void {
    for (const store of this.open.values()) store.db.close();
    this.open.clear();
  }
}
