import { isJsonObject, type JsonReal, type JsonValue } from './json_value';

/** The text of a real as the server's other clients write it: 12.0 stays "12.0", 1e21 is "1e+21". */
export function realToText(value: number): string {
  const s = String(value);
  return s.includes('.') || s.includes('e') || !Number.isFinite(value) ? s : `${s}.0`;
}

export function jsonReal(value: number): JsonReal {
  return { real: value };
}

/** Writes JSON text in the value's key order, keeping reals as reals ("12.0"). */
export function stringifyExactJson(value: JsonValue): string {
  if (value === null) return 'null';
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'number':
      return String(value);
    case 'boolean':
      return value ? 'true' : 'false';
  }
  if (Array.isArray(value)) return `[${value.map(stringifyExactJson).join(',')}]`;
  if (isJsonObject(value)) {
    const parts: string[] = [];
    for (const [k, v] of value) parts.push(`${JSON.stringify(k)}:${stringifyExactJson(v)}`);
    return `{${parts.join(',')}}`;
  }
  if (!Number.isFinite(value.real)) throw new RangeError(`Cannot write ${value.real} as JSON`);
  return realToText(value.real);
}

/**
 * A plain JS value for stores that keep ordinary JSON (objects as plain objects, reals as numbers).
 * Integer-like keys lose their order there, which is why records never round-trip through it
 * except the small stored ones.
 */
export function toPlain(value: JsonValue): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map(toPlain);
  if (isJsonObject(value)) return Object.fromEntries(Array.from(value, ([k, v]) => [k, toPlain(v)]));
  return value.real;
}

/**
 * The reverse of `toPlain`, for values read back from a plain store: whole numbers become integers
 * (a plain store cannot tell 12 from 12.0), others reals.
 */
export function fromPlain(value: unknown): JsonValue {
  if (value === null || value === undefined) return null;
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return value;
    case 'number':
      return Number.isSafeInteger(value) ? value : { real: value };
    case 'object':
      if (Array.isArray(value)) return value.map(fromPlain);
      if (value instanceof Map) {
        return new Map(Array.from(value as Map<string, unknown>, ([k, v]) => [k, fromPlain(v)]));
      }
      return new Map(Object.entries(value as Record<string, unknown>).map(([k, v]) => [k, fromPlain(v)]));
  }
  throw new TypeError(`Not a JSON value: ${typeof value}`);
}
