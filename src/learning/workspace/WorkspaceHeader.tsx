/*
 * Draws the top of the lesson workspace: course heading, shortcut buttons, notes toggle and
 * progress bar. It holds no state; the active tab, the notes flag and the progress come in as
 * props, and clicks go back out through the callbacks. Refresh is the exception, reloading the
 * whole browser page and with it dropping anything kept only in memory.
 */
import { memo, type ReactNode } from "react";
import { Button } from "../../components/Button";
import { classNames } from "../../components/classNames";
import { tabOf, type WorkspaceTab } from "./workspaceTabs";

export interface WorkspaceHeaderProps {
  courseName: string;
  instructorName: string;
  /**
   * A percentage from 0 to 100, used unchanged as the bar's width, its announced value and the
   * printed text: 40 gives a 40% wide bar labelled 40%. Nothing here clamps or rounds it, so the
   * caller must.
   */
  progress: number;
  activeTab: WorkspaceTab;
  /**
   * Independent of the active tab, so the notes button can look pressed together with one of the
   * shortcuts.
   */
  notesOpen: boolean;
  onBack(): void;
  onTab(tab: WorkspaceTab): void;
  onToggleNotes(): void;
  /** Shown under the heading: the cohort's offline copy. */
  offline?: ReactNode;
}

/**
 * Tabs that also get an icon button in the header; their order here is the order on screen.
 */
const SHORTCUTS: WorkspaceTab[] = ["live", "assessments", "discussions"];

/**
 * An icon-only toggle: the label serves as both accessible name and tooltip, because the icon
 * itself is hidden from screen readers. The active flag sets the pressed state and the colours
 * together, so the two cannot disagree.
 */
function IconButton({
  icon,
  label,
  active,
  onClick,
}: {
  icon: string;
  label: string;
  active: boolean;
  onClick(): void;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      aria-pressed={active}
      title={label}
      onClick={onClick}
      className={classNames(
        "flex h-10 w-10 cursor-pointer items-center justify-center rounded-lg border transition-colors",
        "focus:outline-none focus-visible:ring-2 focus-visible:ring-blue-500",
        active ? "border-blue-600 bg-blue-600 text-white" : "border-gray-200 bg-white text-gray-600 hover:bg-gray-50",
      )}
    >
      <i className={classNames(icon, "text-lg")} aria-hidden="true" />
    </button>
  );
}

/**
 * memo compares props shallowly, so a callback or offline node recreated by the parent on each
 * draw makes the header redraw too.
 */
export const WorkspaceHeader = memo(function WorkspaceHeader(props: WorkspaceHeaderProps) {
  const { courseName, instructorName, progress, activeTab, notesOpen, onBack, onTab, onToggleNotes, offline } = props;
  return (
    <header className="flex flex-col gap-4 rounded-xl border border-gray-200 bg-white px-5 py-4 shadow-sm">
      <div className="flex flex-wrap items-center gap-4">
        <button
          type="button"
          aria-label="Back"
          onClick={onBack}
          className="flex h-10 w-10 cursor-pointer items-center justify-center rounded-lg text-gray-600 hover:bg-gray-100 focus:outline-none focus-visible:ring-2 focus-visible:ring-blue-500"
        >
          <i className="ri-arrow-left-line text-xl" aria-hidden="true" />
        </button>
        <div className="min-w-[14rem] flex-1">
          <h1 className="font-display text-2xl font-bold text-gray-900">{courseName}</h1>
          <p className="text-sm text-gray-600">{instructorName || "Instructor TBA"}</p>
          {offline && <div className="mt-2">{offline}</div>}
        </div>
        <div className="flex flex-wrap items-center gap-2">
          <Button variant="outline" size="sm" onClick={() => window.location.reload()}>
            <i className="ri-refresh-line" aria-hidden="true" />
            Refresh
          </Button>
          {SHORTCUTS.map((id) => {
            // Icon and label come from the shared tab definition, which keeps a shortcut in step
            // with its tab.
            const tab = tabOf(id);
            return (
              <IconButton
                key={id}
                icon={tab.icon}
                label={tab.label}
                active={activeTab === id}
                onClick={() => onTab(id)}
              />
            );
          })}
          <IconButton icon="ri-sticky-note-line" label="Notes" active={notesOpen} onClick={onToggleNotes} />
        </div>
      </div>
      <div className="flex items-center gap-3">
        <div
          className="h-2 flex-1 overflow-hidden rounded-full bg-gray-100"
          role="progressbar"
          aria-label="Course progress"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={progress}
        >
          <div className="h-full rounded-full bg-blue-600 transition-[width]" style={{ width: `${progress}%` }} />
        </div>
        <span className="w-12 text-right text-sm font-semibold text-gray-700">{progress}%</span>
      </div>
    </header>
  );
});
