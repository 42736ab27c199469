// Reads the recorded shop answers under fixtures/ (tests and the local shop server only: uses node:fs).

import { readFileSync } from 'node:fs';
import { parseExactJson } from '../utils/json/exact_json_reader';
import type { JsonObject, JsonValue } from '../utils/json/json_value';

/** The raw text of `fixtures/<name>.json`, a whole answer envelope {"errorcode", "msg", "data"}. */
export function readFixtureText(name: string): string {
  return readFileSync(new URL(`../../fixtures/${name}.json`, import.meta.url), 'utf8');
}

/** The "data" of a recorded answer, as the exact reader gives it. */
export function fixtureData(name: string): JsonValue {
  const envelope = parseExactJson(readFixtureText(name)) as JsonObject;
  return envelope.get('data') ?? null;
}
