// Where the keyboard focus goes when new content replaces what it was on. The focused control goes away with
// the old content and the browser leaves the focus on the page body, so the next Tab starts at the top of the
// window and a screen reader announces nothing. These move it to the new content's heading or first item.
import { useLayoutEffect, type RefObject } from "react";

const focusLost = (): boolean => {
  const active = document.activeElement;
  return !active || active === document.body || !active.isConnected;
};

/** Focuses `element` without scrolling; a heading or region becomes focusable by script only (tabindex -1). */
export function focusElement(element: HTMLElement): void {
  if (!element.hasAttribute("tabindex") && !element.matches("a[href], button, input, select, textarea"))
    element.tabIndex = -1;
  element.focus({ preventScroll: true });
}

/**
 * Focuses the element once it is drawn and `ready`, unless the learner has already put the focus somewhere.
 * In a layout effect: the focus moves as the content is put in, so no frame shows it lost on the page.
 */
export function useArrivalFocus(ref: RefObject<HTMLElement | null>, ready = true): void {
  useLayoutEffect(() => {
    if (ready && ref.current && focusLost()) focusElement(ref.current);
  }, [ref, ready]);
}

const SCREEN_HEADING = "main h1";

/**
 * Once a navigation has drawn its screen: focuses the screen's main heading. A screen fetched on its first
 * visit, or one waiting for its data, draws its heading later, so this waits for one up to `timeoutMs`; then,
 * if the focus is still nowhere, it goes to the content area. Returns a function that stops waiting.
 */
export function focusScreenHeading(timeoutMs = 5000): () => void {
  let done = false;
  const attempt = (): boolean => {
    const heading = document.querySelector<HTMLElement>(SCREEN_HEADING);
    if (!heading) return false;
    stop();
    focusElement(heading);
    return true;
  };
  const observer = new MutationObserver(() => void attempt());
  // The first try waits a turn: a closing dialog hands the focus back to its opener first.
  const first = setTimeout(() => {
    if (!attempt() && !done) observer.observe(document.body, { childList: true, subtree: true });
  }, 0);
  const giveUp = setTimeout(() => {
    stop();
    const main = document.querySelector<HTMLElement>("main");
    if (main && focusLost()) focusElement(main);
  }, timeoutMs);
  function stop() {
    done = true;
    observer.disconnect();
    clearTimeout(first);
    clearTimeout(giveUp);
  }
  return stop;
}
