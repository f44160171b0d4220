import { Menu, MenuButton, MenuItem, MenuItems } from "@headlessui/react";
import { Fragment, type ReactElement } from "react";
import { classNames } from "./classNames";

export interface MenuEntry<Key extends string = string> {
  key: Key;
  label: string;
  icon?: string;
}

interface DropdownMenuProps<Key extends string> {
  /** The button that opens the menu; it receives the menu button's keys, state and reference. */
  trigger: ReactElement;
  /** The menu's accessible name. */
  label: string;
  entries: readonly MenuEntry<Key>[];
  onChoose: (key: Key) => void;
  /** Extra style for the panel, such as its width. */
  className?: string;
  /**
   * True (the default): while open, the rest of the page is inert, so a click outside only closes the menu.
   * False: that click also reaches what it lands on, such as another menu's button.
   */
  modal?: boolean;
}

/**
 * A menu button (the WAI-ARIA pattern, by Headless UI): Enter, Space or an arrow key opens the menu on its
 * first or last entry, the arrows, Home, End and typed letters move through it, Escape and Tab close it, and so
 * does a click anywhere outside. Choosing an entry closes the menu, and closing gives the focus back to the button.
 */
export function DropdownMenu<Key extends string>({
  trigger,
  label,
  entries,
  onChoose,
  className,
  modal = true,
}: DropdownMenuProps<Key>) {
  return (
    <Menu as="div" className="relative">
      <MenuButton as={Fragment}>{trigger}</MenuButton>
      <MenuItems
        aria-label={label}
        modal={modal}
        className={classNames(
          "absolute right-0 z-20 mt-2 w-56 rounded-xl border border-gray-200 bg-white py-1 shadow-lg focus:outline-none",
          className,
        )}
      >
        {entries.map((entry) => (
          <MenuItem key={entry.key}>
            <button
              type="button"
              onClick={() => onChoose(entry.key)}
              className="flex w-full cursor-pointer items-center gap-3 px-4 py-2 text-left text-sm text-gray-700 data-focus:bg-gray-100 data-focus:text-gray-900"
            >
              {entry.icon && <i className={entry.icon} aria-hidden="true" />}
              {entry.label}
            </button>
          </MenuItem>
        ))}
      </MenuItems>
    </Menu>
  );
}
