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

/** Ratio of the medians, and the spread of the run-by-run ratios of interleaved pairs. */
export function ratio(measured: readonly number[], reference: readonly number[]): string {
  if (measured.length !== reference.length) throw new Error('unpaired measurements');
  const pairs = measured.map((value, i) => value / reference[i]!);
  const { min, max } = spread(pairs);
  const ofMedians = spread(measured).median / spread(reference).median;
  return `${ofMedians.toFixed(2)}× (pairs ${min.toFixed(2)}–${max.toFixed(2)}×)`;
}
