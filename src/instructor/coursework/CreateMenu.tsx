import { useState } from "react";
import { Button } from "../../components/Button";

const ENTRIES = [
  { key: "topic", label: "Create topic", icon: "ri-folder-add-line" },
  { key: "material", label: "Material", icon: "ri-file-text-line" },
  { key: "assignment", label: "Assignment", icon: "ri-task-line" },
  { key: "quiz", label: "Quiz assignment", icon: "ri-questionnaire-line" },
] as const;

/** "Create" with its menu; a transparent layer over the window closes the menu on any click outside it. */
export function CreateMenu({ onQuiz }: { onQuiz: () => void }) {
  const [open, setOpen] = useState(false);
  const choose = (key: (typeof ENTRIES)[number]["key"]) => {
    setOpen(false);
    if (key === "quiz") onQuiz();
  };
  return (
    <div className="relative">
      <Button onClick={() => setOpen((value) => !value)} aria-expanded={open} aria-haspopup="menu">
        <i className="ri-add-line" aria-hidden="true" />
        Create
      </Button>
      {open && (
        <>
          <div className="fixed inset-0 z-10" aria-hidden="true" onClick={() => setOpen(false)} />
          <div
            role="menu"
            aria-label="Create"
            className="absolute right-0 z-20 mt-2 w-56 rounded-xl border border-gray-200 bg-white py-1 shadow-lg"
            onKeyDown={(event) => event.key === "Escape" && setOpen(false)}
          >
            {ENTRIES.map((entry) => (
              <button
                key={entry.key}
                type="button"
                role="menuitem"
                onClick={() => choose(entry.key)}
                className="flex w-full cursor-pointer items-center gap-3 px-4 py-2 text-left text-sm text-gray-700 hover:bg-gray-50 focus:bg-gray-50 focus:outline-none"
              >
                <i className={entry.icon} aria-hidden="true" />
                {entry.label}
              </button>
            ))}
          </div>
        </>
      )}
    </div>
  );
}
