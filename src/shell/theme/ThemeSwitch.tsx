// The frame's dark-theme switch; beside it, once the learner has chosen, a way back to the system's setting.
import { useThemeStore, useTheme } from "./themeStore";

export function ThemeSwitch({ collapsed }: { collapsed: boolean }) {
  const dark = useTheme() === "dark";
  const choice = useThemeStore((state) => state.choice);
  const choose = useThemeStore((state) => state.choose);
  return (
    <div className={`flex items-center gap-2 px-3 ${collapsed ? "justify-center" : "justify-between"}`}>
      <button
        type="button"
        role="switch"
        aria-checked={dark}
        aria-label="Dark theme"
        title="Dark theme"
        onClick={() => choose(dark ? "light" : "dark")}
        className="flex items-center gap-2 rounded-lg px-2 py-1.5 text-sm font-medium text-slate-600 hover:bg-slate-100 hover:text-slate-900 focus:ring-2 focus:ring-blue-300 focus:outline-none"
      >
        <i className={`${dark ? "ri-moon-line" : "ri-sun-line"} text-lg`} aria-hidden="true" />
        {!collapsed && <span>Dark theme</span>}
        {!collapsed && (
          <span className={`relative h-5 w-9 rounded-full transition-colors ${dark ? "bg-blue-600" : "bg-slate-300"}`} aria-hidden="true">
            <span className={`absolute top-0.5 h-4 w-4 rounded-full bg-white shadow transition-transform ${dark ? "translate-x-4" : "translate-x-0.5"}`} />
          </span>
        )}
      </button>
      {!collapsed && choice !== undefined && (
        <button type="button" onClick={() => choose(undefined)} className="rounded px-1 text-xs text-slate-600 underline underline-offset-2 hover:text-slate-900">
          Use system
        </button>
      )}
    </div>
  );
}
