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

const QUOTE = 34;
const BACKSLASH = 92;
const COMMA = 44;
const COLON = 58;
const MINUS = 45;
const DOT = 46;
const ZERO = 48;
const NINE = 57;
const OPEN_BRACE = 123;
const CLOSE_BRACE = 125;
const OPEN_BRACKET = 91;
const CLOSE_BRACKET = 93;

function fail(text: string, offset: number, reason: string): never {
  let line = 1;
  let lineStart = 0;
  for (let k = 0; k < offset && k < text.length; k++) {
    if (text.charCodeAt(k) === 10) {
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

function skipWhitespace(text: string, i: number): number {
  for (;;) {
    const c = text.charCodeAt(i);
    if (c === 32 || c === 10 || c === 13 || c === 9) i++;
    else return i;
  }
}

function skipDigits(text: string, k: number): number {
  let c = text.charCodeAt(k);
  while (c >= ZERO && c <= NINE) c = text.charCodeAt(++k);
  return k;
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

/**
 * Parses JSON text keeping what `JSON.parse` loses: 12 against 12.0, the key order of every object
 * (integer-like keys included) and the exact digits of integers, which must be safe integers.
 * Text nested deeper than `maxDepth` fails like malformed text.
 */
export function parseExactJson(text: string, options?: { maxDepth?: number }): JsonValue {
  return new Scanner(text, options?.maxDepth ?? defaultMaxDepth).parse();
}

class Scanner {
  private i = 0;
  private readonly n: number;

  constructor(
    private readonly text: string,
    private readonly maxDepth: number,
  ) {
    this.n = text.length;
  }

  private open(stack: unknown[], container: JsonValue[] | JsonObject, at: number): void {
    if (stack.length >= this.maxDepth) fail(this.text, at, `Nesting deeper than ${this.maxDepth} levels`);
    stack.push(container);
  }

  parse(): JsonValue {
    const text = this.text;
    // Open containers and, for objects, the key whose value is being read.
    const stack: (JsonValue[] | JsonObject)[] = [];
    const keys: string[] = [];
    let value: JsonValue;
    this.i = skipWhitespace(text, 0);

    for (;;) {
      // Read one value; a container that opens is pushed and the loop reads its first member.
      const start = this.i;
      const c = text.charCodeAt(start);
      if (c === QUOTE) {
        value = this.readString();
      } else if (c === OPEN_BRACE) {
        this.i = skipWhitespace(text, this.i + 1);
        if (text.charCodeAt(this.i) === CLOSE_BRACE) {
          this.i++;
          value = new Map();
        } else {
          this.open(stack, new Map(), start);
          keys[stack.length - 1] = this.readKey();
          continue;
        }
      } else if (c === OPEN_BRACKET) {
        this.i = skipWhitespace(text, this.i + 1);
        if (text.charCodeAt(this.i) === CLOSE_BRACKET) {
          this.i++;
          value = [];
        } else {
          this.open(stack, [], start);
          continue;
        }
      } else if (c === MINUS || (c >= ZERO && c <= NINE)) {
        value = this.readNumber();
      } else if (c === 116) {
        value = this.expectLiteral('true', true);
      } else if (c === 102) {
        value = this.expectLiteral('false', false);
      } else if (c === 110) {
        value = this.expectLiteral('null', null);
      } else {
        fail(text, this.i, `${describe(text, this.i)}, expected a value`);
      }

      // Store the value in its container; close containers as long as they end here.
      for (;;) {
        const top = stack[stack.length - 1];
        let i = skipWhitespace(text, this.i);
        if (top === undefined) {
          if (i < this.n) fail(text, i, `${describe(text, i)} after the JSON value`);
          return value;
        }
        const d = text.charCodeAt(i);
        if (Array.isArray(top)) {
          top.push(value);
          if (d === COMMA) {
            this.i = skipWhitespace(text, i + 1);
            break;
          }
          if (d !== CLOSE_BRACKET) fail(text, i, `${describe(text, i)}, expected ',' or ']'`);
        } else {
          top.set(keys[stack.length - 1] as string, value);
          if (d === COMMA) {
            this.i = skipWhitespace(text, i + 1);
            keys[stack.length - 1] = this.readKey();
            break;
          }
          if (d !== CLOSE_BRACE) fail(text, i, `${describe(text, i)}, expected ',' or '}'`);
        }
        i++;
        this.i = i;
        value = top;
        stack.pop();
      }
    }
  }

  /** Reads `"key" :` and the whitespace after it. */
  private readKey(): string {
    const text = this.text;
    if (text.charCodeAt(this.i) !== QUOTE) fail(text, this.i, `${describe(text, this.i)}, expected a key`);
    const key = this.readString();
    const i = skipWhitespace(text, this.i);
    if (text.charCodeAt(i) !== COLON) fail(text, i, `${describe(text, i)}, expected ':'`);
    this.i = skipWhitespace(text, i + 1);
    return key;
  }

  /** Reads a string whose opening quote is at `i`; leaves `i` after the closing quote. */
  private readString(): string {
    const text = this.text;
    const n = this.n;
    const start = this.i + 1;
    let k = start;
    for (;;) {
      const c = text.charCodeAt(k);
      if (c === QUOTE) {
        this.i = k + 1;
        return text.slice(start, k);
      }
      if (c === BACKSLASH) break;
      if (c < 32 || k >= n) {
        if (k >= n) fail(text, k, 'Unterminated string');
        fail(text, k, 'Control character in string');
      }
      k++;
    }
    return this.readEscapedString(start, k);
  }

  private readEscapedString(start: number, firstEscape: number): string {
    const text = this.text;
    const n = this.n;
    let out = '';
    let chunk = start;
    let k = firstEscape;
    for (;;) {
      if (k >= n) fail(text, k, 'Unterminated string');
      const c = text.charCodeAt(k);
      if (c === QUOTE) {
        this.i = k + 1;
        return out + text.slice(chunk, k);
      }
      if (c < 32) fail(text, k, 'Control character in string');
      if (c !== BACKSLASH) {
        k++;
        continue;
      }
      out += text.slice(chunk, k);
      const e = text.charCodeAt(k + 1);
      switch (e) {
        case QUOTE:
          out += '"';
          break;
        case BACKSLASH:
          out += '\\';
          break;
        case 47:
          out += '/';
          break;
        case 98:
          out += '\b';
          break;
        case 102:
          out += '\f';
          break;
        case 110:
          out += '\n';
          break;
        case 114:
          out += '\r';
          break;
        case 116:
          out += '\t';
          break;
        case 117: {
          let code = 0;
          for (let h = 2; h < 6; h++) {
            const d = hexValue(text.charCodeAt(k + h));
            if (d < 0) fail(text, k + h, 'Bad \\u escape in string');
            code = code * 16 + d;
          }
          out += String.fromCharCode(code);
          k += 4;
          break;
        }
        default:
          fail(text, k + 1, 'Bad escape in string');
      }
      k += 2;
      chunk = k;
    }
  }

  private readNumber(): JsonValue {
    const text = this.text;
    const start = this.i;
    let k = start;
    let negative = false;
    if (text.charCodeAt(k) === MINUS) {
      negative = true;
      k++;
    }
    let c = text.charCodeAt(k);
    // Whole part accumulated as we go: exact while it stays within 15 digits.
    let whole = 0;
    const digitsStart = k;
    if (c === ZERO) {
      k++;
    } else if (c > ZERO && c <= NINE) {
      while (c >= ZERO && c <= NINE) {
        whole = whole * 10 + (c - ZERO);
        k++;
        c = text.charCodeAt(k);
      }
    } else {
      fail(text, k, `${describe(text, k)} in number`);
    }
    c = text.charCodeAt(k);
    if (c !== DOT && c !== 101 && c !== 69) {
      this.i = k;
      if (k - digitsStart <= 15) return negative ? (whole === 0 ? 0 : -whole) : whole;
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
      k++;
      c = text.charCodeAt(k);
      if (!(c >= ZERO && c <= NINE)) fail(text, k, `${describe(text, k)} in number`);
      k = skipDigits(text, k);
      c = text.charCodeAt(k);
    }
    if (c === 101 || c === 69) {
      k++;
      c = text.charCodeAt(k);
      if (c === 43 || c === MINUS) c = text.charCodeAt(++k);
      if (!(c >= ZERO && c <= NINE)) fail(text, k, `${describe(text, k)} in number`);
      k = skipDigits(text, k);
      c = text.charCodeAt(k);
    }
    this.i = k;
    const v = Number(text.slice(start, k));
    if (!Number.isFinite(v)) fail(text, start, `Number ${text.slice(start, k)} is out of range`);
    return { real: v };
  }

  private expectLiteral(word: string, result: JsonValue): JsonValue {
    const text = this.text;
    const i = this.i;
    for (let w = 0; w < word.length; w++) {
      if (text.charCodeAt(i + w) !== word.charCodeAt(w)) fail(text, i + w, describe(text, i + w));
    }
    this.i = i + word.length;
    return result;
  }
}
