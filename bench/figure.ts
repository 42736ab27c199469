export interface Figure {
  name: string;
  value: number;
  unit: string;
  /** The figure must stay at or below this. */
  budget?: number;
  /** The figure must stay at or above this (a score). */
  least?: number;
}

export function printFigures(figures: Figure[]): boolean {
  let within = true;
  for (const figure of figures) {
    const over = figure.budget !== undefined && figure.value > figure.budget;
    const under = figure.least !== undefined && figure.value < figure.least;
    if (over || under) within = false;
    const budget =
      figure.budget !== undefined
        ? `  (budget ${figure.budget} ${figure.unit}${over ? ', OVER' : ''})`
        : figure.least !== undefined
          ? `  (budget at least ${figure.least} ${figure.unit}${under ? ', UNDER' : ''})`
          : '';
    console.log(`${figure.name.padEnd(50)} ${String(figure.value).padStart(8)} ${figure.unit}${budget}`);
  }
  return within;
}

/** The middle one of a run of measurements (the upper of the two middle ones of an even run). */
export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}
