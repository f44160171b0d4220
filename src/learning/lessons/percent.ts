/** A ratio as a whole percentage, halves upward; 0 when there is nothing to divide by. */
export function wholePercent(part: number, whole: number): number {
  if (whole === 0) return 0;
  return Math.floor((part / whole) * 100 + 0.5);
}
