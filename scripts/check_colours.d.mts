/**
 * Types the colour check for TypeScript callers; line and column count from 1, and an empty result
 * means no raw colours.
 */
export interface RawColour {
  line: number;
  column: number;
  colour: string;
}

export function isScanned(path: string): boolean;
export function findRawColours(path: string, text: string): RawColour[];
export function checkTree(root: string): string[];
export function withoutComments(text: string, script: boolean): string;
export function filesUnder(dir: string): Generator<string>;
