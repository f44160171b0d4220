import { tintOf, type TintName } from "../../shared/tints";

const PALETTE: Record<string, TintName> = {
  blue: "blue",
  green: "green",
  purple: "purple",
  yellow: "yellow",
  orange: "orange",
};
/** A colour name of the overview's tables; names outside the five tints are grey. */
export const overviewTint = (name: string): TintName => tintOf(PALETTE, name);
