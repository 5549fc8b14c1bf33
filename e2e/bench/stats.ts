// Medians and spreads of repeated measurements, and ratios against a reference.

export interface Spread {
  median: number;
  min: number;
  max: number;
}

export function spread(values: readonly number[]): Spread {
  if (values.length === 0) throw new Error('no measurements');
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length / 2;
  const median =
    sorted.length % 2 === 1
      ? sorted[Math.floor(middle)]!
      : (sorted[middle - 1]! + sorted[middle]!) / 2;
  return { median, min: sorted[0]!, max: sorted[sorted.length - 1]! };
}

/** `median (min–max) unit`, with the given number of decimals. */
export function show(values: readonly number[], unit: string, decimals = 0): string {
  const { median, min, max } = spread(values);
  const f = (n: number) => n.toFixed(decimals);
  return `${f(median)} ${unit} (${f(min)}–${f(max)})`;
}

/**
 * Ratio of the medians, then the median and spread of the run-by-run ratios of interleaved
 * pairs, which drift of the machine's load moves less.
 */
export function ratio(measured: readonly number[], reference: readonly number[]): string {
  if (measured.length !== reference.length) throw new Error('unpaired measurements');
  const pairs = spread(measured.map((value, i) => value / reference[i]!));
  const ofMedians = spread(measured).median / spread(reference).median;
  const f = (n: number) => n.toFixed(2);
  return `${f(ofMedians)}× (pairs: median ${f(pairs.median)}×, ${f(pairs.min)}–${f(pairs.max)}×)`;
}

/** The value below which `p` percent of the values lie; 0 when there are none. */
export function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))] ?? 0;
}
