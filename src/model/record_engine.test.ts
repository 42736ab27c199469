/*
 * Checks the record engine from outside: JSON source goes through `parseExactJson` into record
 * classes, and the resulting members, failures or re-encoded text are compared with expected
 * values. The exact parser matters because it keeps 12 and 12.0 apart, a difference several
 * readings depend on. Small helpers turn a `RecordDecodeError` into the word 'FAIL', so that a
 * table row can expect a failure like any other result. Later groups cover nesting, fields with
 * special absence rules, encoding with `stringifyExactJson`, and the plain helper functions.
 */
import { describe, expect, it } from 'vitest';
import { stringifyExactJson } from '../utils/json/exact_json_convert';
import { parseExactJson } from '../utils/json/exact_json_reader';
import type { JsonValue } from '../utils/json/json_value';
import {
  any,
  array,
  asText,
  asTextOrEmpty,
  bool,
  defineKeyedMap,
  defineRecord,
  int,
  intFromText,
  intFromTextOr0,
  intOr0,
  intRounded,
  list,
  local,
  memberName,
  object,
  objectOrEmpty,
  presentText,
  RecordDecodeError,
  real,
  realFromNumberOrText,
  realFromTextForm,
  record,
  recordMap,
  roundHalfAwayFromZero,
  text,
  textList,
  textListOrEmpty,
} from './record_engine';

// One record per kind, so that each row below reads a single key.
const kinds = {
  int: defineRecord([int('v')]),
  real: defineRecord([real('v')]),
  text: defineRecord([text('v')]),
  bool: defineRecord([bool('v')]),
  object: defineRecord([object('v')]),
  array: defineRecord([array('v')]),
  any: defineRecord([any('v')]),
  asText: defineRecord([asText('v')]),
  asTextOrEmpty: defineRecord([asTextOrEmpty('v')]),
  intFromText: defineRecord([intFromText('v')]),
  intFromTextOr0: defineRecord([intFromTextOr0('v')]),
  intOr0: defineRecord([intOr0('v')]),
  intRounded: defineRecord([intRounded('v')]),
  realFromNumberOrText: defineRecord([realFromNumberOrText('v')]),
  realFromTextForm: defineRecord([realFromTextForm('v')]),
  textList: defineRecord([textList('v')]),
  textListOrEmpty: defineRecord([textListOrEmpty('v')]),
  objectOrEmpty: defineRecord([objectOrEmpty('v')]),
};
type Kind = keyof typeof kinds;

/** Reads `{"v": <value>}` (or `{}` when value is omitted) by the kind; returns the member or the error. */
function readKind(kind: Kind, valueText?: string): unknown {
  // The value is spliced in as raw JSON source, not as a JavaScript value, so 12.0 reaches the
  // reader as a real. An omitted value builds `{}`, which keeps an absent key distinct from an
  // explicit `null`.
  const json = parseExactJson(valueText === undefined ? '{}' : `{"v":${valueText}}`);
  try {
    return (kinds[kind].fromJson(json) as { v: unknown }).v;
  } catch (e) {
    // Only a decode failure counts as an expected result. Anything else, such as a parser error
    // caused by a malformed row, is rethrown, so a mistyped row cannot pass as a 'FAIL' row.
    if (e instanceof RecordDecodeError) return 'FAIL';
    throw e;
  }
}

const FAIL = 'FAIL';
/**
 * Decoded JSON objects are Maps here, so expected objects are built by the same parser; an object
 * literal would not compare equal.
 */
const map = (text: string) => parseExactJson(text);

