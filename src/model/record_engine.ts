// One engine decodes and encodes every record. A record class is declared as a table of fields
// (JSON key, kind of reading, member name, nesting); the class's member types are derived from it.

import { realToText, stringifyExactJson } from '../utils/json/exact_json_convert';
import { isJsonObject, isJsonReal, type JsonObject, type JsonValue } from '../utils/json/json_value';

/** A value of the wrong kind somewhere in an answer; `path` names the key, e.g. `cartlist[2].cartCount.total_weight`. */
export class RecordDecodeError extends Error {
  override readonly name = 'RecordDecodeError';
  constructor(
    readonly path: string,
    readonly reason: string,
  ) {
    super(path === '' ? reason : `${path}: ${reason}`);
  }
}

/** Path segments, already formatted: `.key`, `[2]`, `["15"]`. */
type Path = string[];

function pathText(path: Path): string {
  const s = path.join('');
  return s.startsWith('.') ? s.slice(1) : s;
}

function describe(value: JsonValue | undefined): string {
  if (value === undefined) return 'nothing (key absent)';
  if (value === null) return 'null';
  switch (typeof value) {
    case 'string':
      return `the text ${JSON.stringify(value.length > 40 ? `${value.slice(0, 40)}…` : value)}`;
    case 'number':
      return `the integer ${value}`;
    case 'boolean':
      return String(value);
  }
  if (Array.isArray(value)) return value.length === 0 ? 'an empty array' : 'an array';
  if (isJsonObject(value)) return value.size === 0 ? 'an empty object' : 'an object';
  return `the real ${realToText(value.real)}`;
}

function fail(path: Path, expected: string, got: JsonValue | undefined): never {
  throw new RecordDecodeError(pathText(path), `expected ${expected}, got ${describe(got)}`);
}

// ---------------------------------------------------------------------------------------------
// Number and text helpers shared with screens

/** Rounds halves away from zero (`Math.round(-5.5)` would give -5). */
export function roundHalfAwayFromZero(x: number): number {
  const r = x < 0 ? -Math.round(-x) : Math.round(x);
  return r === 0 ? 0 : r;
}

const REAL_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const INT_TEXT = /^[+-]?\d+$/;

/** A decimal number text ("12", "-0.5", "1e3") as a number; null for anything else ("", "0x10", " 1", "NaN"). */
export function parseRealText(s: string): number | null {
  if (!REAL_TEXT.test(s)) return null;
  const v = Number(s);
  return Number.isFinite(v) ? v : null;
}

/** A whole decimal number text as a safe integer; null for anything else. */
export function parseIntText(s: string): number | null {
  if (!INT_TEXT.test(s)) return null;
  const v = Number(s);
  return Number.isSafeInteger(v) ? (v === 0 ? 0 : v) : null;
}

/** The text form of any JSON value for the as-text readings; null/absent give "null". */
export function jsonAsText(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return 'null';
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
      return String(value);
    case 'boolean':
      return value ? 'true' : 'false';
  }
  if (Array.isArray(value) || isJsonObject(value)) return stringifyExactJson(value);
  return realToText(value.real);
}

/**
 * A record text as screens and request builders should see it: the four letters "null", which a
 * text read from an absent key holds, count as absent.
 */
export function presentText(s: string | null | undefined): string | null {
  return s === undefined || s === null || s === 'null' ? null : s;
}

// ---------------------------------------------------------------------------------------------
// Fields

export interface Field<M extends string = string, T = unknown> {
  readonly key: string;
  readonly member: M;
  /** Left out of `toJson` when the member is null. */
  readonly omitNull: boolean;
  read(value: JsonValue | undefined, path: Path): T | null;
  /** The JSON of the member; `undefined` leaves the key out. */
  write(value: T | null): JsonValue | undefined;
}

// biome-ignore lint/suspicious/noExplicitAny: the table holds fields of every member type
type AnyField = Field<string, any>;

