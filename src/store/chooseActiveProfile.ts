import type { Profile } from "./authTypes";

export interface ActiveProfileChoice {
  profiles: Profile[];
  activeProfile: Profile | null;
}

/**
 * Marks exactly one profile of the list active: the one whose id equals `wantedId` (strict equality, no
 * conversion between number and text), else the first; none when the list is empty.
 */
export function chooseActiveProfile(list: readonly Profile[], wantedId?: unknown): ActiveProfileChoice {
  const wantedIndex = wantedId === undefined ? -1 : list.findIndex((profile) => profile.id === wantedId);
  const chosenIndex = wantedIndex >= 0 ? wantedIndex : 0;
  const profiles = list.map((profile, index) => ({ ...profile, isActive: index === chosenIndex }));
  return { profiles, activeProfile: profiles[chosenIndex] ?? null };
}
