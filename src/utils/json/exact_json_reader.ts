import type { JsonObject, JsonValue } from './json_value';

/** Malformed JSON text; `offset` is the index of the fault, `line`/`column` count from 1. */
export class JsonSyntaxError extends Error {
  override readonly name = 'JsonSyntaxError';
  constructor(
    readonly reason: string,
    readonly offset: number,
    readonly line: number,
    readonly column: number,
  ) {
    super(`${reason} at line ${line}, column ${column} (offset ${offset})`);
  }
}

const TAB = 9;
const LINE_FEED = 10;
const CARRIAGE_RETURN = 13;
const SPACE = 32;
const QUOTE = 34;
const PLUS = 43;
const COMMA = 44;
const MINUS = 45;
const DOT = 46;
const SLASH = 47;
const ZERO = 48;
const NINE = 57;
const COLON = 58;
const UPPER_E = 69;
const OPEN_BRACKET = 91;
const BACKSLASH = 92;
const CLOSE_BRACKET = 93;
const LOWER_E = 101;
const LOWER_F = 102;
const LOWER_N = 110;
const LOWER_T = 116;
const OPEN_BRACE = 123;
const CLOSE_BRACE = 125;

function fail(text: string, offset: number, reason: string): never {
  let line = 1;
  let lineStart = 0;
  for (let k = 0; k < offset && k < text.length; k++) {
    if (text.charCodeAt(k) === LINE_FEED) {
      line++;
      lineStart = k + 1;
    }
  }
  throw new JsonSyntaxError(reason, offset, line, offset - lineStart + 1);
}

function describe(text: string, at: number): string {
  if (at >= text.length) return 'Unexpected end of text';
  return `Unexpected character ${JSON.stringify(text[at])}`;
}

function hexValue(c: number): number {
  if (c >= 48 && c <= 57) return c - 48;
  if (c >= 65 && c <= 70) return c - 55;
  if (c >= 97 && c <= 102) return c - 87;
  return -1;
}

/**
 * Nesting allowed by default. The scanner itself is iterative, but the value must still cross to the
 * page by structured cloning and be written back, both of which recurse (cloning fails near 5,000
 * levels); real answers nest fewer than 20.
 */
export const defaultMaxDepth = 512;

// Keys repeat in every row of a list. Reusing one string per key saves slicing it again and, above
// all, hashing it again when it goes into its Map. Slots are picked by a hash taken while scanning;
// the cache lives as long as the reader, so the next answer finds its keys there too.
const KEY_SLOTS = 2048;
const LONGEST_CACHED_KEY = 24;
const keyCache: string[] = new Array<string>(KEY_SLOTS + 1).fill('');
// The cached keys' characters, LONGEST_CACHED_KEY to a slot: comparing against these is much cheaper
// than charCodeAt on the key strings.
const keyChars = new Uint16Array((KEY_SLOTS + 1) * LONGEST_CACHED_KEY);
// Rows of a list write their keys in the same order, so the key read after a key (or first in an
// object under a key) is usually the one read there last time: it is checked before any hashing.
// The extra slot stands for keys not cached (too long, or escaped) and for the top of the text.
const NO_SLOT = KEY_SLOTS;
const firstKeySlot = new Int32Array(KEY_SLOTS + 1);
const nextKeySlot = new Int32Array(KEY_SLOTS + 1);
// Which slot of each pair took the last new key: the next new one takes the other.
const refilled = new Uint8Array(KEY_SLOTS / 2);
let keySlot = 0;

// Where the last string or number read ended; the readers below return their value and leave this.
let end = 0;

/**
 * Parses JSON text keeping what `JSON.parse` loses: 12 against 12.0, the key order of every object
 * (integer-like keys included) and the exact digits of integers, which must be safe integers.
 * Text nested deeper than `maxDepth` fails like malformed text.
 */
