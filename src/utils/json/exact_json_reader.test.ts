/*
 * Feeds literal JSON texts to the reader and checks the values, the key order and the exact place
 * of each fault. Values are compared directly, or written back to text where order matters too.
 * The key cache behind the reader is module state that outlives a call, so earlier cases decide
 * which lookup path a later one takes, but must not change its result. The last group sends values
 * through the converters and back.
 */
import { describe, expect, it } from 'vitest';
import { fromPlain, stringifyExactJson, toPlain } from './exact_json_convert';
import { JsonSyntaxError, parseExactJson } from './exact_json_reader';
import type { JsonValue } from './json_value';

describe('parseExactJson', () => {
  // The rows pair each spelling with its type: a fraction or exponent gives a `real`, anything
  // else a plain number. 999999999999999 has 15 digits and is summed while scanning;
  // 1000000000000000 has 16 and goes through `Number` and the safe-integer check.
  it.each<[string, JsonValue]>([
    ['12', 12],
    ['-7', -7],
    ['-0', 0],
    ['12.0', { real: 12 }],
    ['0.5', { real: 0.5 }],
    ['1e3', { real: 1000 }],
    ['-2.5E-1', { real: -0.25 }],
    ['-0.0', { real: -0 }],
    ['-0e0', { real: -0 }],
    ['0E+2', { real: 0 }],
    ['1.5e-3', { real: 0.0015 }],
    ['999999999999999', 999999999999999],
    ['-999999999999999', -999999999999999],
    ['1000000000000000', 1000000000000000],
    ['9007199254740991', 9007199254740991],
    ['-9007199254740991', -9007199254740991],
    ['"12"', '12'],
    ['true', true],
    ['false', false],
    ['null', null],
    ['[]', []],
    [' [ 1 , 2.0 , "a" ] ', [1, { real: 2 }, 'a']],
  ])('reads %s', (text, expected) => {
    // `toEqual` tells 0 from -0, so "-0" must give plain 0 while "-0.0" keeps its sign inside
    // `real`.
    expect(parseExactJson(text)).toEqual(expected);
  });

  it('keeps the key order of every object, integer-like keys included', () => {
    // A plain object would list these keys as 3, 12, 15, x; a Map keeps them as inserted.
    const value = parseExactJson('{"15":{"b":1,"a":2},"12":[],"x":null,"3":"c"}');
    expect(value).toBeInstanceOf(Map);
    const map = value as Map<string, JsonValue>;
    expect([...map.keys()]).toEqual(['15', '12', 'x', '3']);
    expect([...(map.get('15') as Map<string, JsonValue>).keys()]).toEqual(['b', 'a']);
  });

  it('decodes escapes and keeps plain strings', () => {
    expect(parseExactJson('"a\\"b\\\\c\\/d\\n\\t\\u00e9\\u4e2d"')).toBe('a"b\\c/d\n\té中');
    expect(parseExactJson('"澜禾购物 199.00"')).toBe('澜禾购物 199.00');
    expect(parseExactJson('"\\ud83d\\ude00"')).toBe('😀');
  });

  // Escapes at the start, at the end and back to back test the slices copied between them, which
  // may be empty. Unpaired surrogates must come through unchanged, whether escaped or raw.
  it.each<[string, string]>([
    ['"\\n"', '\n'],
    ['"\\nab"', '\nab'],
    ['"ab\\n"', 'ab\n'],
    ['"\\\\\\"\\/"', '\\"/'],
    ['"a\\u0041b\\u4E2D"', 'aAb中'],
    ['"😀 raw pair"', '😀 raw pair'],
    ['"\\ud83d"', '\ud83d'],
    ['"x\\ude00"', 'x\ude00'],
    ['"\\ude00\\ud83d"', '\ude00\ud83d'],
    ['"\ud83d raw lone"', '\ud83d raw lone'],
    ['"a longer string, past any short-string limit"', 'a longer string, past any short-string limit'],
  ])('reads the string %j', (text, expected) => {
    expect(parseExactJson(text)).toBe(expected);
  });

  it('keeps every key exact when rows change their keys, their order or how a key is written', () => {
    // At 44 characters this exceeds the 24 a cache slot holds, so it is sliced from the text each
    // time.
    const long = 'a_key_longer_than_any_that_is_kept_for_reuse';
    // The second row opens with "ab" where "a" is predicted: the character after one letter is b,
    // not a quote, so the prediction is dropped. The escaped key decodes to "ab" as well, so 10
    // replaces 9 in the same Map entry.
    const text =
      `[{"a":1,"ab":2},{"ab":3,"a":4},{"a":5},{"abc":6,"a":7},{"":8},{"a\\u0062":9,"ab":10},` +
      `{"${long}":11,"颜色":12},{"${long}x":13,"颜色":14}]`;
    const rows = parseExactJson(text) as JsonValue[];
    // Comparing texts also checks member order, which `toEqual` on Maps ignores.
    expect(rows.map(stringifyExactJson)).toEqual([
      '{"a":1,"ab":2}',
      '{"ab":3,"a":4}',
      '{"a":5}',
      '{"abc":6,"a":7}',
      '{"":8}',
      '{"ab":10}',
      `{"${long}":11,"颜色":12}`,
      `{"${long}x":13,"颜色":14}`,
    ]);
  });

  it('keeps keys exact across many distinct keys and across answers, a failed one included', () => {
    // 6000 short keys cannot all fit in 2048 slots, so slots are refilled during the parse and a
    // stale one must not supply a wrong key.
    const names = Array.from({ length: 6000 }, (_, n) => `key_${n.toString(36)}`);
    const members = names.map((k, n) => `"${k}":${n}`);
    // The reversed object follows each key with a different one than the first object did, so
    // predictions learned there do not fit.
    const [forward, backward] = parseExactJson(
      `[{${members.join(',')}},{${[...members].reverse().join(',')}}]`,
    ) as Map<string, JsonValue>[];
    expect([...(forward as Map<string, JsonValue>).keys()]).toEqual(names);
    expect([...(backward as Map<string, JsonValue>).keys()]).toEqual([...names].reverse());
    expect(backward?.get('key_0')).toBe(0);

    // The failed parse leaves "name" cached and predicted as first key; the next text then uses
    // keys that are a prefix and an extension of it.
    expect(() => parseExactJson('{"name":1,"nam')).toThrow(/Unterminated string/);
    expect(stringifyExactJson(parseExactJson('{"name":1,"nam":2,"names":3}'))).toBe(
      '{"name":1,"nam":2,"names":3}',
    );
  });

  it.each(['9007199254740992', '-9007199254740992', '9999999999999999', '12345678901234567890'])(
    'refuses the integer %s rather than change its digits',
    (text) => {
      // 9007199254740992 is 2^53, one past the largest safe integer; 2^53+1 would round to the
      // same number.
      expect(() => parseExactJson(`{"tid":${text}}`)).toThrow(
        /Integer .* beyond the exactly representable range/,
      );
    },
  );

  it('refuses a real that overflows', () => {
    expect(() => parseExactJson('1e400')).toThrow(/out of range/);
  });

  // Offsets are indexes into the text, and equal its length when it ends too soon: '[1,2' fails at
  // 4. In the row whose text is quote, backslash, quote, the escape consumes the second quote, so
  // the string is still open at 3.
  it.each<[string, number, RegExp]>([
    ['', 0, /end of text/],
    ['{"a":1,}', 7, /expected a key/],
    ['[1,2', 4, /end of text/],
    ['[1 2]', 3, /expected ',' or '\]'/],
    ['{"a" 1}', 5, /expected ':'/],
    ['{"a":1} x', 8, /after the JSON value/],
    ['01', 1, /after the JSON value/],
    ['1.', 2, /in number/],
    ['-', 1, /in number/],
    ['.5', 0, /expected a value/],
    ['"abc', 4, /Unterminated string/],
    ['"a\nb"', 2, /Control character/],
    ['"\\x"', 2, /Bad escape/],
    ['"\\u12g4"', 5, /Bad \\u escape/],
    ['tru', 3, /end of text/],
    ['nul!', 3, /Unexpected character "!"/],
    ["{'a':1}", 1, /expected a key/],
    ['NaN', 0, /expected a value/],
    ['1e', 2, /in number/],
    ['1e+', 3, /in number/],
    ['1.e3', 2, /in number/],
    ['-.5', 1, /in number/],
    ['"\\"', 3, /Unterminated string/],
    ['"\\u12"', 5, /Bad \\u escape/],
    ['{"a\nb":1}', 3, /Control character/],
    ['{"ab":1,"ab', 11, /Unterminated string/],
    ['{"ab":1,"ab"', 12, /expected ':'/],
  ])('fails on %j at offset %i', (text, offset, reason) => {
    let error: unknown;
    try {
      parseExactJson(text);
    } catch (e) {
      error = e;
    }
    // If nothing was thrown, `error` is still undefined and the case fails here.
    expect(error).toBeInstanceOf(JsonSyntaxError);
    expect((error as JsonSyntaxError).offset).toBe(offset);
    expect((error as JsonSyntaxError).message).toMatch(reason);
  });

  it('reports line and column of a fault', () => {
    // On the third line two spaces, "b", a colon and a space fill columns 1 to 7, which puts the
    // question mark at 8.
    expect(() => parseExactJson('{\n  "a": 1,\n  "b": ?\n}')).toThrow(/line 3, column 8/);
  });

  it('fails cleanly on nesting deeper than a value can be cloned, and reads any depth when allowed', () => {
    // The innermost array is empty and returns before the depth check, so `deep(512)` counts as
    // 511 open levels.
    const deep = (depth: number) => `${'['.repeat(depth)}${']'.repeat(depth)}`;
    expect(() => parseExactJson(deep(512))).not.toThrow();
    // The 513th bracket, at offset 512, is the first to open with 512 levels already counted.
    expect(() => parseExactJson(deep(10_000))).toThrow(
      'Nesting deeper than 512 levels at line 1, column 513 (offset 512)',
    );
    expect(() => parseExactJson(`{"a":${deep(600)}}`)).toThrow(/Nesting deeper than 512 levels/);

    const depth = 100_000;
    let cursor = parseExactJson(deep(depth), { maxDepth: Number.POSITIVE_INFINITY });
    let level = 0;
    // Walks down in a loop, since a recursive comparison could exhaust the stack at this depth. It
    // stops at the empty innermost array, hence one step fewer than `depth`.
    while (Array.isArray(cursor) && cursor.length > 0) {
      cursor = cursor[0] as JsonValue;
      level++;
    }
    expect(level).toBe(depth - 1);
  });

  it('gives values that survive structured cloning', () => {
    const value = parseExactJson('{"2":{"price":12.0,"n":3},"1":[true,null]}');
    const clone = structuredClone(value);
    expect(clone).toEqual(value);
    // Checked apart because the `toEqual` above does not see Map order.
    expect([...(clone as Map<string, JsonValue>).keys()]).toEqual(['2', '1']);
  });
});

describe('writing and plain values', () => {
  it('writes back what it read, number forms and key order included', () => {
    // The text must already be in the writer's own form to match: 1e+21 is how JavaScript prints
    // that number, and 12.0 must keep its fraction.
    const text = '{"15":{"price":"199.00","weight":12.0,"big":1e+21,"n":-3},"12":[true,null,"中\\"文"]}';
    expect(stringifyExactJson(parseExactJson(text))).toBe(text);
  });

  it('converts to and from plain values', () => {
    const value = parseExactJson('{"a":[1,2.5,{"b":null}],"__proto__":"x"}');
    const plain = toPlain(value) as Record<string, unknown>;
    // The computed key defines an own property; a bare `__proto__` in the literal would set the
    // prototype instead.
    expect(plain).toEqual({ a: [1, 2.5, { b: null }], ['__proto__']: 'x' });
    expect(Object.getPrototypeOf(plain)).toBe(Object.prototype);
    // This trip suits 2.5 but not every real: `JSON.stringify` writes 12.0 as 12, which would come
    // back as an integer.
    expect(fromPlain(JSON.parse(JSON.stringify(plain)))).toEqual(value);
  });
});
