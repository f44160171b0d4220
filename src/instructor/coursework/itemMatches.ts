import type { CourseworkItem } from "./courseworkTypes";

/** Whether the board shows an item: its title or description holds the search text (any case), and its type passes the filter. */
export function itemMatches(item: CourseworkItem, search: string, typeFilter: string): boolean {
  const needle = search.trim().toLowerCase();
  const textMatches =
    !needle || item.title.toLowerCase().includes(needle) || item.description.toLowerCase().includes(needle);
  return textMatches && (typeFilter === "all" || item.type === typeFilter);
}