export function parseExactJson(text: string, options?: { maxDepth?: number }): JsonValue {
  const maxDepth = options?.maxDepth ?? defaultMaxDepth;
  // The open containers below the current one and, for objects, the key each one is waiting to set.
  const outer: (JsonValue[] | JsonObject)[] = [];
  const outerKeys: string[] = [];
  const outerSlots: number[] = [];
  let depth = 0;
  let top: JsonValue[] | JsonObject | null = null;
  let inArray = false;
  let key = '';
  let slot = NO_SLOT;
  let value: JsonValue;
  let i = 0;
  let c = text.charCodeAt(0);
  while (c === SPACE || c === LINE_FEED || c === CARRIAGE_RETURN || c === TAB) c = text.charCodeAt(++i);

  for (;;) {
    // Read one value at `i`; a container that opens becomes `top` and the loop reads its first member.
    switch (c) {
      case QUOTE:
        value = readString(text, i + 1);
        i = end;
        break;
      case OPEN_BRACE: {
        const start = i;
        c = text.charCodeAt(++i);
        while (c === SPACE || c === LINE_FEED || c === CARRIAGE_RETURN || c === TAB) c = text.charCodeAt(++i);
        if (c === CLOSE_BRACE) {
          i++;
          value = new Map();
          break;
        }
        if (depth >= maxDepth) fail(text, start, `Nesting deeper than ${maxDepth} levels`);
        if (top !== null) {
          outer.push(top);
          outerKeys.push(key);
          outerSlots.push(slot);
        }
        depth++;
        top = new Map();
        inArray = false;
        if (c !== QUOTE) fail(text, i, `${describe(text, i)}, expected a key`);
        key = readKey(text, i + 1, firstKeySlot[slot] as number);
        firstKeySlot[slot] = keySlot;
        slot = keySlot;
        i = end;
        c = text.charCodeAt(i);
        continue;
      }
      case OPEN_BRACKET: {
        const start = i;
        c = text.charCodeAt(++i);
        while (c === SPACE || c === LINE_FEED || c === CARRIAGE_RETURN || c === TAB) c = text.charCodeAt(++i);
        if (c === CLOSE_BRACKET) {
          i++;
          value = [];
          break;
        }
        if (depth >= maxDepth) fail(text, start, `Nesting deeper than ${maxDepth} levels`);
        if (top !== null) {
          outer.push(top);
          outerKeys.push(key);
          outerSlots.push(slot);
        }
        depth++;
        top = [];
        inArray = true;
        continue;
      }
      case MINUS:
      case ZERO:
      case ZERO + 1:
      case ZERO + 2:
      case ZERO + 3:
      case ZERO + 4:
      case ZERO + 5:
      case ZERO + 6:
      case ZERO + 7:
      case ZERO + 8:
      case NINE:
        value = readNumber(text, i);
        i = end;
        break;
      case LOWER_T:
        i = expectWord(text, i, 'true');
        value = true;
        break;
      case LOWER_F:
        i = expectWord(text, i, 'false');
        value = false;
        break;
      case LOWER_N:
        i = expectWord(text, i, 'null');
        value = null;
        break;
      default:
        fail(text, i, `${describe(text, i)}, expected a value`);
    }

    // Store the value in its container; close containers as long as they end here.
    for (;;) {
      c = text.charCodeAt(i);
      while (c === SPACE || c === LINE_FEED || c === CARRIAGE_RETURN || c === TAB) c = text.charCodeAt(++i);
      if (top === null) {
        if (i < text.length) fail(text, i, `${describe(text, i)} after the JSON value`);
        return value;
      }
      if (inArray) {
        (top as JsonValue[]).push(value);
        if (c === COMMA) break;
        if (c !== CLOSE_BRACKET) fail(text, i, `${describe(text, i)}, expected ',' or ']'`);
      } else {
        (top as JsonObject).set(key, value);
        if (c === COMMA) break;
        if (c !== CLOSE_BRACE) fail(text, i, `${describe(text, i)}, expected ',' or '}'`);
      }
      i++;
      value = top;
      depth--;
      if (depth === 0) {
        top = null;
      } else {
        top = outer.pop() as JsonValue[] | JsonObject;
        key = outerKeys.pop() as string;
        slot = outerSlots.pop() as number;
        inArray = Array.isArray(top);
      }
    }

    // After a comma: the next member, and in an object first its key.
    c = text.charCodeAt(++i);
    while (c === SPACE || c === LINE_FEED || c === CARRIAGE_RETURN || c === TAB) c = text.charCodeAt(++i);
    if (!inArray) {
      if (c !== QUOTE) fail(text, i, `${describe(text, i)}, expected a key`);
      key = readKey(text, i + 1, nextKeySlot[slot] as number);
      nextKeySlot[slot] = keySlot;
      slot = keySlot;
      i = end;
      c = text.charCodeAt(i);
    }
  }
}

