// Reading a cohort from the copy saved for offline use when the service cannot be reached. Each screen loads
// from the service first; only a failure to reach it turns to the copy, and the screen then says it shows one.
import type { SavedCopy } from "../../../common/offline";
import { isServiceUnreachable } from "../../api/ServiceUnreachableError";
import { queryClient } from "../../api/queryClient";
import { hostBridge } from "../../shell/hostBridge";
import { hostCall } from "../../shell/hostCall";

export const NO_COPY_HINT = "Download this cohort while you are online to use it offline.";

export const savedCopyKey = (profileId: number | undefined, cohortId: number) =>
  ["savedCopy", profileId ?? null, cohortId] as const;

/** The saved copy of the cohort, or null (none saved, no profile, or no desktop host). */
export function readSavedCopy(profileId: number | undefined, cohortId: number): Promise<SavedCopy | null> {
  if (profileId === undefined || !(cohortId > 0) || !hostBridge()) return Promise.resolve(null);
  return queryClient.fetchQuery({
    queryKey: savedCopyKey(profileId, cohortId),
    queryFn: () => hostCall("readSavedCopy", { payload: { profileId, cohortId } }),
    staleTime: 0,
  });
}

/** What a screen shows: the service's answer, or the copy's with the date it was saved. */
export interface Sourced<T> {
  value: T;
  savedAt?: string;
}

/**
 * Loads from the service; when it cannot be reached, takes `pick` of the saved copy. Without a copy (or
 * without what `pick` needs) the failure stands, its text pointing at saving the cohort next time.
 */
export async function orSavedCopy<T>(
  load: () => Promise<T>,
  copy: () => Promise<SavedCopy | null>,
  pick: (copy: SavedCopy) => T | undefined,
): Promise<Sourced<T>> {
  try {
    return { value: await load() };
  } catch (error) {
    if (!isServiceUnreachable(error)) throw error;
    const saved = await copy().catch(() => null);
    const value = saved ? pick(saved) : undefined;
    if (saved && value !== undefined) return { value, savedAt: saved.savedAt };
    throw new Error(`${error.message} ${NO_COPY_HINT}`, { cause: error });
  }
}

/** The newest copy of any cohort of the profile: it holds the profile's most recent figures. */
export async function newestSavedCopy(profileId: number | undefined): Promise<SavedCopy | null> {
  if (profileId === undefined || !hostBridge()) return null;
  const copies = await hostCall("listSavedCopies", { payload: { profileId } });
  const newest = [...copies].sort((a, b) => b.savedAt.localeCompare(a.savedAt))[0];
  return newest ? readSavedCopy(profileId, newest.cohortId) : null;
}
