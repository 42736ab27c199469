// The shop's answers tell 12 from 12.0 and keep their key order, integer-like keys included;
// JSON.stringify does neither, so answers are written by this small writer.

/** A number that goes on the wire with a fraction or an exponent, so `real(12)` is written 12.0. */
export class Real {
  constructor(readonly value: number) {}
}

export function real(value: number): Real {
  return new Real(value);
}

/**
 * What an answer is built of. Plain objects keep insertion order for text keys only; an object
 * whose keys are ids ("12", "3") must be a Map to keep the server's order.
 */
export type Out =
  | null
  | boolean
  | string
  | number
  | Real
  | readonly Out[]
  | Map<string, Out>
  | { readonly [key: string]: Out | undefined };

export function realText(value: number): string {
  if (!Number.isFinite(value)) throw new Error(`not a finite number: ${value}`);
  const text = String(value);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

export function writeJson(value: Out): string {
  const parts: string[] = [];
  write(value, parts);
  return parts.join('');
}

function write(value: Out, parts: string[]): void {
  if (value === null) {
    parts.push('null');
  } else if (typeof value === 'boolean') {
    parts.push(value ? 'true' : 'false');
  } else if (typeof value === 'string') {
    parts.push(JSON.stringify(value));
  } else if (typeof value === 'number') {
    if (Number.isInteger(value)) {
      // A reader keeps integers exact only up to 2^53; anything larger would change on the way.
      if (!Number.isSafeInteger(value)) throw new Error(`integer out of range: ${value}`);
      parts.push(String(value));
    } else {
      parts.push(realText(value));
    }
  } else if (value instanceof Real) {
    parts.push(realText(value.value));
  } else if (Array.isArray(value)) {
    parts.push('[');
    value.forEach((item: Out, index: number) => {
      if (index > 0) parts.push(',');
      write(item, parts);
    });
    parts.push(']');
  } else if (value instanceof Map) {
    writeEntries(value.entries(), parts);
  } else {
    writeEntries(Object.entries(value as Record<string, Out | undefined>), parts);
  }
}

function writeEntries(entries: Iterable<[string, Out | undefined]>, parts: string[]): void {
  parts.push('{');
  let first = true;
  for (const [key, item] of entries) {
    // An undefined member is one the record leaves out, as a server omits a key.
    if (item === undefined) continue;
    if (!first) parts.push(',');
    first = false;
    parts.push(JSON.stringify(key), ':');
    write(item, parts);
  }
  parts.push('}');
}
