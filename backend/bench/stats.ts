/** Median, p95 and max of a list of milliseconds. */
export function summary(times: readonly number[]): {
  median: number;
  p95: number;
  max: number;
  count: number;
} {
  const sorted = [...times].sort((a, b) => a - b);
  // Picks an existing value without interpolating: with 10 times, p95 reads index floor(9.5) = 9,
  // the largest. An empty list gives 0.
  const at = (fraction: number) =>
    sorted[Math.min(sorted.length - 1, Math.floor(fraction * sorted.length))] ?? 0;
  return { median: at(0.5), p95: at(0.95), max: sorted.at(-1) ?? 0, count: sorted.length };
}

export const ms = (value: number) => value.toFixed(1).padStart(7);
