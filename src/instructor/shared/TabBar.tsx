import type { ReactNode } from "react";
import { useId, useRef, type KeyboardEvent } from "react";
import { classNames } from "../../components/classNames";

export interface TabDefinition<K extends string> {
  key: K;
  label: string;
  icon?: string;
}

interface TabBarProps<K extends string> {
  tabs: readonly TabDefinition<K>[];
  current: K;
  onSelect: (key: K) => void;
  label: string;
  /** "underline" for page tabs, "pill" for the smaller tabs inside a panel. */
  look?: "underline" | "pill";
}

/** The id of the panel a tab controls, so the panel can name its tab. */
export const tabPanelId = (barId: string, key: string): string => `${barId}-panel-${key}`;
export const tabId = (barId: string, key: string): string => `${barId}-tab-${key}`;

/** A row of tabs; arrow keys move between them (the screen-reader tab pattern). */
export function TabBar<K extends string>({
  tabs,
  current,
  onSelect,
  label,
  look = "underline",
  id,
}: TabBarProps<K> & { id: string }) {
  const refs = useRef<Record<string, HTMLButtonElement | null>>({});
  const onKeyDown = (event: KeyboardEvent) => {
    const index = tabs.findIndex((tab) => tab.key === current);
    const step = event.key === "ArrowRight" ? 1 : event.key === "ArrowLeft" ? -1 : 0;
    if (!step) return;
    event.preventDefault();
    const next = tabs[(index + step + tabs.length) % tabs.length]!;
    onSelect(next.key);
    refs.current[next.key]?.focus();
  };
  return (
    <div
      role="tablist"
      aria-label={label}
      onKeyDown={onKeyDown}
      className={classNames("flex flex-wrap gap-1", look === "underline" && "border-b border-gray-200")}
    >
      {tabs.map((tab) => {
        const selected = tab.key === current;
        return (
          <button
            key={tab.key}
            ref={(element) => {
              refs.current[tab.key] = element;
            }}
            type="button"
            role="tab"
            id={tabId(id, tab.key)}
            aria-selected={selected}
            aria-controls={tabPanelId(id, tab.key)}
            tabIndex={selected ? 0 : -1}
            onClick={() => onSelect(tab.key)}
            className={classNames(
              // Narrower below 1280 px so the cohort page's six tabs stay on one line in a 1024 px window.
              "inline-flex cursor-pointer items-center gap-2 px-3 py-2.5 text-sm font-medium whitespace-nowrap transition-colors focus:outline-none focus-visible:ring-2 focus-visible:ring-blue-500 xl:px-4",
              look === "underline"
                ? selected
                  ? "-mb-px border-b-2 border-blue-600 text-blue-700"
                  : "border-b-2 border-transparent text-gray-600 hover:text-gray-900"
                : selected
                  ? "rounded-lg bg-blue-600 text-white"
                  : "rounded-lg text-gray-600 hover:bg-gray-100",
            )}
          >
            {tab.icon && <i className={tab.icon} aria-hidden="true" />}
            {tab.label}
          </button>
        );
      })}
    </div>
  );
}

/** The panel under a TabBar showing its current tab. */
export function TabPanel({ barId, tabKey, children }: { barId: string; tabKey: string; children: ReactNode }) {
  return (
    <div role="tabpanel" id={tabPanelId(barId, tabKey)} aria-labelledby={tabId(barId, tabKey)}>
      {children}
    </div>
  );
}

/** A stable id for a tab bar and its panels. */
export const useTabBarId = (): string => useId().replace(/:/g, "");
