import type { Profile, User } from "../store/authTypes";

type Named = { firstName?: string | null; lastName?: string | null } | null | undefined;

const joinName = (named: Named) => `${named?.firstName ?? ""} ${named?.lastName ?? ""}`.trim();
const firstChar = (text: string | null | undefined) => (text ?? "").charAt(0);

/** The name the profile control shows: the active profile's, else the account's, else "Guest". */
export function displayName(user: User | null, activeProfile: Profile | null): string {
  if (!activeProfile) return "Guest";
  return joinName(activeProfile) || joinName(user) || "Guest";
}

/** Two letters for the control's circle; each name part falls back from the profile to the account. */
export function controlInitials(user: User | null, activeProfile: Profile | null): string {
  const first = firstChar(activeProfile?.firstName || user?.firstName);
  const last = firstChar(activeProfile?.lastName || user?.lastName);
  const initials = `${first}${last}`.toUpperCase();
  return initials || firstChar(user?.email).toUpperCase() || "?";
}

export function profileRowInitials(profile: Profile): string {
  return `${firstChar(profile.firstName)}${firstChar(profile.lastName)}`.toUpperCase() || "?";
}

export function profileRowName(profile: Profile): string {
  return joinName(profile) || "Profile";
}
