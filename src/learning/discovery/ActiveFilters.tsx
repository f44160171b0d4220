/*
 * Shows the filters in force as removable chips, and renders nothing when there are none. The
 * parent owns the search text and the selection: pressing a cross just calls back, and the chip
 * goes once new props arrive.
 */
import { chipText, type AgeRange } from "./ageRanges";

interface ActiveFiltersProps {
  search: string;
  onClearSearch: () => void;
  selected: readonly AgeRange[];
  onRemoveRange: (range: AgeRange) => void;
}

/**
 * The cross says nothing useful to a screen reader, so removeLabel becomes the button's accessible
 * name and should tell one chip from another.
 */
function Chip({ text, removeLabel, onRemove }: { text: string; removeLabel: string; onRemove: () => void }) {
  return (
    <span className="flex items-center gap-1 rounded-full bg-blue-50 py-1 pr-1 pl-3 text-sm text-blue-800">
      {text}
      <button
        type="button"
        onClick={onRemove}
        aria-label={removeLabel}
        className="cursor-pointer rounded-full px-2 hover:bg-blue-100 focus-visible:ring-2 focus-visible:ring-blue-500 focus-visible:outline-none"
      >
        ×
      </button>
    </span>
  );
}

/** "Active filters:" with one removable chip for the search text and one per selected age range. */
export function ActiveFilters({ search, onClearSearch, selected, onRemoveRange }: ActiveFiltersProps) {
  // The text is not trimmed, so a search of spaces alone still counts and gets a chip.
  if (search === "" && selected.length === 0) return null;
  return (
    <div className="flex flex-wrap items-center gap-2">
      <span className="text-sm font-medium text-slate-600">Active filters:</span>
      {search !== "" && <Chip text={`"${search}"`} removeLabel="Clear search" onRemove={onClearSearch} />}
      {selected.map((range) => (
        <Chip
          key={range.label}
          text={chipText(range)}
          removeLabel={`Remove ${chipText(range)}`}
          onRemove={() => onRemoveRange(range)}
        />
      ))}
    </div>
  );
}
