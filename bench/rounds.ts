// Interleaved measurement: the app and its baseline run in alternation (the order swapping each
// round), so a machine that gets busier or quieter during the run moves both sides alike. Figures
// are printed as the median with the range over the rounds.

export interface Spread {
  median: number;
  min: number;
  max: number;
}

export function spread(values: readonly number[]): Spread {
  if (values.length === 0) throw new Error('no values');
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1] };
}

/** "0.81 (0.78-0.84)" with `digits` decimals. */
export function formatSpread(s: Spread, digits = 2, unit = ''): string {
  const f = (n: number) => n.toFixed(digits) + unit;
  return `${f(s.median)} (${f(s.min)}-${f(s.max)})`;
}

export type Measure = () => number | Promise<number>;

/**
 * Runs every measure once per round, in alternating order, and returns each one's samples (in
 * whatever unit the measures report, usually milliseconds).
 */
export async function interleave<K extends string>(
  rounds: number,
  measures: Record<K, Measure>,
): Promise<Record<K, number[]>> {
  const keys = Object.keys(measures) as K[];
  const samples = Object.fromEntries(keys.map((k) => [k, [] as number[]])) as Record<K, number[]>;
  for (let r = 0; r < rounds; r++) {
    const order = r % 2 === 0 ? keys : [...keys].reverse();
    for (const k of order) samples[k].push(await measures[k]());
  }
  return samples;
}

/** Per-round ratios a[i] / b[i]. */
export function ratios(a: readonly number[], b: readonly number[]): number[] {
  return a.map((x, i) => x / b[i]);
}

/** Milliseconds taken by `run`. */
export async function timed(run: () => unknown): Promise<number> {
  const start = process.hrtime.bigint();
  await run();
  return Number(process.hrtime.bigint() - start) / 1e6;
}
