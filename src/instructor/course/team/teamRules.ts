import type { TintName } from "../../shared/tints";

export type OfferedRole = "co-teacher" | "assistant";

export const ROLES: Record<string, { label: string; tint: TintName; icon: string }> = {
  owner: { label: "Owner", tint: "purple", icon: "ri-vip-crown-line" },
  "co-teacher": { label: "Co-Teacher", tint: "blue", icon: "ri-user-star-line" },
  assistant: { label: "Assistant", tint: "green", icon: "ri-user-settings-line" },
};

/** The roles offered for choice (never the owner), with what the invitation says and the permissions shown. */
export const OFFERED_ROLES: readonly { role: OfferedRole; sentence: string; permissions: readonly string[] }[] = [
  { role: "co-teacher", sentence: "Can view and edit course content", permissions: ["view", "edit"] },
  { role: "assistant", sentence: "Can view course content only", permissions: ["view"] },
];

export const roleLook = (role: string) =>
  Object.hasOwn(ROLES, role) ? ROLES[role]! : { label: role, tint: "grey" as TintName, icon: "ri-user-line" };

const PERMISSION_LABELS: Record<string, string> = {
  view: "View Course",
  edit: "Edit Content",
  manage_payments: "Manage Payments",
  manage_collaborators: "Manage Team",
};

/** A permission key's label; unknown keys are shown unchanged. */
export const permissionLabel = (key: string): string =>
  Object.hasOwn(PERMISSION_LABELS, key) ? PERMISSION_LABELS[key]! : key;

/** The chips of a member card: the first two permission labels, then "+N more" for the others. */
export function permissionChips(permissions: readonly string[]): string[] {
  const chips = permissions.slice(0, 2).map(permissionLabel);
  if (permissions.length > 2) chips.push(`+${permissions.length - 2} more`);
  return chips;
}
