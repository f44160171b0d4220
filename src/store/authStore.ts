import { create } from "zustand";
import { persist, type PersistStorage } from "zustand/middleware";
import type { StateCreator } from "zustand";
import type { AuthPayload, Profile, User } from "./authTypes";
import { createAuthStorage, type SavedAuth } from "./authStorage";
import { chooseActiveProfile } from "./chooseActiveProfile";
import { setSessionToken } from "../api/sessionToken";

export const AUTH_STORAGE_KEY = "auth-state";

export interface AuthStore {
  user: User | null;
  profiles: Profile[];
  activeProfile: Profile | null;
  /** The service's session token from the latest sign-in; null when signed out or when the service issues none. */
  sessionToken: string | null;
  /** False at every start; true once the saved session has been restored (or found unusable). */
  hasHydrated: boolean;
  setAuthData(payload: AuthPayload): void;
  setProfiles(list: readonly Profile[] | null | undefined): void;
  setActiveProfile(id: unknown): void;
  clearAuth(): void;
  setHasHydrated(flag: boolean): void;
}

type AuthCreator = StateCreator<AuthStore, [], [["zustand/persist", SavedAuth]]>;

function authCreator(storage: PersistStorage<SavedAuth>): AuthCreator {
  return (rawSet, get, api) => {
    // The hydration flag is not part of the saved record, so setting it must not rewrite `auth-state`:
    // a record that could not be read stays untouched until the session really changes.
    const setUnsaved = rawSet;
    return persist<AuthStore, [], [], SavedAuth>(
      (set) => ({
        user: null,
        profiles: [],
        activeProfile: null,
        sessionToken: null,
        hasHydrated: false,
        // An answer without a token (profile completion) keeps the session of the same account.
        setAuthData: (payload) =>
          set({
            user: payload.user,
            ...chooseActiveProfile(payload.profiles ?? []),
            sessionToken: payload.sessionToken ?? (get().user?.id === payload.user.id ? get().sessionToken : null),
          }),
        setProfiles: (list) => set(chooseActiveProfile(list ?? [], get().activeProfile?.id)),
        setActiveProfile: (id) => set(chooseActiveProfile(get().profiles, id)),
        clearAuth: () => set({ user: null, profiles: [], activeProfile: null, sessionToken: null }),
        setHasHydrated: (flag) => setUnsaved({ hasHydrated: flag }),
      }),
      {
        name: AUTH_STORAGE_KEY,
        storage,
        partialize: ({ user, profiles, activeProfile, sessionToken }) => ({
          user,
          profiles,
          activeProfile,
          ...(sessionToken ? { sessionToken } : {}),
        }),
        merge: (saved, current) => ({ ...current, ...(saved as SavedAuth | undefined) }),
        onRehydrateStorage: (state) => () => state.setHasHydrated(true),
      },
    )(rawSet, get, api);
  };
}

/** A session store over the given storage; the page uses the one `useAuthStore`. */
export function createAuthStore(storage: PersistStorage<SavedAuth> = createAuthStorage()) {
  return create<AuthStore>()(authCreator(storage));
}

export const useAuthStore = createAuthStore();
// Requests carry the session of whoever is signed in, from the restored session on.
setSessionToken(useAuthStore.getState().sessionToken);
useAuthStore.subscribe((state) => setSessionToken(state.sessionToken));
