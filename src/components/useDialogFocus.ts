import { createContext, useContext, useEffect, useRef, type RefObject } from "react";

const FOCUSABLE = [
  "a[href]",
  "button:not([disabled])",
  "input:not([disabled]):not([type='hidden'])",
  "select:not([disabled])",
  "textarea:not([disabled])",
  "iframe",
  "[contenteditable='true']",
  "[tabindex]:not([tabindex='-1'])",
].join(",");

// Open dialogs. Only the innermost answers Escape and keeps the focus: the most deeply nested one, and among
// equals the last opened. Depth comes from the React tree, since a dialog may sit in its own portal.
interface OpenDialog {
  element: HTMLElement;
  depth: number;
}
const openDialogs: OpenDialog[] = [];

/** The nesting depth of the dialog around a component; a dialog provides its own depth to its content. */
export const DialogDepthContext = createContext(0);

const innermost = (): OpenDialog | undefined =>
  openDialogs.reduce<OpenDialog | undefined>(
    (best, entry) => (!best || entry.depth >= best.depth ? entry : best),
    undefined,
  );

/**
 * Keyboard behaviour of a modal dialog: focus moves into it when it appears (to a `data-autofocus` control
 * when there is one), Tab stays inside it, Escape asks to close, and focus returns to where it was when the
 * dialog goes away, unless `returnFocus` says no at that moment (a close that moves the focus on itself, where a
 * detour to the opener would only make the browser lay out the page in between). Returns the dialog's depth,
 * for `DialogDepthContext` around its content.
 */
export function useDialogFocus(
  ref: RefObject<HTMLElement | null>,
  onEscape: () => void,
  returnFocus: () => boolean = () => true,
): number {
  const depth = useContext(DialogDepthContext) + 1;
  // Read through a ref, so a new callback on every render neither re-runs the effect nor moves the focus.
  const escapeRef = useRef(onEscape);
  const returnFocusRef = useRef(returnFocus);
  useEffect(() => {
    escapeRef.current = onEscape;
    returnFocusRef.current = returnFocus;
  });

  useEffect(() => {
    const dialog = ref.current;
    if (!dialog) return;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const entry = { element: dialog, depth };
    openDialogs.push(entry);
    const focusables = () =>
      [...dialog.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((element) => !element.closest("[inert]"));
    // A dialog nested inside this one may have mounted (and taken the focus) first.
    if (innermost() === entry)
      (dialog.querySelector<HTMLElement>("[data-autofocus]") ?? focusables()[0] ?? dialog).focus();

    const onKeyDown = (event: KeyboardEvent) => {
      if (innermost() !== entry) return;
      if (event.key === "Escape") {
        event.preventDefault();
        event.stopPropagation();
        escapeRef.current();
        return;
      }
      if (event.key !== "Tab") return;
      const list = focusables();
      const first = list[0];
      const last = list[list.length - 1];
      const active = document.activeElement;
      if (!first || !last) {
        event.preventDefault();
        dialog.focus();
      } else if (!dialog.contains(active)) {
        event.preventDefault();
        (event.shiftKey ? last : first).focus();
      } else if (event.shiftKey && (active === first || active === dialog)) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && active === last) {
        event.preventDefault();
        first.focus();
      }
    };
    document.addEventListener("keydown", onKeyDown);
    return () => {
      document.removeEventListener("keydown", onKeyDown);
      openDialogs.splice(openDialogs.indexOf(entry), 1);
      // The opener is where the user left it: no scrolling, which would also make the browser lay the page out.
      if (opener?.isConnected && returnFocusRef.current()) opener.focus({ preventScroll: true });
    };
  }, [ref, depth]);

  return depth;
}
