import { useEffect, useId, useRef, useState, type KeyboardEvent } from "react";
import { useLocation, useNavigate } from "react-router";
import { focusScreenHeading } from "../components/arrivalFocus";
import { classNames } from "../components/classNames";
import { Modal } from "../components/Modal";
import { filterPaletteEntries, paletteEntries, type PaletteEntry } from "./paletteEntries";
import { ROUTES } from "./routes";

const ENTRIES = paletteEntries(ROUTES);

/** Ctrl+K, or ⌘K on macOS. */
export const isPaletteShortcut = (
  event: { key: string; ctrlKey: boolean; metaKey: boolean; altKey: boolean; shiftKey: boolean },
  mac: boolean,
): boolean =>
  event.key.toLowerCase() === "k" &&
  !event.altKey &&
  !event.shiftKey &&
  (mac ? event.metaKey && !event.ctrlKey : event.ctrlKey && !event.metaKey);

const onMac = (): boolean => /mac/i.test(navigator.platform || navigator.userAgent);

/** The "Go to" palette: every screen by name, filtered as one types; Enter or a click opens it, Escape closes. */
export function CommandPalette() {
  const [open, setOpen] = useState(false);
  // The palette's own field goes away with it: once the chosen screen is drawn, its heading takes the focus
  // rather than whatever had it before the palette opened.
  const { key: locationKey } = useLocation();
  const focusPending = useRef(false);
  useEffect(() => {
    if (!focusPending.current) return;
    focusPending.current = false;
    return focusScreenHeading();
  }, [locationKey]);
  useEffect(() => {
    const mac = onMac();
    const onKeyDown = (event: globalThis.KeyboardEvent) => {
      if (!isPaletteShortcut(event, mac)) return;
      event.preventDefault();
      setOpen((value) => !value);
    };
    window.addEventListener("keydown", onKeyDown);
    return () => window.removeEventListener("keydown", onKeyDown);
  }, []);
  return (
    <Modal
      isOpen={open}
      onClose={() => setOpen(false)}
      returnFocus={() => !focusPending.current}
      aria-label="Go to"
      className="self-start mt-[12vh]"
    >
      <PaletteBody
        onChosen={() => {
          focusPending.current = true;
          setOpen(false);
        }}
      />
    </Modal>
  );
}

function PaletteBody({ onChosen }: { onChosen: () => void }) {
  const navigate = useNavigate();
  const [query, setQuery] = useState("");
  const [active, setActive] = useState(0);
  const listId = useId();
  const shown = filterPaletteEntries(ENTRIES, query);
  const current = Math.min(active, shown.length - 1);
  const highlighted = shown[current];
  // Every screen the palette offers is fetched ahead as it opens, the highlighted one first, while the user
  // is still choosing: opening one then draws it without waiting for its code.
  useEffect(() => {
    for (const entry of ENTRIES) void Promise.resolve(entry.preload?.()).catch(() => undefined);
  }, []);
  useEffect(() => {
    void Promise.resolve(highlighted?.preload?.()).catch(() => undefined);
  }, [highlighted]);
  const listRef = useRef<HTMLUListElement>(null);
  // The list scrolls: the highlighted entry is kept in view as the arrows move past its edge.
  useEffect(() => {
    listRef.current?.children[current]?.scrollIntoView?.({ block: "nearest" });
  }, [current]);
  const go = (entry: PaletteEntry | undefined) => {
    if (!entry) return;
    // The field lets go of the focus while the page is still laid out: taking a focused element out of the
    // page along with the palette costs the browser a style pass over the new screen as well.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    onChosen();
    void navigate(entry.path);
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === "ArrowDown" || event.key === "ArrowUp") {
      event.preventDefault();
      const step = event.key === "ArrowDown" ? 1 : -1;
      if (shown.length) setActive((current + step + shown.length) % shown.length);
    } else if (event.key === "Enter") {
      event.preventDefault();
      go(shown[current]);
    }
  };
  const optionId = (index: number) => `${listId}-option-${index}`;
  return (
    <div className="flex flex-col gap-3">
      <div className="flex items-center gap-2 rounded-lg border border-gray-300 px-3 focus-within:ring-2 focus-within:ring-blue-500">
        <i className="ri-search-line text-gray-400" aria-hidden="true" />
        <input
          data-autofocus=""
          role="combobox"
          aria-label="Go to screen"
          aria-expanded="true"
          aria-controls={listId}
          aria-activedescendant={current >= 0 ? optionId(current) : undefined}
          aria-autocomplete="list"
          placeholder="Go to…"
          value={query}
          onChange={(event) => {
            setQuery(event.target.value);
            setActive(0);
          }}
          onKeyDown={onKeyDown}
          className="w-full bg-transparent py-3 text-sm text-gray-900 placeholder:text-gray-400 focus:outline-none"
        />
      </div>
      {/* Tall enough for every screen in a window of 600 pixels; shorter windows scroll the list. */}
      <ul
        ref={listRef}
        id={listId}
        role="listbox"
        aria-label="Screens"
        className="flex max-h-[min(60vh,28rem)] flex-col overflow-y-auto"
      >
        {shown.map((entry, index) => (
          <li
            key={entry.path}
            id={optionId(index)}
            role="option"
            aria-selected={index === current}
            onMouseMove={() => setActive(index)}
            onClick={() => go(entry)}
            className={classNames(
              "flex shrink-0 cursor-pointer items-center justify-between gap-4 rounded-lg px-3 py-2 text-sm",
              index === current ? "bg-blue-50 text-blue-900" : "text-gray-700",
            )}
          >
            <span className="font-medium">{entry.title}</span>
            {entry.area && <span className="shrink-0 text-xs text-gray-600">{entry.area}</span>}
          </li>
        ))}
        {shown.length === 0 && <li className="px-3 py-6 text-center text-sm text-gray-500">No screen matches</li>}
      </ul>
      <p className="text-xs text-gray-500">↑↓ to choose · Enter to open · Esc to close</p>
    </div>
  );
}