describe('kinds of reading', () => {
  // Rows give the kind, the JSON source of the value and the expected member. Some limits are easy
  // to miss: "99999999999999999999" matches the integer pattern but fails because it is no safe
  // integer, and 1e300 fails `intRounded` for the same reason after rounding. For -0.4, negating
  // `Math.round(0.4)` gives -0, which the rounding helper turns into 0.
  it.each<[Kind, string | undefined, unknown]>([
    ['int', '12', 12],
    ['int', undefined, null],
    ['int', 'null', null],
    ['int', '"12"', FAIL],
    ['int', '12.0', FAIL],
    ['int', 'true', FAIL],
    ['real', '12.5', 12.5],
    ['real', '12.0', 12],
    ['real', '12', FAIL],
    ['real', '"12.5"', FAIL],
    ['text', '"澜禾"', '澜禾'],
    ['text', '""', ''],
    ['text', 'undefined_key', null],
    ['text', '12', FAIL],
    ['bool', 'true', true],
    ['bool', '1', FAIL],
    ['bool', '0', FAIL],
    ['object', '{"a":1}', map('{"a":1}')],
    ['object', '[]', FAIL],
    ['array', '[1,"a"]', [1, 'a']],
    ['array', '{}', FAIL],
    ['any', '{"a":[1]}', map('{"a":[1]}')],
    ['any', '"x"', 'x'],
    ['any', '3.5', { real: 3.5 }],
    ['any', undefined, null],
    ['asText', '12', '12'],
    ['asText', '-3', '-3'],
    ['asText', '12.0', '12.0'],
    ['asText', '0.5', '0.5'],
    ['asText', '1e21', '1e+21'],
    ['asText', 'true', 'true'],
    ['asText', '"abc"', 'abc'],
    ['asText', 'null', 'null'],
    ['asText', undefined, 'null'],
    ['asTextOrEmpty', undefined, ''],
    ['asTextOrEmpty', 'null', ''],
    ['asTextOrEmpty', '7', '7'],
    ['intFromText', '"123"', 123],
    ['intFromText', '"-5"', -5],
    ['intFromText', '123', FAIL],
    ['intFromText', undefined, FAIL],
    ['intFromText', 'null', FAIL],
    ['intFromText', '""', FAIL],
    ['intFromText', '"0x10"', FAIL],
    ['intFromText', '"1.5"', FAIL],
    ['intFromText', '" 1"', FAIL],
    ['intFromText', '"99999999999999999999"', FAIL],
    ['intFromTextOr0', undefined, 0],
    ['intFromTextOr0', 'null', 0],
    ['intFromTextOr0', '"123"', 123],
    ['intFromTextOr0', '123', FAIL],
    ['intFromTextOr0', '"abc"', FAIL],
    ['intOr0', undefined, 0],
    ['intOr0', '5', 5],
    ['intOr0', '"5"', FAIL],
    ['intRounded', '7', 7],
    ['intRounded', '2.5', 3],
    ['intRounded', '-5.5', -6],
    ['intRounded', '-0.4', 0],
    ['intRounded', '"12.5"', 13],
    ['intRounded', '"-2.5"', -3],
    ['intRounded', '""', FAIL],
    ['intRounded', '"0x10"', FAIL],
    ['intRounded', undefined, FAIL],
    ['intRounded', 'true', FAIL],
    ['intRounded', '1e300', FAIL],
    ['realFromNumberOrText', '"12"', 12],
    ['realFromNumberOrText', '"12.5"', 12.5],
    ['realFromNumberOrText', '3', 3],
    ['realFromNumberOrText', '0.25', 0.25],
    ['realFromNumberOrText', undefined, FAIL],
    ['realFromNumberOrText', '""', FAIL],
    ['realFromNumberOrText', '"Infinity"', FAIL],
    ['realFromNumberOrText', '"0x10"', FAIL],
    ['realFromNumberOrText', 'false', FAIL],
    ['realFromTextForm', '12', 12],
    ['realFromTextForm', '"8.8"', 8.8],
    ['realFromTextForm', '1.5', 1.5],
    ['realFromTextForm', undefined, FAIL],
    ['realFromTextForm', 'true', FAIL],
    ['realFromTextForm', '[]', FAIL],
    ['textList', '["a","b"]', ['a', 'b']],
    ['textList', '[]', []],
    ['textList', undefined, FAIL],
    ['textList', '"a"', FAIL],
    ['textList', '["a",1]', FAIL],
    ['textListOrEmpty', undefined, []],
    ['textListOrEmpty', 'null', []],
    ['textListOrEmpty', '{}', FAIL],
    ['objectOrEmpty', '{"a":1}', map('{"a":1}')],
    ['objectOrEmpty', '[]', new Map()],
    ['objectOrEmpty', '"x"', new Map()],
    ['objectOrEmpty', undefined, new Map()],
  ])('%s of %s gives %j', (kind, valueText, expected) => {
    // "undefined_key" stands for a key that is absent even though others are present.
    if (valueText === 'undefined_key') {
      expect((kinds[kind].fromJson(map('{"w":1}')) as { v: unknown }).v).toEqual(expected);
      return;
    }
    expect(readKind(kind, valueText)).toEqual(expected);
  });
});

