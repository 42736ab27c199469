/**
 * Types what the design-unit scan returns: where a unit stands and its replacement.
 */
export interface HandWrittenUnit {
  line: number;
  column: number;
  written: string;
  use: string;
}

export function isScanned(path: string): boolean;
export function findHandWrittenUnits(path: string, text: string): HandWrittenUnit[];
export function checkTree(root: string): string[];
