// The sidebar's sections, read from the screen table: each screen with a sidebar icon, under its area.
import { SCREENS, type ScreenArea, type ScreenEntry } from "./screens";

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

const SECTION_ORDER: readonly ScreenArea[] = ["Explore", "Learn"];

const listed: readonly ScreenEntry[] = Object.values(SCREENS);

export const SIDEBAR_SECTIONS: readonly SidebarSection[] = SECTION_ORDER.map((label) => ({
  label,
  items: listed.flatMap(({ path, title, area, sidebarIcon }) =>
    area === label && title && sidebarIcon ? [{ label: title, path, icon: sidebarIcon }] : [],
  ),
}));

/** An item is highlighted on its own path and on every path that starts with it. */
export const isItemActive = (pathname: string, item: SidebarItem): boolean => pathname.startsWith(item.path);
