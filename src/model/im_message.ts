// The chat message record. Inside an instant-messaging message it travels as Base64 of the UTF-8
// bytes of its compact JSON text; the agents' side reads exactly these keys in this order.
import { parseExactJson, stringifyExactJson } from '../utils/json';
import type { JsonObject, JsonValue } from '../utils/json/json_value';
import { any, bool, defineRecord, int, intOr0, text } from './record_engine';

const imMessageFields = [
  text('biz_type'),
  text('version'),
  int('key'),
  intOr0('upload_progress'),
  bool('is_show_cancel'),
  any('payload'),
  int('from_account'),
  int('to_account'),
  int('timestamp'),
  text('avatar'),
  int('read'),
  text('nickname'),
  int('transfer_account'),
] as const;

export class ImMessage extends defineRecord(imMessageFields) {
  /** The date label shows above this message; never serialised. */
  isShowDate = false;

  /** Reads a record object; a value of the wrong kind fails the whole record. */
  static decode(json: JsonValue): ImMessage {
    const message = ImMessage.fromJson(json);
    message.isShowCancel ??= false;
    message.uploadProgress ??= 0;
    return message;
  }

  /** Base64 of the UTF-8 bytes of the compact JSON text. */
  toBase64(): string {
    return utf8ToBase64(stringifyExactJson(this.toJson()));
  }

  /** The payload as text: records the app makes always hold text. */
  get payloadText(): string {
    const p = this.payload;
    if (p === null || p === undefined) return '';
    return typeof p === 'string' ? p : stringifyExactJson(p);
  }
}

/** Standard Base64 (RFC 4648, padded) of the UTF-8 bytes of `text`. */
export function utf8ToBase64(value: string): string {
  const bytes = new TextEncoder().encode(value);
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** The text that padded Base64 of UTF-8 bytes spells; fails on anything else. */
export function base64ToUtf8(value: string): string {
  if (!BASE64.test(value)) throw new Error('not Base64');
  const binary = atob(value);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}

/** Reads a record from the payload of an instant-messaging message. */
export function imMessageFromBase64(payload: string): ImMessage {
  return ImMessage.decode(parseExactJson(base64ToUtf8(payload)));
}

/** Parses JSON text into an object of the exact reader; fails on anything but an object. */
export function parseJsonObject(value: string): JsonObject {
  const json = parseExactJson(value);
  if (!(json instanceof Map)) throw new Error('not a JSON object');
  return json;
}