/**
 * Reads a key whose text starts at `start` (after its quote), then the colon and the whitespace after
 * it; leaves `end` at the value and `keySlot` at the key's place in the cache.
 */
function readKey(text: string, start: number, predicted: number): string {
  let key = keyCache[predicted] as string;
  const length = key.length;
  let k = start + length;
  // A predicted key holds no quote or escape, so its characters and a quote after them are the key.
  let same = text.charCodeAt(k) === QUOTE;
  const chars = predicted * LONGEST_CACHED_KEY - start;
  for (let j = start; same && j < k; j++) same = text.charCodeAt(j) === keyChars[chars + j];
  if (same) {
    keySlot = predicted;
    k++;
  } else {
    key = readNewKey(text, start);
    k = end;
  }
  let c = text.charCodeAt(k);
  while (c === SPACE || c === LINE_FEED || c === CARRIAGE_RETURN || c === TAB) c = text.charCodeAt(++k);
  if (c !== COLON) fail(text, k, `${describe(text, k)}, expected ':'`);
  c = text.charCodeAt(++k);
  while (c === SPACE || c === LINE_FEED || c === CARRIAGE_RETURN || c === TAB) c = text.charCodeAt(++k);
  end = k;
  return key;
}

/** A key that was not predicted: from the cache when it was seen before; leaves `end` after its quote. */
function readNewKey(text: string, start: number): string {
  let k = start;
  let hash = 0;
  for (;;) {
    const c = text.charCodeAt(k);
    if (c === QUOTE) break;
    if (c === BACKSLASH || !(c >= SPACE)) {
      keySlot = NO_SLOT;
      return readString(text, start);
    }
    hash = (Math.imul(hash, 31) + c) | 0;
    k++;
  }
  end = k + 1;
  if (k - start > LONGEST_CACHED_KEY) {
    keySlot = NO_SLOT;
    return text.slice(start, k);
  }
  // Each key has two slots side by side, so two keys of one answer that hash alike do not keep
  // pushing each other out.
  hash = Math.imul(hash ^ (hash >>> 16), 0x45d9f3b);
  const pair = (hash ^ (hash >>> 16)) & (KEY_SLOTS - 2);
  if (isCachedKey(pair, text, start, k)) {
    keySlot = pair;
  } else if (isCachedKey(pair + 1, text, start, k)) {
    keySlot = pair + 1;
  } else {
    const way = 1 - (refilled[pair >> 1] as number);
    refilled[pair >> 1] = way;
    keySlot = pair + way;
    const chars = keySlot * LONGEST_CACHED_KEY - start;
    for (let j = start; j < k; j++) keyChars[chars + j] = text.charCodeAt(j);
    // A copy of its own: a slice would keep the whole answer's text alive in the cache.
    keyCache[keySlot] = String.fromCharCode(...keyChars.subarray(chars + start, chars + k));
  }
  return keyCache[keySlot] as string;
}

function isCachedKey(slot: number, text: string, start: number, stop: number): boolean {
  if ((keyCache[slot] as string).length !== stop - start) return false;
  const chars = slot * LONGEST_CACHED_KEY - start;
  for (let j = start; j < stop; j++) if (text.charCodeAt(j) !== keyChars[chars + j]) return false;
  return true;
}

/** Reads a string whose text starts at `start` (after its quote); leaves `end` after the closing quote. */
function readString(text: string, start: number): string {
  let k = start;
  for (;;) {
    const c = text.charCodeAt(k);
    if (c === QUOTE) {
      end = k + 1;
      return text.slice(start, k);
    }
    if (c === BACKSLASH || !(c >= SPACE)) break;
    k++;
  }
  return readEscapedString(text, start, k);
}

