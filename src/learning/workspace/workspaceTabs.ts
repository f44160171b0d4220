/**
 * Names the workspace's tabs and holds their labels and icons in `TABS`, from which `tabOf` looks
 * one up.
 */
export type WorkspaceTab = "content" | "discussions" | "assessments" | "live";

export const TABS: readonly { id: WorkspaceTab; label: string; icon: string }[] = [
  { id: "content", label: "Content", icon: "ri-file-list-3-line" },
  { id: "discussions", label: "Discussions", icon: "ri-discuss-line" },
  { id: "assessments", label: "Assessments", icon: "ri-award-line" },
  { id: "live", label: "Live Sessions", icon: "ri-live-line" },
];

/**
 * The `!` holds only while `TABS` has an entry for each `WorkspaceTab`.
 */
export const tabOf = (id: WorkspaceTab) => TABS.find((tab) => tab.id === id)!;
