// Checks of route arguments. Each check passes an absent value (undefined or null) through as
// undefined, returns a value of its shape unchanged, and throws a RouteArgumentError for anything
// else, so that a push with a wrong argument fails at the push and builds no page.

import { ChangeNotifier } from '../provider/change_notifier';
import { onDemand } from '../utils/load_on_demand';

export class RouteArgumentError extends TypeError {
  override readonly name = 'RouteArgumentError';
}

/** `where` names the route, and the key inside a map argument, for the error text. */
export type ArgCheck<T> = (value: unknown, where: string) => Promise<T>;

function isAbsent(value: unknown): value is undefined | null {
  return value === undefined || value === null;
}

function describe(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  if (value instanceof Map) return 'a map';
  if (typeof value === 'object' && value !== null)
    return `an object of ${value.constructor?.name ?? 'no class'}`;
  return `${typeof value} ${JSON.stringify(value)}`;
}

function wrong(where: string, expected: string, value: unknown): RouteArgumentError {
  return new RouteArgumentError(`${where}: expected ${expected}, got ${describe(value)}`);
}

function primitive<T>(expected: string, test: (v: unknown) => v is T): ArgCheck<T | undefined> {
  return async (value, where) => {
    if (isAbsent(value)) return undefined;
    if (!test(value)) throw wrong(where, expected, value);
    return value;
  };
}

/** Reads no argument; whatever is passed is ignored. */
export const none: ArgCheck<undefined> = async () => undefined;

export const text = primitive('a text', (v): v is string => typeof v === 'string');
export const integer = primitive('an integer', (v): v is number => Number.isSafeInteger(v));
export const truth = primitive('a truth value', (v): v is boolean => typeof v === 'boolean');

/** A text that must be there: the route's name is made from it. */
export function requiredText(value: unknown, where: string): string {
  if (typeof value !== 'string') throw wrong(where, 'a text', value);
  return value;
}

/** The entries of a map argument: a plain object, or a Map with text keys as JSON objects are read. */
function entriesOf(value: unknown): Record<string, unknown> | null {
  if (value instanceof Map) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of value) {
      if (typeof k !== 'string') return null;
      out[k] = v;
    }
    return out;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null ? (value as Record<string, unknown>) : null;
}

/** A map with any values, handed on whole. */
export const anyMap: ArgCheck<Readonly<Record<string, unknown>> | undefined> = async (value, where) => {
  if (isAbsent(value)) return undefined;
  const entries = entriesOf(value);
  if (!entries) throw wrong(where, 'a map', value);
  return entries;
};

/** A map from text to text, handed on whole. */
export const textMap: ArgCheck<Readonly<Record<string, string>> | undefined> = async (value, where) => {
  const entries = await anyMap(value, where);
  if (!entries) return undefined;
  for (const [k, v] of Object.entries(entries)) {
    if (typeof v !== 'string') throw wrong(`${where}.${k}`, 'a text', v);
  }
  return entries as Record<string, string>;
};

type Shape = Record<string, ArgCheck<unknown>>;
type Checked<C> = C extends ArgCheck<infer T> ? T : never;
type MaybeAbsent<S extends Shape> = { [K in keyof S]: undefined extends Checked<S[K]> ? K : never }[keyof S];
/** A key whose check may give an absent value is an optional key. */
type ShapeValue<S extends Shape> = { [K in Exclude<keyof S, MaybeAbsent<S>>]: Checked<S[K]> } & {
  [K in MaybeAbsent<S>]?: Checked<S[K]>;
};

/**
 * A map read key by key in the order of `shape`; a missing key gives an absent value. An absent
 * map gives every key absent.
 */
export function map<S extends Shape>(shape: S): ArgCheck<ShapeValue<S>> {
  return async (value, where) => {
    const entries = isAbsent(value) ? {} : entriesOf(value);
    if (!entries) throw wrong(where, 'a map', value);
    const out: Record<string, unknown> = {};
    for (const [key, check] of Object.entries(shape)) {
      out[key] = await check(Object.hasOwn(entries, key) ? entries[key] : undefined, `${where}.${key}`);
    }
    return out as ShapeValue<S>;
  };
}

/** Absent becomes `fallback`. */
export function orElse<T>(check: ArgCheck<T | undefined>, fallback: T): ArgCheck<T> {
  return async (value, where) => (await check(value, where)) ?? fallback;
}

/** A list whose every element passes `item`; an absent element fails. */
export function listOf<T>(item: ArgCheck<T | undefined>): ArgCheck<readonly T[] | undefined> {
  return async (value, where) => {
    if (isAbsent(value)) return undefined;
    if (!Array.isArray(value)) throw wrong(where, 'a list', value);
    const out: T[] = [];
    for (const [i, element] of value.entries()) {
      const checked = await item(element, `${where}[${i}]`);
      if (checked === undefined) throw wrong(`${where}[${i}]`, 'an element', element);
      out.push(checked);
    }
    return out;
  };
}

/** An app-wide view model handed to a screen. */
export const viewModel: ArgCheck<ChangeNotifier | undefined> = primitive(
  'a view model',
  (v): v is ChangeNotifier => v instanceof ChangeNotifier,
);

type AnyClass = abstract new (...args: never[]) => unknown;

/**
 * A record of a server answer, e.g. `record(() => import('../model/tradedetail').then((m) => m.Orders))`.
 * The record's file loads with the push, never with the first screen.
 */
export function record<C extends AnyClass>(load: () => Promise<C>): ArgCheck<InstanceType<C> | undefined> {
  const loadClass = onDemand(load);
  return async (value, where) => {
    if (isAbsent(value)) return undefined;
    const cls = await loadClass();
    if (!(value instanceof cls)) throw wrong(where, `a record ${cls.name}`, value);
    return value as InstanceType<C>;
  };
}
