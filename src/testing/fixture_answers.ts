// Reads the recorded shop answers under fixtures/ (tests and the local shop server only: uses node:fs).

import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseExactJson } from '../utils/json/exact_json_reader';
import type { JsonObject, JsonValue } from '../utils/json/json_value';

// Not `new URL(…, import.meta.url)`: in the browser-like test environment Vite rewrites that form
// into an asset path that is no file.
const fixturesDir = join(dirname(fileURLToPath(import.meta.url)), '../../fixtures');

/** The raw text of `fixtures/<name>.json`, a whole answer envelope {"errorcode", "msg", "data"}. */
export function readFixtureText(name: string): string {
  return readFileSync(join(fixturesDir, `${name}.json`), 'utf8');
}

/** The "data" of a recorded answer, as the exact reader gives it. */
export function fixtureData(name: string): JsonValue {
  const envelope = parseExactJson(readFixtureText(name)) as JsonObject;
  return envelope.get('data') ?? null;
}
