// The window guard, run in the page before any page script (see windowGuard.ts for what it keeps out).
// Compiled on its own for the browser; it reports to the host through its own binding.
(() => {
  const binding = "__marovelleWindowGuard";
  const scope = window as unknown as Record<string, unknown>;
  const post = scope[binding] as ((text: string) => void) | undefined;
  delete scope[binding];
  if (typeof post !== "function" || window.top !== window) return;

  const requestOpen = (url: string) => post(JSON.stringify({ open: url }));
  const resolve = (url: unknown): string | undefined => {
    try {
      return new URL(String(url), location.href).href;
    } catch {
      return undefined;
    }
  };

  // Ctrl (Cmd on macOS) shortcuts of the browser window; editing, find, print and zoom keys stay with the page.
  const browserShortcuts = new Set(["t", "n", "l", "h", "j", "o", "s", "r", "d", "u", "e", "k", "delete", "f5"]);
  const isMac = /Mac/i.test(navigator.platform);
  const browserKeys = new Set([
    "F5",
    "F6",
    "F7",
    "BrowserBack",
    "BrowserForward",
    "BrowserRefresh",
    "BrowserHome",
    "BrowserSearch",
    "BrowserFavorites",
  ]);
  window.addEventListener(
    "keydown",
    (event) => {
      // On macOS Ctrl with a letter edits text (Ctrl+E, Ctrl+K); the browser's own shortcuts use Cmd there.
      const command = isMac ? event.metaKey : event.ctrlKey;
      const blocked =
        browserKeys.has(event.key) ||
        (command && browserShortcuts.has(event.key.toLowerCase())) ||
        (isMac && event.metaKey && (event.key === "[" || event.key === "]")) ||
        (event.altKey && !command && ["ArrowLeft", "ArrowRight", "Home"].includes(event.key));
      if (blocked) event.preventDefault();
    },
    true,
  );

  // Links: outside web addresses go to the host (the OS browser); gestures that would open a tab or a
  // window for any other link do nothing.
  const linkOf = (event: MouseEvent) =>
    event.target instanceof Element ? event.target.closest("a[href], area[href]") : null;
  const onLinkClick = (event: MouseEvent) => {
    const link = linkOf(event) as HTMLAnchorElement | HTMLAreaElement | null;
    if (!link || event.defaultPrevented) return;
    const url = resolve(link.getAttribute("href"));
    const outside = url !== undefined && /^(https?|mailto):/i.test(url) && new URL(url).origin !== location.origin;
    const newWindow =
      event.button === 1 || event.ctrlKey || event.metaKey || event.shiftKey || link.target === "_blank";
    if (!outside && !newWindow) return;
    event.preventDefault();
    if (outside && url) requestOpen(url);
  };
  window.addEventListener("click", onLinkClick, true);
  window.addEventListener(
    "auxclick",
    (event) => {
      if (event.button === 1) onLinkClick(event);
    },
    true,
  );
  // Mouse back and forward buttons.
  for (const type of ["mousedown", "mouseup", "auxclick"] as const) {
    window.addEventListener(
      type,
      (event) => {
        if (event.button === 3 || event.button === 4) event.preventDefault();
      },
      true,
    );
  }

  // The page menu offers Back, Forward and Reload; text fields keep their editing menu.
  window.addEventListener(
    "contextmenu",
    (event) => {
      const target = event.target instanceof Element ? event.target : null;
      if (!target?.closest("input, textarea, [contenteditable=''], [contenteditable='true']")) event.preventDefault();
    },
    true,
  );

  // A form the page does not handle itself would reload or leave the page.
  window.addEventListener("submit", (event) => {
    if (!event.defaultPrevented) event.preventDefault();
  });

  const open = function open(url?: string | URL): null {
    const resolved = resolve(url ?? "about:blank");
    if (resolved) requestOpen(resolved);
    return null;
  };
  Object.defineProperty(window, "open", { value: open, writable: false, configurable: false });
})();