/**
 * Both fields accept an absent key, so `{}` decodes to a valid `Leaf` with `n` null and `label`
 * holding the text "null". The nesting rows below rely on this when they expect a record from
 * `{}`.
 */
class Leaf extends defineRecord([int('n'), asText('label')]) {}
class Leaves extends defineKeyedMap(() => Leaf) {}
/**
 * Puts each nesting option beside the plain form, so the same value can be tried under different
 * rules. `weight` is the one member whose name does not follow from its key.
 */
class Holder extends defineRecord([
  record('plain', () => Leaf),
  record('unless_false', () => Leaf, { unless: 'false' }),
  record('unless_empty', () => Leaf, { unless: 'empty' }),
  list('items', () => Leaf),
  list('items_unless_empty', () => Leaf, { unlessEmpty: true }),
  record('by_id', () => Leaves),
  int('count'),
  text('memo', { omitNull: true }),
  int('total_weight', { member: 'weight' }),
]) {}

function decodeHolder(textValue: string): Holder | 'FAIL' {
  try {
    return Holder.fromJson(parseExactJson(textValue));
  } catch (e) {
    if (e instanceof RecordDecodeError) return 'FAIL';
    throw e;
  }
}

describe('nesting', () => {
  // The same value can end differently by option: `[]` fails for `plain` and `unless_false`, gives
  // null for `unless_empty`, and stays an empty list for `items`. "Empty" means length or size 0,
  // so `""` counts too, while `[1]` goes on to the object check and fails.
  it.each<[string, string, 'FAIL' | 'null' | 'record' | 'empty list']>([
    ['plain', '{}', 'record'],
    ['plain', 'null', 'null'],
    ['plain', '[]', 'FAIL'],
    ['plain', 'false', 'FAIL'],
    ['plain', '"x"', 'FAIL'],
    ['unless_false', 'false', 'null'],
    ['unless_false', 'true', 'FAIL'],
    ['unless_false', '[]', 'FAIL'],
    ['unless_empty', '[]', 'null'],
    ['unless_empty', '{}', 'null'],
    ['unless_empty', '""', 'null'],
    ['unless_empty', '{"n":1}', 'record'],
    ['unless_empty', '[1]', 'FAIL'],
    ['items', '[]', 'empty list'],
    ['items', '[null]', 'FAIL'],
    ['items', '[1]', 'FAIL'],
    ['items', '{}', 'FAIL'],
    ['items_unless_empty', '[]', 'null'],
    ['items_unless_empty', '{}', 'null'],
    ['items_unless_empty', '{"a":1}', 'FAIL'],
    ['by_id', '[]', 'FAIL'],
    ['by_id', '{"3":[]}', 'FAIL'],
  ])('%s holding %s gives %s', (key, valueText, expected) => {
    const decoded = decodeHolder(`{"${key}":${valueText}}`);
    // The reverse mismatch is caught as well: if a row expects 'FAIL' but decoding succeeds, the
    // value of `seen` below cannot equal 'FAIL'.
    if (decoded === 'FAIL') {
      expect(expected).toBe('FAIL');
      return;
    }
    // The member is found through the default naming, so a row must use a key without a `member`
    // option. `total_weight` would be looked up as `totalWeight`, which `Holder` does not have.
    const member = (decoded as unknown as Record<string, unknown>)[memberName(key)];
    // Reduces the member to one of the words used in the rows. A member of any other shape,
    // `undefined` included, passes through as it is and fails the comparison visibly.
    const seen =
      member === null
        ? 'null'
        : Array.isArray(member) && member.length === 0
          ? 'empty list'
          : member instanceof Leaf || member instanceof Leaves
            ? 'record'
            : member;
    expect(seen).toBe(expected);
  });

  it('gives all-null members for {} except the kinds with defaults', () => {
    const h = Holder.fromJson(new Map());
    expect(h).toMatchObject({ plain: null, items: null, byId: null, count: null, memo: null, weight: null });
    expect(Leaf.fromJson(new Map()).label).toBe('null');
  });

  it('keeps the server order of keyed maps and decodes their values', () => {
    // The keys run 15, 12, 3 on purpose: a plain JavaScript object would list integer-like keys in
    // ascending order, while a Map keeps insertion order.
    const h = Holder.fromJson(parseExactJson('{"by_id":{"15":{"n":1},"12":{"n":2},"3":{"n":3}}}'));
    expect([...(h.byId?.entries?.keys() ?? [])]).toEqual(['15', '12', '3']);
    expect(h.byId?.entries?.get('12')?.n).toBe(2);
    // Unset nested members and `memo` are left out, but `count` and `total_weight` are written as
    // null. Each label is the quoted text "null", because decoding stored those four letters.
    expect(stringifyExactJson(h.toJson())).toBe(
      '{"by_id":{"15":{"n":1,"label":"null"},"12":{"n":2,"label":"null"},"3":{"n":3,"label":"null"}},"count":null,"total_weight":null}',
    );
  });

  it('names the key path of a failure', () => {
    const answer = '{"items":[{"n":1},{"n":2},{"n":"3"}]}';
    // A string given to `toThrow` matches any part of the message. The segments `.items`, `[2]`
    // and `.n` are joined and the leading dot is dropped, which gives `items[2].n`.
    expect(() => Holder.fromJson(parseExactJson(answer))).toThrow(
      'items[2].n: expected an integer, got the text "3"',
    );
    expect(() => Holder.fromJson(parseExactJson('{"by_id":{"15":{"n":1.5}}}'))).toThrow(
      'by_id["15"].n: expected an integer, got the real 1.5',
    );
    expect(() => Holder.fromJson(parseExactJson('{"plain":[]}'))).toThrow(
      /^plain: expected an object, got an empty array$/,
    );
    // A failure at the root has an empty path, so its message carries no key prefix; only the
    // error class is checked.
    expect(() => Holder.fromJson([] as JsonValue)).toThrow(RecordDecodeError);
  });
});

