/*
 * Gives each score band its text, bar and panel classes, so that a figure's colours match; the
 * Record type requires an entry for every band.
 */
import type { ScoreBand } from "../scoring/scorePaper";

export const BAND_TEXT: Record<ScoreBand, string> = {
  green: "text-green-600",
  yellow: "text-yellow-600",
  red: "text-red-600",
};
export const BAND_FILL: Record<ScoreBand, string> = {
  green: "bg-green-500",
  yellow: "bg-yellow-500",
  red: "bg-red-500",
};
export const BAND_TINT: Record<ScoreBand, string> = {
  green: "border-green-200 bg-green-50",
  yellow: "border-yellow-200 bg-yellow-50",
  red: "border-red-200 bg-red-50",
};
