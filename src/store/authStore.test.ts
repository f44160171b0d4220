/*
 * Exercises the session store through its public actions and checks both the state in memory and
 * the record in localStorage. The first group covers which profile ends up active and how long the
 * session token lasts. The second covers restoring: a new store over the same storage stands for a
 * restart of the page, and restoring has to finish with hasHydrated true whether the record is
 * good, absent or unusable.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { PersistStorage } from "zustand/middleware";
import { AUTH_STORAGE_KEY, createAuthStore } from "./authStore";
import { createAuthStorage, type SavedAuth } from "./authStorage";
import type { Profile, User } from "./authTypes";

const user: User = { id: 7, firstName: "Ada", lastName: "Obi", email: "ada@example.com", phone: "08012345678" };
const ada: Profile = { id: 1, firstName: "Ada", lastName: "Obi" };
const tolu: Profile = { id: 2, firstName: "Tolu", lastName: "Obi" };
const kemi: Profile = { id: 3, firstName: "Kemi", lastName: "Obi" };

/**
 * With localStorage the record is read while the store is being created, so a test has to put its
 * saved text there before calling this, and can check the restored state straight afterwards.
 */
const freshStore = () => createAuthStore(createAuthStorage(() => localStorage));
/**
 * Reads the isActive flags in the list, which are kept separately from activeProfile. The tests
 * check both, because an action that updated only one of them would leave the store contradicting
 * itself.
 */
const activeIds = (profiles: Profile[]) => profiles.filter((profile) => profile.isActive).map((profile) => profile.id);

beforeEach(() => {
  localStorage.clear();
  // Puts back the console methods that some tests silence, so that warnings in later tests are
  // visible again.
  vi.restoreAllMocks();
});

describe("active profile rule", () => {
  it.each([
    { name: "profiles given", profiles: [ada, tolu], active: 1 },
    { name: "profiles absent", profiles: undefined, active: null },
    { name: "profiles null", profiles: null, active: null },
    { name: "profiles empty", profiles: [], active: null },
  ])("setAuthData with $name signs in with the first profile active", ({ profiles, active }) => {
    const store = freshStore();
    store.getState().setAuthData({ user, profiles });
    const state = store.getState();
    expect(state.user).toEqual(user);
    // With no active profile the optional chain gives undefined, which is turned into null to
    // match the table.
    expect(state.activeProfile?.id ?? null).toBe(active);
    expect(activeIds(state.profiles)).toEqual(active === null ? [] : [active]);
    expect(state.profiles).toHaveLength(profiles?.length ?? 0);
  });

  // Every row starts with tolu, id 2, active and then replaces the list. In the first row tolu has
  // moved to index 1 and stays active, so the id is matched and not the position. In the second
  // row id 2 is gone and kemi, now first, takes over. In the third the text "2" does not equal the
  // number 2, so kemi is chosen again.
  it.each([
    { name: "keeps the active id when the list holds it", active: 2, list: [kemi, tolu], expected: 2 },
    { name: "falls back to the first when the id is gone", active: 2, list: [kemi, ada], expected: 3 },
    {
      name: "compares ids strictly (no text/number conversion)",
      active: 2,
      list: [{ ...kemi }, { ...tolu, id: "2" as unknown as number }],
      expected: 3,
    },
    { name: "has no active profile for an empty list", active: 2, list: [], expected: null },
  ])("setProfiles $name", ({ active, list, expected }) => {
    const store = freshStore();
    store.getState().setAuthData({ user, profiles: [ada, tolu] });
    store.getState().setActiveProfile(active);
    store.getState().setProfiles(list);
    const state = store.getState();
    expect(state.activeProfile?.id ?? null).toBe(expected);
    expect(activeIds(state.profiles)).toEqual(expected === null ? [] : [expected]);
    expect(state.user).toEqual(user);
  });

  // Profile 3 is active before the tested call. An id that is not found selects the first profile
  // of the list and does not keep the current one: 99 and the text "3" both move the active
  // profile from 3 to 1.
  it.each([
    { id: 3, expected: 3 },
    { id: 99, expected: 1 },
    { id: "3", expected: 1 },
  ])("setActiveProfile($id) makes profile $expected active", ({ id, expected }) => {
    const store = freshStore();
    store.getState().setAuthData({ user, profiles: [ada, tolu, kemi] });
    store.getState().setActiveProfile(3);
    store.getState().setActiveProfile(id);
    expect(store.getState().activeProfile?.id).toBe(expected);
    expect(activeIds(store.getState().profiles)).toEqual([expected]);
  });

  // setProfiles looks up the active id when it is called, so a list requested before the switch
  // but delivered after it still keeps profile 2.
  it("keeps a switch made while a profile list was loading", () => {
    const store = freshStore();
    store.getState().setAuthData({ user, profiles: [ada, tolu] });
    store.getState().setActiveProfile(2);
    store.getState().setProfiles([ada, tolu, kemi]);
    expect(store.getState().activeProfile?.id).toBe(2);
  });

  it("clearAuth signs out", () => {
    const store = freshStore();
    store.getState().setAuthData({ user, profiles: [ada] });
    store.getState().clearAuth();
    expect(store.getState()).toMatchObject({ user: null, profiles: [], activeProfile: null });
  });

  it("keeps the sign-in's session token through profile completion and restarts, and drops it on sign-out or another account", () => {
    const first = freshStore();
    first.getState().setAuthData({ user, profiles: [ada], sessionToken: "token-7" });
    // This payload has no token and a different phone, but the same id 7. Only the id decides
    // whether the earlier token is kept.
    first.getState().setAuthData({ user: { ...user, phone: "0803 555 0000" }, profiles: [ada] });
    expect(first.getState().sessionToken).toBe("token-7");
    // A second store reads the record the first one has just written, which shows that the token
    // was saved as well as held in memory.
    expect(freshStore().getState()).toMatchObject({ user: { id: 7 }, sessionToken: "token-7" });

    // Id 8 differs from 7 and the payload brings no token, so the token becomes null; otherwise
    // the new account would send requests with the previous account's session.
    first.getState().setAuthData({ user: { ...user, id: 8 }, profiles: [kemi] });
    expect(first.getState().sessionToken).toBeNull();
    first.getState().setAuthData({ user, profiles: [ada], sessionToken: "token-7b" });
    first.getState().clearAuth();
    expect(first.getState().sessionToken).toBeNull();
    // A null token is left out of the saved state altogether, so the key itself has to be missing.
    expect(JSON.parse(localStorage.getItem(AUTH_STORAGE_KEY)!).state).not.toHaveProperty("sessionToken");
  });
});