describe('members outside the plain table rules', () => {
  class Special extends defineRecord([
    local('memo', (): string => ''),
    list('promotions', () => Leaf, { skipNull: true }),
    list('gift_data', () => Leaf, { writeNull: true }),
    recordMap('trade', () => Leaf),
  ]) {}
  const decode = (t: string) => Special.fromJson(parseExactJson(t));

  it('passes over null elements only where told', () => {
    expect(decode('{"promotions":[null,{"n":3},null]}').promotions?.map((p) => p.n)).toEqual([3]);
    // The index in the path is the position in the incoming array, since the reader uses its loop
    // index even when it has passed over nulls.
    expect(() => decode('{"promotions":[1]}')).toThrow(
      'promotions[0]: expected an object, got the integer 1',
    );
  });

  it('keeps a map member in the server order, empty when absent, and writes it only when filled', () => {
    // `promotions` and `gift_data` are both null after this decode, yet only `gift_data` appears
    // in the output, because `writeNull` overrides the usual omission of null lists.
    const filled = decode('{"trade":{"7":{"n":1},"2":{"n":2}}}');
    expect([...(filled.trade?.keys() ?? [])]).toEqual(['7', '2']);
    expect(stringifyExactJson(filled.toJson())).toBe(
      '{"gift_data":null,"trade":{"7":{"n":1,"label":"null"},"2":{"n":2,"label":"null"}}}',
    );
    // An explicit null gives an empty Map, so callers can iterate without a null check after
    // decoding. `[]` is not accepted as an empty map and fails.
    const empty = decode('{"trade":null}');
    expect(empty.trade?.size).toBe(0);
    expect(stringifyExactJson(empty.toJson())).toBe('{"gift_data":null}');
    expect(() => decode('{"trade":[]}')).toThrow(/^trade: expected an object/);
  });

  it('starts keyless members afresh and never reads or writes them', () => {
    // The start function ignores the incoming JSON, so a key that happens to share the member's
    // name has no effect.
    const s = decode('{"memo":"from server"}');
    expect(s.memo).toBe('');
    s.memo = '请尽快发货';
    expect(s.toJson().has('memo')).toBe(false);
  });
});

