/*
 * Checks how the system's colour preference, the learner's choice and the saved record combine
 * into the theme written on the root element. Each test first stubs matchMedia, then imports a new
 * copy of the store module, because the store reads the preference while it is being created.
 * startThemeSync then connects that copy to the document.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

type Listener = (event: { matches: boolean }) => void;

/** A system colour preference the test can flip. */
function fakeSystemPreference(dark: boolean) {
  const listeners: Listener[] = [];
  vi.stubGlobal("matchMedia", (query: string) => ({
    matches: dark && query.includes("dark"),
    addEventListener: (_: string, listener: Listener) => listeners.push(listener),
    removeEventListener: () => {},
  }));
  // Flipping reaches listeners registered through the stub and leaves its `matches` value as it
  // was.
  return (next: boolean) => listeners.forEach((listener) => listener({ matches: next }));
}

async function freshStore() {
  // Without the reset, the import would return the cached module with the previous store's state.
  vi.resetModules();
  return import("./themeStore");
}

afterEach(() => {
  vi.unstubAllGlobals();
  localStorage.clear();
  delete document.documentElement.dataset.theme;
});

describe("colour theme", () => {
  it("follows the system preference until the learner chooses, and again after 'follow system'", async () => {
    const flip = fakeSystemPreference(true);
    const { startThemeSync, useThemeStore } = await freshStore();
    const stop = startThemeSync();
    expect(document.documentElement.dataset.theme).toBe("dark");
    flip(false);
    expect(document.documentElement.dataset.theme).toBe("light");

    useThemeStore.getState().choose("dark");
    // The system value is recorded as light even while "dark" overrides it, so clearing the choice
    // shows light at once.
    flip(false);
    expect(document.documentElement.dataset.theme).toBe("dark");
    useThemeStore.getState().choose(undefined);
    expect(document.documentElement.dataset.theme).toBe("light");
    stop();
  });

  it("keeps the choice on the device across a restart of the page", async () => {
    fakeSystemPreference(false);
    const first = await freshStore();
    first.useThemeStore.getState().choose("dark");
    const second = await freshStore();
    second.startThemeSync();
    expect(document.documentElement.dataset.theme).toBe("dark");
    expect(JSON.parse(localStorage.getItem(second.THEME_STORAGE_KEY) ?? "{}").state).toEqual({ choice: "dark" });
  });
});
