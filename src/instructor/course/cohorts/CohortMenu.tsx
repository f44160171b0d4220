import { IconButton } from "../../shared/IconButton";

interface CohortMenuProps {
  title: string;
  actions: readonly string[];
  open: boolean;
  onToggle: () => void;
  onChoose: (action: string) => void;
}

/** A cohort's menu; only one cohort's menu is open at a time (its owner keeps which). */
export function CohortMenu({ title, actions, open, onToggle, onChoose }: CohortMenuProps) {
  return (
    <div className="relative">
      <IconButton icon="ri-more-2-fill" label={`Actions for ${title}`} aria-haspopup="menu" aria-expanded={open} onClick={onToggle} />
      {open && (
        <div
          role="menu"
          aria-label={`Actions for ${title}`}
          onKeyDown={(event) => event.key === "Escape" && onToggle()}
          className="absolute right-0 z-20 mt-1 w-48 rounded-xl border border-gray-200 bg-white py-1 shadow-lg"
        >
          {actions.map((action) => (
            <button
              key={action}
              type="button"
              role="menuitem"
              onClick={() => onChoose(action)}
              className="block w-full cursor-pointer px-4 py-2 text-left text-sm text-gray-700 hover:bg-gray-50 focus:bg-gray-50 focus:outline-none"
            >
              {action}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
