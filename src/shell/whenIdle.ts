/** Runs `work` once the window is idle (at the latest after two seconds), where nobody waits for it. */
export function whenIdle(work: () => void): void {
  if (typeof window.requestIdleCallback === "function") window.requestIdleCallback(work, { timeout: 2000 });
  else setTimeout(work, 500);
}
