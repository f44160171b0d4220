/*
 * Maps a coursework item's type and status strings to tints and icons; an unlisted key has no
 * fallback here.
 */
import type { TintName } from "../shared/tints";

export const ITEM_TYPE_TINTS: Record<string, TintName> = { material: "blue", assignment: "orange", quiz: "purple" };
export const ITEM_STATUS_TINTS: Record<string, TintName> = { draft: "yellow", published: "green", archived: "grey" };
export const ITEM_TYPE_ICONS: Record<string, string> = {
  material: "ri-file-text-line",
  assignment: "ri-task-line",
  quiz: "ri-questionnaire-line",
};
