/*
 * Renders the search field and a drop-down panel of age-range checkboxes. The search text and the
 * selected ranges belong to the parent: edits and ticks are reported through callbacks and become
 * visible when new props come back. The one thing remembered here is whether the panel is open.
 */
import { useId, useState } from "react";
import { AGE_RANGES, isSelected, type AgeRange } from "./ageRanges";

interface DiscoveryFilterBarProps {
  search: string;
  /**
   * Runs on every edit with the raw text, neither trimmed nor delayed; a parent that searches
   * remotely has to do its own waiting.
   */
  onSearch: (text: string) => void;
  selected: readonly AgeRange[];
  /**
   * Passes the range but not its new checked state, so the parent must decide from its own
   * selection whether to add or remove it.
   */
  onToggleRange: (range: AgeRange) => void;
}

/** The search field and the "Age Range" button with its panel, which only the same button closes. */
export function DiscoveryFilterBar({ search, onSearch, selected, onToggleRange }: DiscoveryFilterBarProps) {
  // Closing the panel removes the checkboxes from the page without losing ticks, since those are
  // drawn from the selected prop.
  const [panelOpen, setPanelOpen] = useState(false);
  // Links the button to its panel through aria-controls, and stays unique if the bar appears twice
  // on a page.
  const panelId = useId();
  // Two styles here carry behaviour. The icon ignores pointer events, so a click on it still
  // reaches the field beneath. The legend is floated because browsers otherwise set it into the
  // fieldset's border, and the checkbox list clears that float to start below it.
  return (
    <div className="flex flex-wrap items-start gap-3">
      <label className="relative min-w-64 flex-1">
        <span className="sr-only">Search programs or courses</span>
        <i
          className="ri-search-line pointer-events-none absolute top-1/2 left-3 -translate-y-1/2 text-slate-500"
          aria-hidden="true"
        />
        <input
          type="search"
          value={search}
          onChange={(event) => onSearch(event.target.value)}
          placeholder="Search programs or courses..."
          className="w-full rounded-lg border border-gray-300 bg-white py-2.5 pr-3 pl-10 text-slate-900 focus:ring-2 focus:ring-blue-500 focus:outline-none"
        />
      </label>
      <div className="relative">
        <button
          type="button"
          aria-expanded={panelOpen}
          aria-controls={panelId}
          onClick={() => setPanelOpen((open) => !open)}
          className="flex cursor-pointer items-center gap-2 rounded-lg border border-gray-300 bg-white px-4 py-2.5 font-medium text-slate-700 hover:bg-gray-50 focus-visible:ring-2 focus-visible:ring-blue-500 focus-visible:outline-none"
        >
          Age Range
          <i className={panelOpen ? "ri-arrow-up-s-line" : "ri-arrow-down-s-line"} aria-hidden="true" />
        </button>
        {panelOpen && (
          <fieldset
            id={panelId}
            className="absolute right-0 z-20 mt-2 w-56 rounded-xl border border-gray-200 bg-white p-4 shadow-lg"
          >
            <legend className="float-left mb-3 w-full font-semibold text-slate-900">Select Age Ranges</legend>
            <div className="clear-both flex flex-col gap-2">
              {AGE_RANGES.map((range) => (
                <label key={range.label} className="flex cursor-pointer items-center gap-2 text-slate-700">
                  <input
                    type="checkbox"
                    className="h-4 w-4 accent-blue-600"
                    checked={isSelected(selected, range)}
                    onChange={() => onToggleRange(range)}
                  />
                  {`${range.label} years`}
                </label>
              ))}
            </div>
          </fieldset>
        )}
      </div>
    </div>
  );
}