/** The rest of a string from its first escape (or fault) at `k`: runs between escapes go in as slices. */
function readEscapedString(text: string, start: number, k: number): string {
  const n = text.length;
  let out = '';
  let run = start;
  for (;;) {
    if (k >= n) fail(text, k, 'Unterminated string');
    const c = text.charCodeAt(k);
    if (c === QUOTE) {
      end = k + 1;
      return out + text.slice(run, k);
    }
    if (c < SPACE) fail(text, k, 'Control character in string');
    if (c !== BACKSLASH) {
      k++;
      continue;
    }
    out += text.slice(run, k);
    switch (text.charCodeAt(k + 1)) {
      case QUOTE:
        out += '"';
        break;
      case BACKSLASH:
        out += '\\';
        break;
      case SLASH:
        out += '/';
        break;
      case 98:
        out += '\b';
        break;
      case LOWER_F:
        out += '\f';
        break;
      case LOWER_N:
        out += '\n';
        break;
      case 114:
        out += '\r';
        break;
      case LOWER_T:
        out += '\t';
        break;
      case 117: {
        let code = 0;
        for (let h = 2; h < 6; h++) {
          const d = hexValue(text.charCodeAt(k + h));
          if (d < 0) fail(text, k + h, 'Bad \\u escape in string');
          code = code * 16 + d;
        }
        // A lone surrogate stays as it was written, as JSON.parse keeps it.
        out += String.fromCharCode(code);
        k += 4;
        break;
      }
      default:
        fail(text, k + 1, 'Bad escape in string');
    }
    k += 2;
    run = k;
  }
}

/** Reads the number at `start`; leaves `end` after it. */
function readNumber(text: string, start: number): JsonValue {
  let k = start;
  let c = text.charCodeAt(k);
  const negative = c === MINUS;
  if (negative) c = text.charCodeAt(++k);
  // The whole part is accumulated as it is scanned: exact while it stays within 15 digits.
  let whole = 0;
  const digits = k;
  if (c === ZERO) {
    c = text.charCodeAt(++k);
  } else if (c > ZERO && c <= NINE) {
    do {
      whole = whole * 10 + (c - ZERO);
      c = text.charCodeAt(++k);
    } while (c >= ZERO && c <= NINE);
  } else {
    fail(text, k, `${describe(text, k)} in number`);
  }
  if (c !== DOT && c !== LOWER_E && c !== UPPER_E) {
    end = k;
    if (k - digits <= 15) return negative ? (whole === 0 ? 0 : -whole) : whole;
    const v = Number(text.slice(start, k));
    if (!Number.isSafeInteger(v)) {
      fail(
        text,
        start,
        `Integer ${text.slice(start, k)} is beyond the exactly representable range (±2^53-1)`,
      );
    }
    return v;
  }
  if (c === DOT) {
    c = text.charCodeAt(++k);
    if (!(c >= ZERO && c <= NINE)) fail(text, k, `${describe(text, k)} in number`);
    do c = text.charCodeAt(++k);
    while (c >= ZERO && c <= NINE);
  }
  if (c === LOWER_E || c === UPPER_E) {
    c = text.charCodeAt(++k);
    if (c === PLUS || c === MINUS) c = text.charCodeAt(++k);
    if (!(c >= ZERO && c <= NINE)) fail(text, k, `${describe(text, k)} in number`);
    do c = text.charCodeAt(++k);
    while (c >= ZERO && c <= NINE);
  }
  end = k;
  const v = Number(text.slice(start, k));
  if (!Number.isFinite(v)) fail(text, start, `Number ${text.slice(start, k)} is out of range`);
  return { real: v };
}

/** Checks that `word` stands at `i`; returns the index after it. */
function expectWord(text: string, i: number, word: string): number {
  for (let w = 1; w < word.length; w++) {
    if (text.charCodeAt(i + w) !== word.charCodeAt(w)) fail(text, i + w, describe(text, i + w));
  }
  return i + word.length;
}
