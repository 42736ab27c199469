export interface Figure {
  name: string;
  value: number;
  unit: string;
  /** The figure must stay at or below this. */
  budget?: number;
}

export function printFigures(figures: Figure[]): boolean {
  let within = true;
  for (const figure of figures) {
    const over = figure.budget !== undefined && figure.value > figure.budget;
    if (over) within = false;
    const budget =
      figure.budget === undefined ? '' : `  (budget ${figure.budget} ${figure.unit}${over ? ', OVER' : ''})`;
    console.log(`${figure.name.padEnd(50)} ${String(figure.value).padStart(8)} ${figure.unit}${budget}`);
  }
  return within;
}
