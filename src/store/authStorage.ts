import type { PersistStorage, StorageValue } from "zustand/middleware";
import type { Profile, User } from "./authTypes";

/** The part of the session that is saved. */
export interface SavedAuth {
  user: User | null;
  profiles: Profile[];
  activeProfile: Profile | null;
  /** Absent in sessions saved before the service issued tokens. */
  sessionToken?: string | null;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** The saved envelope when it has the expected shape; anything else counts as no saved session. */
export function readSavedAuth(value: unknown): StorageValue<SavedAuth> | null {
  if (!isRecord(value) || !isRecord(value.state)) return null;
  const { user, profiles, activeProfile, sessionToken } = value.state;
  if (user !== null && !isRecord(user)) return null;
  if (!Array.isArray(profiles) || !profiles.every(isRecord)) return null;
  if (activeProfile !== null && !isRecord(activeProfile)) return null;
  return {
    state: {
      user: user as User | null,
      profiles: profiles as Profile[],
      activeProfile: activeProfile as Profile | null,
      ...(typeof sessionToken === "string" && sessionToken !== "" ? { sessionToken } : {}),
    },
    version: typeof value.version === "number" ? value.version : undefined,
  };
}

/**
 * localStorage behind the session store. Storage that cannot be reached, a record that is not JSON or not
 * a session all read as "nothing saved", so restoring always ends (signed out); failed writes are
 * reported on the console and leave the session in memory.
 */
export function createAuthStorage(getStorage: () => Storage = () => window.localStorage): PersistStorage<SavedAuth> {
  return {
    getItem(name) {
      try {
        const text = getStorage().getItem(name);
        if (text === null) return null;
        const saved = readSavedAuth(JSON.parse(text));
        if (!saved) console.warn(`Saved session "${name}" has an unknown shape; starting signed out.`);
        return saved;
      } catch (error) {
        console.warn(`Saved session "${name}" could not be read; starting signed out.`, error);
        return null;
      }
    },
    setItem(name, value) {
      try {
        getStorage().setItem(name, JSON.stringify(value));
      } catch (error) {
        console.warn(`Session "${name}" could not be saved.`, error);
      }
    },
    removeItem(name) {
      try {
        getStorage().removeItem(name);
      } catch (error) {
        console.warn(`Saved session "${name}" could not be removed.`, error);
      }
    },
  };
}