type CamelTail<S extends string> = S extends `${infer H}_${infer T}` ? `${H}${CamelTail<Capitalize<T>>}` : S;
/** "shop_name" gives `shopName`, "AcceptTime" `acceptTime`, "L" `l`. */
export type MemberName<K extends string> = CamelTail<Uncapitalize<K>>;

export function memberName(key: string): string {
  const [head = '', ...rest] = key.split('_');
  const first = head.charAt(0).toLowerCase() + head.slice(1);
  return first + rest.map((part) => part.charAt(0).toUpperCase() + part.slice(1)).join('');
}

/**
 * Makes the field of one table row. The member is the key in lower camel case unless `member`
 * names it; `omitNull` marks a key written only when not null. (Two signatures, so the member
 * name is never inferred from the table's contextual type.)
 */
export interface FieldMaker<T> {
  <const K extends string>(key: K, options?: { omitNull?: boolean }): Field<MemberName<K>, T>;
  <const K extends string, const M extends string>(
    key: K,
    options: { member: M; omitNull?: boolean },
  ): Field<M, T>;
}

export type Reader<T> = (value: JsonValue | undefined, path: Path) => T | null;
export type Writer<T> = (value: T | null) => JsonValue | undefined;

const asIs = <T extends JsonValue>(v: T | null): JsonValue => v;

function makeField<T>(read: Reader<T>, write: Writer<T>): FieldMaker<T> {
  return ((key: string, options?: { member?: string; omitNull?: boolean }): Field<string, T> => ({
    key,
    member: options?.member ?? memberName(key),
    omitNull: options?.omitNull ?? false,
    read,
    write,
  })) as FieldMaker<T>;
}

const plain =
  <T>(expected: string, test: (v: JsonValue) => v is T & JsonValue): Reader<T> =>
  (v, path) => {
    if (v === undefined || v === null) return null;
    if (test(v)) return v;
    return fail(path, expected, v);
  };

const isInt = (v: JsonValue): v is number => typeof v === 'number';
const isText = (v: JsonValue): v is string => typeof v === 'string';
const isBool = (v: JsonValue): v is boolean => typeof v === 'boolean';
const isArray = (v: JsonValue): v is JsonValue[] => Array.isArray(v);

const plainInt = plain('an integer', isInt);
/** integer */
export const int = makeField<number>(plainInt, asIs);
/** integer, 0 when null or absent (a key the server leaves out for "none"). */
export const intOr0 = makeField<number>(
  (v, path) => (v === undefined || v === null ? 0 : plainInt(v, path)),
  asIs,
);
/** real number: an integer (12) fails, since 12 and 12.0 are different kinds here. */
export const real = makeField<number>(
  (v, path) => {
    if (v === undefined || v === null) return null;
    if (isJsonReal(v)) return v.real;
    return fail(path, 'a real number', v);
  },
  (v) => (v === null ? null : { real: v }),
);
/** text */
export const text = makeField<string>(plain('a text', isText), asIs);
/** truth value: 0 and 1 fail. */
export const bool = makeField<boolean>(plain('a truth value', isBool), asIs);
/** JSON object, held unchanged. */
export const object = makeField<JsonObject>(plain('an object', isJsonObject), asIs);
/** JSON array, held unchanged. */
export const array = makeField<JsonValue[]>(plain('an array', isArray), asIs);
/** any JSON value, held as decoded. */
export const any = makeField<JsonValue>((v) => (v === undefined ? null : v), asIs);

/** as text: every value as its text; null or absent give the four letters "null". */
export const asText = makeField<string>((v) => jsonAsText(v), asIs);
/** as text, empty when absent */
export const asTextOrEmpty = makeField<string>(
  (v) => (v === undefined || v === null ? '' : jsonAsText(v)),
  asIs,
);

/** integer from text: a text holding a whole number; anything else fails, null and JSON integers included. */
export const intFromText = makeField<number>((v, path) => {
  const n = typeof v === 'string' ? parseIntText(v) : null;
  return n ?? fail(path, 'a text holding a whole number', v);
}, asIs);
/** integer from text, 0 when absent */
export const intFromTextOr0 = makeField<number>((v, path) => {
  if (v === undefined || v === null) return 0;
  const n = typeof v === 'string' ? parseIntText(v) : null;
  return n ?? fail(path, 'a text holding a whole number', v);
}, asIs);

