import type { TintName } from "../../shared/tints";

const STATUS_LOOKS: Record<string, { tint: TintName; actions: readonly string[] }> = {
  active: { tint: "emerald", actions: ["View Details", "Edit Cohort", "Pause Cohort", "Stop Cohort", "Archive"] },
  enrollment: { tint: "blue", actions: ["View Details", "Edit Cohort", "Start Cohort", "Delete", "Archive"] },
  draft: { tint: "amber", actions: ["View Details", "Edit Cohort", "Publish", "Duplicate", "Delete"] },
  completed: { tint: "purple", actions: ["View Details", "Edit Cohort", "Duplicate", "Archive"] },
  archived: { tint: "grey", actions: ["View Details", "Restore", "Delete Permanently"] },
};

const OTHER = { tint: "grey" as TintName, actions: ["View Details", "Edit Cohort"] };

/** A cohort status's tint and the entries of its card's menu. */
export const statusLook = (status: string): { tint: TintName; actions: readonly string[] } =>
  Object.hasOwn(STATUS_LOOKS, status) ? STATUS_LOOKS[status]! : OTHER;

/** A colleague's role as shown: the first hyphen turned into a space, every word capitalised ("Teaching Assistant"). */
export const roleLabel = (role: string): string =>
  role
    .replace("-", " ")
    .split(" ")
    .map((word) => (word ? word[0]!.toUpperCase() + word.slice(1) : word))
    .join(" ");
