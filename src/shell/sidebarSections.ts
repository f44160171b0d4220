export interface SidebarItem {
  label: string;
  path: string;
  /** Icon key (remixicon class). */
  icon: string;
}

export interface SidebarSection {
  label: string;
  items: readonly SidebarItem[];
}

export const SIDEBAR_SECTIONS: readonly SidebarSection[] = [
  { label: "Explore", items: [{ label: "CBT Practice", path: "/explore/cbt", icon: "ri-brain-line" }] },
  {
    label: "Learn",
    items: [
      { label: "Programs", path: "/learn/programs", icon: "ri-group-line" },
      { label: "My Learning", path: "/learn/courses", icon: "ri-book-line" },
    ],
  },
];

/** An item is highlighted on its own path and on every path that starts with it. */
export const isItemActive = (pathname: string, item: SidebarItem): boolean => pathname.startsWith(item.path);