/** integer, rounded: an integer, or a real or number text rounded halves away from zero. */
export const intRounded = makeField<number>((v, path) => {
  let x: number | null = null;
  if (typeof v === 'number') return v;
  if (typeof v === 'string') x = parseRealText(v);
  else if (isJsonReal(v)) x = v.real;
  const r = x === null ? null : roundHalfAwayFromZero(x);
  return r !== null && Number.isSafeInteger(r) ? r : fail(path, 'a number or a number text', v);
}, asIs);

const realWriter: Writer<number> = (v) => (v === null ? null : { real: v });

/** real from number or text: the text 12 gives 12.0. */
export const realFromNumberOrText = makeField<number>((v, path) => {
  let x: number | null = null;
  if (typeof v === 'number') x = v;
  else if (typeof v === 'string') x = parseRealText(v);
  else if (isJsonReal(v)) x = v.real;
  return x ?? fail(path, 'a number or a number text', v);
}, realWriter);

/** real from text form: the as-text form of the value read as a number. */
export const realFromTextForm = makeField<number>(
  (v, path) => parseRealText(jsonAsText(v)) ?? fail(path, 'a value whose text is a number', v),
  realWriter,
);

function readTextList(v: JsonValue | undefined, path: Path): string[] {
  if (!Array.isArray(v)) return fail(path, 'an array of texts', v);
  for (let i = 0; i < v.length; i++) {
    // A non-text element must never reach a screen as a text.
    if (typeof v[i] !== 'string') fail([...path, `[${i}]`], 'a text', v[i]);
  }
  return v.slice() as string[];
}

/** list of text: fails when null or absent. */
export const textList = makeField<string[]>(readTextList, asIs);
/** list of text, empty when absent */
export const textListOrEmpty = makeField<string[]>(
  (v, path) => (v === undefined || v === null ? [] : readTextList(v, path)),
  asIs,
);
/** JSON object, or an empty one when the value is anything else. */
export const objectOrEmpty = makeField<JsonObject>((v) => (isJsonObject(v) ? v : new Map()), asIs);

// ---------------------------------------------------------------------------------------------
// Nested records and lists

/** What the engine needs of a record class. */
export interface RecordCtor<R extends RecordLike = RecordLike> {
  new (): R;
  readonly table: RecordTable;
}

export interface RecordLike {
  toJson(): JsonObject;
}

type RecordTable =
  | {
      readonly kind: 'fields';
      readonly fields: readonly AnyField[];
      readonly decode?: (record: never, json: JsonValue | undefined, path: Path) => void;
    }
  | { readonly kind: 'entries'; readonly value: () => RecordCtor };

function lengthOf(v: JsonValue): number | null {
  if (typeof v === 'string' || Array.isArray(v)) return v.length;
  if (isJsonObject(v)) return v.size;
  return null;
}

function decodeAt<R extends RecordLike>(cls: RecordCtor<R>, v: JsonValue | undefined, path: Path): R {
  const table = cls.table;
  const record = new cls();
  if (table.kind === 'fields' && table.decode) {
    (table.decode as (record: R, json: JsonValue | undefined, path: Path) => void)(record, v, path);
    return record;
  }
  if (!isJsonObject(v)) return fail(path, 'an object', v);
  const target = record as unknown as Record<string, unknown>;
  if (table.kind === 'entries') {
    const valueCls = table.value();
    const entries = new Map<string, RecordLike>();
    for (const [k, item] of v) {
      path.push(`[${JSON.stringify(k)}]`);
      entries.set(k, decodeAt(valueCls, item, path));
      path.pop();
    }
    target.entries = entries;
    return record;
  }
  for (const f of table.fields) {
    path.push(`.${f.key}`);
    target[f.member] = f.read(v.get(f.key), path);
    path.pop();
  }
  return record;
}