describe("restoring the saved session", () => {
  it("brings back the same user and active profile after a restart, and saves no hydration flag", () => {
    const first = freshStore();
    first.getState().setAuthData({ user, profiles: [ada, tolu] });
    first.getState().setActiveProfile(2);
    expect(JSON.parse(localStorage.getItem(AUTH_STORAGE_KEY)!).state).not.toHaveProperty("hasHydrated");

    const second = freshStore();
    expect(second.getState()).toMatchObject({ user, activeProfile: { id: 2, isActive: true }, hasHydrated: true });
    expect(activeIds(second.getState().profiles)).toEqual([2]);
  });

  it("starts signed out after clearAuth and a restart", () => {
    const first = freshStore();
    first.getState().setAuthData({ user, profiles: [ada] });
    first.getState().clearAuth();
    expect(freshStore().getState()).toMatchObject({ user: null, profiles: [], activeProfile: null, hasHydrated: true });
  });

  // Setting hasHydrated must bypass saving; otherwise merely opening the page would create a
  // record of a signed-out session.
  it("ends restoring signed out when nothing is saved, without writing a record", () => {
    const store = freshStore();
    expect(store.getState()).toMatchObject({ user: null, profiles: [], activeProfile: null, hasHydrated: true });
    expect(localStorage.getItem(AUTH_STORAGE_KEY)).toBeNull();
  });

  // The first row fails in JSON.parse, and the next five parse but are refused by the shape check.
  // The last has a valid shape, but its version 9 does not match the store's version 0 and there
  // is no migration, so persist drops its state.
  it.each([
    ["text that is not JSON", "{not json"],
    ["JSON null", "null"],
    ["a number", "42"],
    ["a state that is not a record", '{"state":"x","version":0}'],
    ["a user that is not a record", '{"state":{"user":"x","profiles":[],"activeProfile":null},"version":0}'],
    ["profiles that are not a list", '{"state":{"user":null,"profiles":{},"activeProfile":null},"version":0}'],
    ["an unknown version", '{"state":{"user":{"id":1},"profiles":[],"activeProfile":null},"version":9}'],
  ])("ends restoring signed out from %s, and replaces it at the next change", (_name, saved) => {
    // The storage wrapper reports unusable records with console.warn, while persist reports the
    // version mismatch with console.error, so both are silenced.
    vi.spyOn(console, "warn").mockImplementation(() => {});
    vi.spyOn(console, "error").mockImplementation(() => {});
    localStorage.setItem(AUTH_STORAGE_KEY, saved);
    const store = freshStore();
    expect(store.getState()).toMatchObject({ user: null, profiles: [], activeProfile: null, hasHydrated: true });
    // The unusable text must still be there after restoring; only the next real change of the
    // session, made below, may overwrite it.
    expect(localStorage.getItem(AUTH_STORAGE_KEY)).toBe(saved);

    store.getState().setAuthData({ user, profiles: [ada] });
    expect(JSON.parse(localStorage.getItem(AUTH_STORAGE_KEY)!).state).toMatchObject({ user, activeProfile: { id: 1 } });
  });

  it("ends restoring signed out when the storage cannot be reached, and keeps working in memory", () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const store = createAuthStore(
      createAuthStorage(() => {
        // The getter throws on every access, so reading at start and writing after setAuthData
        // both fail. Each failure is caught in the storage wrapper, and the state in memory still
        // changes.
        throw new DOMException("denied", "SecurityError");
      }),
    );
    expect(store.getState()).toMatchObject({ user: null, hasHydrated: true });
    store.getState().setAuthData({ user, profiles: [ada] });
    expect(store.getState().user).toEqual(user);
  });

  // A storage that answers with a promise leaves the store in its initial state until the promise
  // resolves. Code that took this for "signed out" would be wrong, which is why hasHydrated
  // exists.
  it("is not hydrated until the saved record has arrived", async () => {
    let release!: (value: unknown) => void;
    const slow: PersistStorage<SavedAuth> = {
      getItem: () =>
        new Promise((resolve) => {
          // persist calls getItem while the store is being created, so release is assigned before
          // the test uses it.
          release = resolve;
        }) as never,
      setItem: () => {},
      removeItem: () => {},
    };
    const store = createAuthStore(slow);
    expect(store.getState()).toMatchObject({ user: null, hasHydrated: false });
    release({ state: { user, profiles: [ada], activeProfile: ada }, version: 0 });
    // The restored state is merged in promise callbacks, after release has returned, so the test
    // has to wait for the flag.
    await vi.waitFor(() => expect(store.getState().hasHydrated).toBe(true));
    expect(store.getState().user).toEqual(user);
  });
});
