export { fromPlain, jsonReal, realToText, stringifyExactJson, toPlain } from './exact_json_convert';
export { JsonSyntaxError, parseExactJson } from './exact_json_reader';
export type { JsonObject, JsonReal, JsonValue } from './json_value';
export { isJsonObject, isJsonReal } from './json_value';
