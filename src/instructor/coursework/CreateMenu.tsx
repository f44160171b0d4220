/*
 * Puts a fixed list of entries behind a "Create" button and passes the choice of a quiz on to the
 * caller.
 */
import { Button } from "../../components/Button";
import { DropdownMenu, type MenuEntry } from "../../components/DropdownMenu";

type CreateKey = "topic" | "material" | "assignment" | "quiz";

/**
 * The order is visible in the menu and matters to the keyboard: ArrowUp on the button opens the
 * last entry, now the quiz.
 */
const ENTRIES: readonly MenuEntry<CreateKey>[] = [
  { key: "topic", label: "Create topic", icon: "ri-folder-add-line" },
  { key: "material", label: "Material", icon: "ri-file-text-line" },
  { key: "assignment", label: "Assignment", icon: "ri-task-line" },
  { key: "quiz", label: "Quiz assignment", icon: "ri-questionnaire-line" },
];

/** "Create" with its menu; only "Quiz assignment" does something beyond closing it. */
export function CreateMenu({ onQuiz }: { onQuiz: () => void }) {
  return (
    <DropdownMenu
      label="Create"
      entries={ENTRIES}
      onChoose={(key) => key === "quiz" && onQuiz()}
      trigger={
        <Button>
          <i className="ri-add-line" aria-hidden="true" />
          Create
        </Button>
      }
    />
  );
}
