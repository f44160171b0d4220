// The frame's dark-theme switch; under it, once the learner has chosen, a way back to the system's setting.
import { useThemeStore, useTheme } from "./themeStore";

/**
 * The resolved theme drives the icon, the knob and aria-checked, while the raw choice decides only
 * whether the reset link shows. A click stores the opposite of what is on screen: with the system
 * dark and no choice made, the first click stores "light", which is then an override.
 */
export function ThemeSwitch({ collapsed }: { collapsed: boolean }) {
  const dark = useTheme() === "dark";
  // This differs from the resolved theme: undefined means the system decides, so the link back to
  // the system setting would have nothing to undo and stays hidden. Collapsing the frame hides it
  // too, even when a choice is stored.
  const choice = useThemeStore((state) => state.choice);
  // Passing undefined clears the override.
  const choose = useThemeStore((state) => state.choose);
  return (
    <div className={`flex flex-col gap-1 px-3 ${collapsed ? "items-center" : "items-stretch"}`}>
      <button
        type="button"
        role="switch"
        aria-checked={dark}
        aria-label="Dark theme"
        title="Dark theme"
        onClick={() => choose(dark ? "light" : "dark")}
        className="flex items-center gap-3 rounded-lg px-3 py-2 text-sm font-medium whitespace-nowrap text-slate-600 hover:bg-slate-100 hover:text-slate-900 focus:ring-2 focus:ring-blue-300 focus:outline-none"
      >
        <i className={`${dark ? "ri-moon-line" : "ri-sun-line"} text-lg`} aria-hidden="true" />
        {!collapsed && <span className="flex-1 text-left">Dark theme</span>}
        {!collapsed && (
          <span
            className={`relative h-5 w-9 shrink-0 rounded-full transition-colors ${dark ? "bg-blue-600" : "bg-slate-300"}`}
            aria-hidden="true"
          >
            {/* A literal white: the knob stays white in both themes. */}
            <span
              className={`absolute top-0.5 left-0.5 h-4 w-4 rounded-full bg-[#fff] shadow transition-transform ${dark ? "translate-x-4" : "translate-x-0"}`}
            />
          </span>
        )}
      </button>
      {!collapsed && choice !== undefined && (
        <button
          type="button"
          onClick={() => choose(undefined)}
          className="self-start rounded px-3 text-xs text-slate-600 underline underline-offset-2 hover:text-slate-900"
        >
          Follow system setting
        </button>
      )}
    </div>
  );
}
