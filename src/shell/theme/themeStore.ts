// The colour theme: the system's light or dark preference unless the learner chose one with the frame's switch.
// The choice belongs to this device, so it lives in the page's own storage and not with the account.
import { create } from "zustand";
import { persist } from "zustand/middleware";

export type ThemeChoice = "light" | "dark";
export type ThemeName = ThemeChoice;

export const THEME_STORAGE_KEY = "marovelle-theme";
const DARK_QUERY = "(prefers-color-scheme: dark)";

interface ThemeState {
  /** The learner's override; undefined follows the system. */
  choice: ThemeChoice | undefined;
  systemDark: boolean;
  choose: (choice: ThemeChoice | undefined) => void;
}

const systemPrefersDark = (): boolean =>
  typeof window.matchMedia === "function" && window.matchMedia(DARK_QUERY).matches;

export const useThemeStore = create<ThemeState>()(
  persist(
    (set) => ({
      choice: undefined,
      systemDark: systemPrefersDark(),
      choose: (choice) => set({ choice }),
    }),
    { name: THEME_STORAGE_KEY, partialize: ({ choice }) => ({ choice }) },
  ),
);

export const resolveTheme = ({ choice, systemDark }: Pick<ThemeState, "choice" | "systemDark">): ThemeName =>
  choice ?? (systemDark ? "dark" : "light");

export const useTheme = (): ThemeName => useThemeStore(resolveTheme);

function applyTheme(theme: ThemeName): void {
  document.documentElement.dataset.theme = theme;
}

/** Keeps the root element's theme in step with the store and the system setting; runs once at start-up. */
export function startThemeSync(): () => void {
  applyTheme(resolveTheme(useThemeStore.getState()));
  const unsubscribe = useThemeStore.subscribe((state) => applyTheme(resolveTheme(state)));
  const query = typeof window.matchMedia === "function" ? window.matchMedia(DARK_QUERY) : undefined;
  const onSystemChange = (event: MediaQueryListEvent) => useThemeStore.setState({ systemDark: event.matches });
  query?.addEventListener("change", onSystemChange);
  return () => {
    unsubscribe();
    query?.removeEventListener("change", onSystemChange);
  };
}
