/*
 * Draws the navigation column: logo, collapse button, the sections of links, the theme switch and
 * the mobile app card. One `collapsed` flag sets the width and is passed down to the switch and
 * the card, so all parts change together. The current path decides which link is highlighted, so
 * navigation alone moves the highlight.
 */
import { useState } from "react";
import { Link, useLocation } from "react-router";
import { Button } from "../components/Button";
import logoUrl from "../assets/imgs/logo.svg";
import { MobileAppCard } from "./MobileAppCard";
import { isItemActive, SIDEBAR_SECTIONS } from "./sidebarSections";
import { ThemeSwitch } from "./theme/ThemeSwitch";

/** The navigation column of the frame. Its collapsed state lives only as long as the sidebar. */
export function Sidebar() {
  // Starts expanded on every mount, because nothing stores the flag.
  const [collapsed, setCollapsed] = useState(false);
  // Needs a router above this component, and draws the sidebar again whenever the location
  // changes.
  const { pathname } = useLocation();
  // Names the action the next click performs, not the present state. It serves as both tooltip and
  // accessible name, so the button keeps a name when only its icon is left.
  const toggleTip = collapsed ? "Expand sidebar" : "Collapse sidebar";

  // The section heading ids are built from the labels. `aria-labelledby` reads a space as a
  // separator between ids, so a label with a space would break the reference, and two equal labels
  // would clash. The `nav` takes the free height and scrolls on its own, which keeps the card at
  // the foot.
  return (
    <aside
      className={`flex h-full shrink-0 flex-col border-r border-slate-200 bg-white transition-[width] duration-200 ${collapsed ? "w-20" : "w-64"}`}
      data-collapsed={collapsed}
    >
      <div className={`flex items-center gap-3 px-4 pt-6 ${collapsed ? "justify-center" : ""}`}>
        <img src={logoUrl} alt="MaroVelle Logo" width={40} height={40} className="h-10 w-10 shrink-0" />
        {!collapsed && <span className="font-display text-xl font-bold text-slate-900">MaroVelle</span>}
      </div>
      <div className={`px-4 pt-4 ${collapsed ? "flex justify-center" : ""}`}>
        <Button
          variant="ghost"
          size="sm"
          onClick={() => setCollapsed((value) => !value)}
          title={toggleTip}
          aria-label={toggleTip}
          aria-expanded={!collapsed}
        >
          <i className={collapsed ? "ri-menu-unfold-line text-lg" : "ri-menu-fold-line text-lg"} aria-hidden="true" />
          {!collapsed && <span>Collapse</span>}
        </Button>
      </div>

      <nav aria-label="Main" className="mt-4 flex-1 overflow-y-auto px-3">
        {SIDEBAR_SECTIONS.map((section) => (
          <div key={section.label} role="group" aria-labelledby={`sidebar-section-${section.label}`} className="mb-5">
            <h2
              id={`sidebar-section-${section.label}`}
              className={
                collapsed ? "sr-only" : "px-3 pb-2 text-xs font-semibold tracking-wider text-slate-500 uppercase"
              }
            >
              {section.label}
            </h2>
            <ul className="flex flex-col gap-1">
              {section.items.map((item) => {
                // Decided once per item, so the colours and `aria-current` cannot disagree.
                const active = isItemActive(pathname, item);
                return (
                  <li key={item.path}>
                    <Link
                      to={item.path}
                      title={collapsed ? item.label : undefined}
                      aria-current={active ? "page" : undefined}
                      className={`flex items-center gap-3 rounded-lg px-3 py-2.5 text-sm font-medium transition-colors duration-200 focus:outline-none focus-visible:ring-2 focus-visible:ring-blue-300 ${collapsed ? "justify-center" : ""} ${active ? "bg-blue-50 text-blue-700" : "text-slate-600 hover:bg-slate-100 hover:text-slate-900"}`}
                    >
                      <i className={`${item.icon} text-lg`} aria-hidden="true" />
                      <span className={collapsed ? "sr-only" : ""}>{item.label}</span>
                    </Link>
                  </li>
                );
              })}
            </ul>
          </div>
        ))}
      </nav>

      <ThemeSwitch collapsed={collapsed} />
      <div className="p-4">
        <MobileAppCard collapsed={collapsed} />
      </div>
    </aside>
  );
}