function encode(record: RecordLike, table: RecordTable): JsonObject {
  const out: JsonObject = new Map();
  const source = record as unknown as Record<string, unknown>;
  if (table.kind === 'entries') {
    const entries = source.entries as Map<string, RecordLike> | null;
    if (entries) for (const [k, item] of entries) out.set(k, item.toJson());
    return out;
  }
  for (const f of table.fields) {
    const value = source[f.member] ?? null;
    if (value === null && f.omitNull) continue;
    const json = f.write(value);
    if (json !== undefined) out.set(f.key, json);
  }
  return out;
}

export interface NestedOptions {
  /** record unless false / record unless empty */
  unless?: 'false' | 'empty';
  /** Written as null when null, rather than left out. */
  writeNull?: boolean;
}

export interface ListOptions {
  /** list unless empty: [] (or {} or "") leaves the member null. */
  unlessEmpty?: boolean;
  /** Null elements are passed over instead of failing the answer. */
  skipNull?: boolean;
  /** Written as null when null, rather than left out. */
  writeNull?: boolean;
}

function nestedField<T>(
  key: string,
  options: { member?: string; writeNull?: boolean } | undefined,
  read: Reader<T>,
  write: Writer<T>,
) {
  return { key, member: options?.member ?? memberName(key), omitNull: !options?.writeNull, read, write };
}

function readRecord(cls: () => RecordCtor, unless: NestedOptions['unless']): Reader<RecordLike> {
  return (v, path) => {
    if (v === undefined || v === null) return null;
    if (unless === 'false' && v === false) return null;
    if (unless === 'empty' && lengthOf(v) === 0) return null;
    return decodeAt(cls(), v, path);
  };
}

function readList(cls: () => RecordCtor, options: ListOptions | undefined): Reader<RecordLike[]> {
  const unlessEmpty = options?.unlessEmpty ?? false;
  const skipNull = options?.skipNull ?? false;
  return (v, path) => {
    if (v === undefined || v === null) return null;
    if (unlessEmpty && lengthOf(v) === 0) return null;
    if (!Array.isArray(v)) return fail(path, 'an array', v);
    const c = cls();
    const out: RecordLike[] = [];
    for (let i = 0; i < v.length; i++) {
      if (skipNull && v[i] === null) continue;
      path.push(`[${i}]`);
      out.push(decodeAt(c, v[i], path));
      path.pop();
    }
    return out;
  };
}

const writeRecord: Writer<RecordLike> = (v) => (v === null ? null : v.toJson());
const writeList: Writer<RecordLike[]> = (v) => (v === null ? null : v.map((item) => item.toJson()));

/**
 * nested record `X`: an object, or null/absent; any other value fails ([] included, unless told
 * otherwise). Written only when not null.
 */
export function record<const K extends string, C extends RecordCtor>(
  key: K,
  cls: () => C,
  options?: NestedOptions,
): Field<MemberName<K>, InstanceType<C>>;
export function record<const K extends string, C extends RecordCtor, const M extends string>(
  key: K,
  cls: () => C,
  options: NestedOptions & { member: M },
): Field<M, InstanceType<C>>;
export function record(key: string, cls: () => RecordCtor, options?: NestedOptions & { member?: string }) {
  return nestedField(key, options, readRecord(cls, options?.unless), writeRecord);
}

/** list of `X`: an array of objects (a null element fails); null or absent leave the member null. */
export function list<const K extends string, C extends RecordCtor>(
  key: K,
  cls: () => C,
  options?: ListOptions,
): Field<MemberName<K>, InstanceType<C>[]>;
export function list<const K extends string, C extends RecordCtor, const M extends string>(
  key: K,
  cls: () => C,
  options: ListOptions & { member: M },
): Field<M, InstanceType<C>[]>;
export function list(key: string, cls: () => RecordCtor, options?: ListOptions & { member?: string }) {
  return nestedField(key, options, readList(cls, options), writeList);
}

/**
 * map from text to `X`, a member (not a keyed-map record): never null after decoding, an empty map
 * when the key is null or absent; written only when it holds an entry.
 */
