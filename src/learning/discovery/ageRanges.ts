export interface AgeRange {
  label: string;
  lowest: number;
  highest: number;
}

/** The choices of the age filter, in the order they are offered. */
export const AGE_RANGES: readonly AgeRange[] = [
  { label: "6-8", lowest: 6, highest: 8 },
  { label: "9-12", lowest: 9, highest: 12 },
  { label: "13-15", lowest: 13, highest: 15 },
  { label: "16-18", lowest: 16, highest: 18 },
];

const sameRange = (a: AgeRange, b: AgeRange) => a.lowest === b.lowest && a.highest === b.highest;

export const isSelected = (selection: readonly AgeRange[], range: AgeRange) =>
  selection.some((chosen) => sameRange(chosen, range));

/** Ticking adds the range at the end of the selection; unticking removes it. */
export function toggleRange(selection: readonly AgeRange[], range: AgeRange): AgeRange[] {
  return isSelected(selection, range) ? selection.filter((chosen) => !sameRange(chosen, range)) : [...selection, range];
}

export const chipText = (range: AgeRange) => `${range.lowest}-${range.highest} years`;
