// What the exact JSON reader produces. `JSON.parse` loses three things the shop's answers depend on:
// 12 against 12.0, the server's key order for integer-like keys, and the digits of big integers.
// The shapes below keep all three and survive structured cloning (the reader runs on a worker).

/** A number written with a fraction or an exponent ("12.0", "1e3"). */
export interface JsonReal {
  readonly real: number;
}

/** A JSON object, keys in the order the server wrote them. */
export type JsonObject = Map<string, JsonValue>;

/** Integers are plain numbers (always safe integers); reals are `JsonReal`. */
export type JsonValue = null | boolean | string | number | JsonReal | JsonValue[] | JsonObject;

export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return value instanceof Map;
}

export function isJsonReal(value: JsonValue | undefined): value is JsonReal {
  return typeof value === 'object' && value !== null && !(value instanceof Map) && !Array.isArray(value);
}
