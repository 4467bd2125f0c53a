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
  /**
   * The figure is a frame time. Animation-frame time stamps jitter by a fraction of a
   * millisecond round the display's frame, so it is compared in whole frames of this length.
   */
  frameMs?: number;
}

/** A display's frame at 60 Hz. */
export const FRAME_MS = 1000 / 60;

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
  if (figure.frameMs !== undefined) {
    return Math.round(measured / figure.frameMs) <= Math.round(figure.aim / figure.frameMs);
  }
  return figure.below ? measured < figure.aim : measured <= figure.aim;
}

/** The aim as the table prints it: "≤ 16.7 ms", "< 16 ms", "≤ 1.5 x hello". */
export function aimText(figure: Figure): string {
  const sign = figure.below ? '<' : '≤';
  if (figure.frameMs !== undefined) {
    const frames = Math.round(figure.aim / figure.frameMs);
    return `${sign} ${frames} frame${frames === 1 ? '' : 's'} (${figure.aim} ${figure.unit})`;
  }
  return figure.aimOnRatio
    ? `${sign} ${figure.aim} x hello`
    : `${sign} ${figure.aim} ${figure.unit}`;
}

export function record(figure: Figure): void {
  const file = process.env.ZEPHLO_BENCH_FIGURES;
  // The closing table prints the aim and the verdict as worked out here.
  if (file) {
    appendFileSync(
      file,
      JSON.stringify({ ...figure, aimText: aimText(figure), met: isMet(figure) }) + '\n',
    );
  }
}

/** Prints a figure against its aim and records it for the final table. */
export function aim(label: string, value: number, unit: string, max: number): void {
  const figure: Figure = { label, value, unit, aim: max };
  console.log(
    `  ${label}: ${value.toFixed(3)} ${unit} (aim ${aimText(figure)}: ${isMet(figure) ? 'met' : 'not met'})`,
  );
  record(figure);
}
