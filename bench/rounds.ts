// Interleaved measurement: the app and its baseline run in alternation (the order swapping each
// round), so a machine that gets busier or quieter during the run moves both sides alike. Figures
// are printed as the median with the range over the rounds.
import { appendFileSync } from 'fs';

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

/** What a figure should reach: its median at least or at most this. */
export type Goal = { atLeast: number } | { atMost: number };

export interface Figure {
  what: string;
  /** A spread over rounds, or one measured value (median = min = max). */
  value: Spread;
  goal?: Goal;
  digits: number;
  /** Written after each number ("×", " ms"). */
  unit: string;
}

export function goalMet(f: Figure): boolean | undefined {
  if (!f.goal) return undefined;
  return 'atLeast' in f.goal ? f.value.median >= f.goal.atLeast : f.value.median <= f.goal.atMost;
}

/** "≥ 0.8", "≤ 3×", or "" without a goal. */
export function formatGoal(goal: Goal | undefined, unit = ''): string {
  if (!goal) return '';
  return 'atLeast' in goal ? `≥ ${goal.atLeast}${unit}` : `≤ ${goal.atMost}${unit}`;
}

/** The figure's value (median and range, or the one value) beside its goal and whether it is met. */
export function formatFigure(f: Figure): string {
  const { median, min, max } = f.value;
  const value =
    min === max
      ? f.value.median.toFixed(f.digits) + f.unit
      : formatSpread({ median, min, max }, f.digits, f.unit);
  const met = goalMet(f);
  return met === undefined
    ? value
    : `${value}, goal ${formatGoal(f.goal, f.unit)}: ${met ? 'met' : 'NOT MET'}`;
}

/**
 * A figure's line for the bench's printout, beside its goal; the figure is also recorded for the
 * summary of `npm run bench` (bench/run.ts names a file in BENCH_FIGURES, one JSON figure a line).
 */
export function report(
  what: string,
  value: Spread | number,
  goal?: Goal,
  { digits = 2, unit = '' }: { digits?: number; unit?: string } = {},
): string {
  const figure: Figure = {
    what,
    value: typeof value === 'number' ? { median: value, min: value, max: value } : value,
    goal,
    digits,
    unit,
  };
  const file = process.env.BENCH_FIGURES;
  if (file) appendFileSync(file, JSON.stringify(figure) + '\n');
  return `  ${what}: ${formatFigure(figure)}`;
}