export function recordMap<const K extends string, C extends RecordCtor>(
  key: K,
  cls: () => C,
): Field<MemberName<K>, Map<string, InstanceType<C>>> {
  return {
    key,
    member: memberName(key) as MemberName<K>,
    omitNull: true,
    read(v, path) {
      const out = new Map<string, InstanceType<C>>();
      if (v === undefined || v === null) return out;
      if (!isJsonObject(v)) return fail(path, 'an object', v);
      const c = cls();
      for (const [k, item] of v) {
        path.push(`[${JSON.stringify(k)}]`);
        out.set(k, decodeAt(c, item, path) as InstanceType<C>);
        path.pop();
      }
      return out;
    },
    write(v) {
      if (v === null || v.size === 0) return undefined;
      const out: JsonObject = new Map();
      for (const [k, item] of v) out.set(k, item.toJson());
      return out;
    },
  };
}

/** A member without a key: set to its start value on decoding, never written. */
export function local<const M extends string, T>(member: M, start: () => T): Field<M, T> {
  return { key: '', member, omitNull: true, read: start, write: () => undefined };
}

/** Decodes `value` as a record of `cls` at `path`, for records whose decode is written by hand. */
export function decodeRecordAt<R extends RecordLike>(
  cls: RecordCtor<R>,
  value: JsonValue | undefined,
  path: Path,
): R {
  return decodeAt(cls, value, path);
}

// ---------------------------------------------------------------------------------------------
// Record classes

type FieldType<F> = F extends Field<string, infer T> ? T : never;

/** The members a field table declares, each `T | null`. */
export type Members<F extends readonly AnyField[]> = {
  -readonly [X in F[number] as X['member']]: FieldType<X> | null;
};

export interface RecordStatics {
  readonly table: RecordTable;
  /** Decodes an answer object; a value of the wrong kind anywhere fails the whole record. */
  fromJson<T>(this: abstract new () => T, json: JsonValue): T;
}

export type RecordBaseClass<D> = RecordStatics & (new (init?: Partial<D>) => D & RecordLike);

function makeBase(table: RecordTable, nullMembers: readonly string[]) {
  return class RecordBase implements RecordLike {
    static readonly table = table;

    static fromJson(json: JsonValue): RecordLike {
      // biome-ignore lint/complexity/noThisInStatic: `this` is the record subclass being decoded
      return decodeAt(this as unknown as RecordCtor, json, []);
    }

    constructor(init?: object) {
      const self = this as unknown as Record<string, unknown>;
      for (const m of nullMembers) self[m] = null;
      if (init) Object.assign(this, init);
    }

    toJson(): JsonObject {
      return encode(this, (this.constructor as RecordCtor).table);
    }
  };
}

/**
 * The base class of a record: `class Remark extends defineRecord([text('brand'), text('bn')]) {}`
 * gives `Remark` the members `brand` and `bn` (`string | null`), `Remark.fromJson` and `toJson`.
 */
export function defineRecord<const F extends readonly AnyField[]>(
  fields: F,
  options?: {
    /** A decode written by hand (the fields still give the members and `toJson`). */
    decode?: (record: Members<F>, json: JsonValue | undefined, path: string[]) => void;
  },
): RecordBaseClass<Members<F>> {
  const members = [...new Set(fields.map((f) => f.member))];
  const table: RecordTable = { kind: 'fields', fields, decode: options?.decode as never };
  return makeBase(table, members) as unknown as RecordBaseClass<Members<F>>;
}

/**
 * The base class of a keyed-map record: an object whose keys only the server knows (sku ids, shop
 * ids), held in `entries` in the server's order.
 */
export function defineKeyedMap<C extends RecordCtor>(
  value: () => C,
): RecordBaseClass<{ entries: Map<string, InstanceType<C>> | null }> {
  return makeBase({ kind: 'entries', value }, ['entries']) as unknown as RecordBaseClass<{
    entries: Map<string, InstanceType<C>> | null;
  }>;
}
