// Percentages shown or stored are whole numbers: ratio × 100 rounded to the nearest whole number with
// halves upward, 0 when the denominator is 0.

/** Nearest whole number, halves upward (also for negative values: -2.5 gives -2). */
export function roundHalfUp(value: number): number {
  return Math.floor(value + 0.5);
}

/** part ÷ whole × 100 as a whole number; multiplying first keeps exact halves such as 27/40 exact. */
export function wholePercent(part: number, whole: number): number {
  if (!whole) return 0;
  return roundHalfUp((part * 100) / whole);
}
