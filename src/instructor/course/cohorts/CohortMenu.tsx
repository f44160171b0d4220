import { DropdownMenu } from "../../../components/DropdownMenu";
import { IconButton } from "../../shared/IconButton";

/** A cohort's menu of its status's actions; opening one closes any other, as a click outside does. */
export function CohortMenu({
  title,
  actions,
  onChoose,
}: {
  title: string;
  actions: readonly string[];
  onChoose: (action: string) => void;
}) {
  return (
    <DropdownMenu
      label={`Actions for ${title}`}
      entries={actions.map((action) => ({ key: action, label: action }))}
      onChoose={onChoose}
      className="mt-1 w-48"
      modal={false}
      trigger={<IconButton icon="ri-more-2-fill" label={`Actions for ${title}`} />}
    />
  );
}
