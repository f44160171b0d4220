/*
 * Draws the workspace's tab strip from the shared tab list and reports the chosen tab to its
 * parent, which owns the selection. Clicks and keys both go through onTab; the keyboard path also
 * moves focus.
 */
import { useRef, type KeyboardEvent } from "react";
import { classNames } from "../../components/classNames";
import { TABS, type WorkspaceTab } from "./workspaceTabs";

/** The four tabs; arrow keys, Home and End move between them. */
export function WorkspaceTabs({ active, onTab }: { active: WorkspaceTab; onTab(tab: WorkspaceTab): void }) {
  const list = useRef<HTMLDivElement>(null);
  const onKeyDown = (event: KeyboardEvent) => {
    const index = TABS.findIndex((tab) => tab.id === active);
    // Other keys find no entry and keep their normal behaviour.
    const next = { ArrowRight: index + 1, ArrowLeft: index - 1, Home: 0, End: TABS.length - 1 }[event.key];
    if (next === undefined) return;
    event.preventDefault();
    // Adding the length before the remainder wraps both ends: with four tabs, right from 3 gives 8
    // % 4 = 0, and left from 0 gives 3 % 4 = 3.
    const target = TABS[(next + TABS.length) % TABS.length]!;
    onTab(target.id);
    // Every tab button is already mounted, so the target can take focus before the new selection
    // is drawn.
    list.current?.querySelector<HTMLElement>(`#workspace-tab-${target.id}`)?.focus();
  };
  return (
    <div
      ref={list}
      role="tablist"
      aria-label="Lesson sections"
      className="flex flex-wrap gap-x-1 border-b border-gray-200 px-3"
      onKeyDown={onKeyDown}
    >
      {TABS.map((tab) => {
        // Only the selected tab is in the Tab order; the arrow keys reach the rest.
        const selected = tab.id === active;
        return (
          <button
            key={tab.id}
            id={`workspace-tab-${tab.id}`}
            type="button"
            role="tab"
            aria-selected={selected}
            aria-controls={selected ? `workspace-panel-${tab.id}` : undefined}
            tabIndex={selected ? 0 : -1}
            onClick={() => onTab(tab.id)}
            className={classNames(
              "flex cursor-pointer items-center gap-2 border-b-2 px-2 py-3 xl:px-4 text-sm font-medium whitespace-nowrap transition-colors",
              "focus:outline-none focus-visible:ring-2 focus-visible:ring-blue-500",
              selected ? "border-blue-600 text-blue-700" : "border-transparent text-gray-600 hover:text-gray-900",
            )}
          >
            <i className={classNames(tab.icon, "hidden xl:inline")} aria-hidden="true" />
            {tab.label}
          </button>
        );
      })}
    </div>
  );
}
