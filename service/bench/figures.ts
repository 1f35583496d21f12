/**
 * One line per measured figure, beside its goal, so that every benchmark of the run reads the same:
 *
 *   live price: bid accepted → other page's card p95     87 ms   goal ≤ 100 ms   met
 */
export interface Figure {
  /** What was measured, under which conditions. */
  readonly name: string;
  readonly value: number;
  readonly unit: string;
  /** The value the figure must not exceed (or, with `atLeast`, must reach). */
  readonly goal?: number;
  readonly atLeast?: boolean;
}

function format(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  return Math.abs(value) >= 100 ? value.toFixed(0) : value.toFixed(1);
}

/** The figure as one printed line; a goal that is not met says so. */
export function figureLine({ name, value, unit, goal, atLeast = false }: Figure): string {
  const measured = `${format(value)} ${unit}`.padStart(12);
  if (goal === undefined) return `  ${name.padEnd(64)} ${measured}`;
  const met = atLeast ? value >= goal : value <= goal;
  const target = `goal ${atLeast ? "≥" : "≤"} ${format(goal)} ${unit}`.padEnd(20);
  return `  ${name.padEnd(64)} ${measured}   ${target} ${met ? "met" : "MISSED"}`;
}

export function printFigure(figure: Figure): void {
  console.log(figureLine(figure));
}

/** The p-th percentile (0–100) of `values`, by the nearest-rank rule. */
export function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? Number.NaN;
}

export function median(values: readonly number[]): number {
  return percentile(values, 50);
}