describe('encoding', () => {
  it('writes keys in table order, null scalars as null, null records and omitted keys left out', () => {
    // The input order differs from the table order to show that the table decides the output. The
    // unknown key `extra` is dropped, so decoding and re-encoding does not preserve keys the table
    // lacks.
    const h = Holder.fromJson(
      parseExactJson('{"count":null,"plain":null,"extra":5,"total_weight":3,"items":[]}'),
    );
    expect(h.weight).toBe(3);
    expect(stringifyExactJson(h.toJson())).toBe('{"items":[],"count":null,"total_weight":3}');
  });

  it('writes converting kinds in their own type', () => {
    class Converted extends defineRecord([
      intFromText('a'),
      realFromNumberOrText('b'),
      asText('c'),
      textListOrEmpty('d'),
      real('e'),
      any('f'),
    ]) {}
    // Output follows the member's type, not the incoming form: the text "1" becomes the integer 1,
    // and "12" becomes the real 12.0. The result therefore need not decode again with the same
    // class; `intFromText` would reject the integer written for `a`.
    const c = Converted.fromJson(parseExactJson('{"a":"1","b":"12","c":12.0,"e":2.0,"f":{"x":1.0}}'));
    expect(stringifyExactJson(c.toJson())).toBe('{"a":1,"b":12.0,"c":"12.0","d":[],"e":2.0,"f":{"x":1.0}}');
  });

  it('builds records from members set by code', () => {
    const leaf = new Leaf({ n: 4 });
    // The constructor sets every member to null before applying the given values. The text "null"
    // comes only from decoding, so a record built by code holds a real null here.
    expect(leaf.label).toBeNull();
    expect(stringifyExactJson(leaf.toJson())).toBe('{"n":4,"label":null}');
  });
});

describe('helpers', () => {
  // Only underscores split a key, so `shopname` stays as it is. For `image_default_id` the later
  // parts are capitalised and joined into `imageDefaultId`; the first part only has its first
  // letter lowered.
  it.each([
    ['shop_name', 'shopName'],
    ['image_default_id', 'imageDefaultId'],
    ['shopname', 'shopname'],
    ['AcceptTime', 'acceptTime'],
    ['L', 'l'],
  ])('member of %s is %s', (key, member) => {
    expect(memberName(key)).toBe(member);
  });

  // Negative values are rounded by magnitude and then negated: -5.5 becomes 5.5, rounds to 6 and
  // returns as -6.
  it.each([
    [0.5, 1],
    [-0.5, -1],
    [-5.5, -6],
    [2.4999, 2],
    [-2.4999, -2],
  ])('rounds %d to %d', (x, r) => {
    expect(roundHalfAwayFromZero(x)).toBe(r);
  });

  it('treats the text "null" as absent', () => {
    // An empty text counts as present and is returned unchanged, so callers that want to skip
    // blanks must test for that themselves.
    expect([
      presentText('null'),
      presentText(null),
      presentText(undefined),
      presentText(''),
      presentText('a'),
    ]).toEqual([null, null, null, '', 'a']);
  });
});
