import type { Announcements } from "@dnd-kit/core";

type Labelled = { data: { current?: Record<string, unknown> | undefined } } | null;
const labelOf = (entry: Labelled): string => String(entry?.data.current?.label ?? "entry");

/** What screen readers hear while an entry is dragged, by the entries' names instead of internal ids. */
export const dragAnnouncements: Announcements = {
  onDragStart: ({ active }) => `Picked up ${labelOf(active)}.`,
  onDragOver: ({ active, over }) =>
    over ? `${labelOf(active)} is over ${labelOf(over)}.` : `${labelOf(active)} is no longer over a drop target.`,
  onDragEnd: ({ active, over }) =>
    over ? `${labelOf(active)} was dropped on ${labelOf(over)}.` : `${labelOf(active)} was dropped.`,
  onDragCancel: ({ active }) => `Dragging was cancelled. ${labelOf(active)} was put back.`,
};
