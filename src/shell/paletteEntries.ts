// What the "Go to" palette offers: every titled screen of the route table, filtered by what was typed.
import type { AppRoute } from "./routes";

export interface PaletteEntry {
  title: string;
  path: string;
  /** Where the screen belongs ("Learn", "Instructor"…), shown beside the title. */
  area?: string;
  /** Fetches the screen's chunk ahead when it is loaded on first visit. */
  preload?: () => unknown;
}

/** The titled routes in table order; a route with parameters opens its example path. */
export function paletteEntries(routes: readonly AppRoute[]): PaletteEntry[] {
  return routes.flatMap((route) => {
    if (!route.title) return [];
    const path = route.path.includes(":") ? route.example : route.path;
    const preload = (route.screen as { preload?: () => unknown }).preload;
    return path
      ? [{ title: route.title, path, ...(route.area ? { area: route.area } : {}), ...(preload ? { preload } : {}) }]
      : [];
  });
}

/**
 * The entries whose title, area or path holds every word typed, ignoring case. A query that is itself an
 * in-app path ("/learn/…") is offered as a place to go as well.
 */
export function filterPaletteEntries(entries: readonly PaletteEntry[], query: string): PaletteEntry[] {
  const text = query.trim();
  const words = text.toLowerCase().split(/\s+/).filter(Boolean);
  const matches = entries.filter((entry) => {
    const haystack = `${entry.title} ${entry.area ?? ""} ${entry.path}`.toLowerCase();
    return words.every((word) => haystack.includes(word));
  });
  if (text.startsWith("/") && !/\s/.test(text) && !matches.some((entry) => entry.path === text))
    matches.push({ title: `Go to ${text}`, path: text });
  return matches;
}
