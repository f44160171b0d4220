// Figures of a benchmark's timed samples. A run that took no samples has no figure: asking for one is a fault of
// the benchmark, reported as such rather than printed as NaN.

function sortedSamples(values: readonly number[]): number[] {
  if (values.length === 0) throw new RangeError("The benchmark took no samples.");
  return [...values].sort((a, b) => a - b);
}

/** The nearest-rank percentile: the smallest sample that at least p % of the samples do not exceed. */
export function percentile(values: readonly number[], p: number): number {
  const sorted = sortedSamples(values);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))] ?? Number.NaN;
}

/** The middle sample, or the mean of the two middle ones. */
export function median(values: readonly number[]): number {
  const sorted = sortedSamples(values);
  const middle = Math.floor(sorted.length / 2);
  const upper = sorted[middle] ?? Number.NaN;
  return sorted.length % 2 ? upper : ((sorted[middle - 1] ?? Number.NaN) + upper) / 2;
}

/** The sample at fraction q (0 to 1) of the sorted samples, counting from the smallest. */
export function quantile(values: readonly number[], q: number): number {
  const sorted = sortedSamples(values);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? Number.NaN;
}

/** The middle sample, or the upper of the two middle ones. */
export const upperMedian = (values: readonly number[]): number => quantile(values, 0.5);

/**
 * Calls timed together, their mean taken as one sample. A page's clock is coarsened to a tenth of a
 * millisecond, so a call of about a millisecond timed alone reads as 0.9, 1.0 or 1.1 ms and the median of
 * such readings steps by 10%; ten calls timed together read to 1%. Every side of a comparison is timed in the
 * same batches, so a slow call weighs on its batch's mean alike on both.
 */
export const CALLS_PER_SAMPLE = 10;
