// Every bench records its headline figures here; `npm run bench` ends with them as one table.
import { appendFileSync } from 'node:fs';

export interface Figure {
  label: string;
  value: number;
  unit: string;
  /** The figure meets its aim when it is at most this (below it, with `below`). */
  aim: number;
  below?: boolean;
  /** The figure as a multiple of the plain React page measured in the same run. */
  ratio?: number;
  /** The aim is on the ratio, not on the figure. */
  aimOnRatio?: boolean;
}

export function median(values: readonly number[]): number {
  return percentile(values, 50);
}

/** Nearest-rank percentile. */
export function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  const index = Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1);
  return sorted[Math.max(0, index)] ?? NaN;
}

export function isMet(figure: Figure): boolean {
  const measured = figure.aimOnRatio ? figure.ratio : figure.value;
  if (measured === undefined) return false;
  return figure.below ? measured < figure.aim : measured <= figure.aim;
}

/** The aim as the table prints it: "≤ 16.7 ms", "< 16 ms", "≤ 1.5 x hello". */
export function aimText(figure: Figure): string {
  const sign = figure.below ? '<' : '≤';
  return figure.aimOnRatio
    ? `${sign} ${figure.aim} x hello`
    : `${sign} ${figure.aim} ${figure.unit}`;
}

export function record(figure: Figure): void {
  const file = process.env.ZEPHLO_BENCH_FIGURES;
  if (file) appendFileSync(file, JSON.stringify(figure) + '\n');
}

/** Prints a figure against its aim and records it for the final table. */
export function aim(label: string, value: number, unit: string, max: number): void {
  const figure: Figure = { label, value, unit, aim: max };
  console.log(
    `  ${label}: ${value.toFixed(3)} ${unit} (aim ${aimText(figure)}: ${isMet(figure) ? 'met' : 'not met'})`,
  );
  record(figure);
}
