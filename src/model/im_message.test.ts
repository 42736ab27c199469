/*
 * Checks the chat record's defaults and key order, then its round trip through JSON text, UTF-8
 * bytes and Base64, and the inputs that must make decoding throw.
 */
import { describe, expect, it } from 'vitest';
import { parseExactJson, stringifyExactJson } from '../utils/json';
import { base64ToUtf8, ImMessage, imMessageFromBase64, utf8ToBase64 } from './im_message';

/**
 * The order matters as much as the names, since the agents' side reads the keys in this order.
 */
const KEYS = [
  'biz_type',
  'version',
  'key',
  'upload_progress',
  'is_show_cancel',
  'payload',
  'from_account',
  'to_account',
  'timestamp',
  'avatar',
  'read',
  'nickname',
  'transfer_account',
];

describe('chat message record', () => {
  it('reads absent flags as false and 0, writes all thirteen keys in order', () => {
    const m = ImMessage.decode(parseExactJson('{"payload":"你好","from_account":7,"biz_type":"text"}'));
    expect(m.isShowCancel).toBe(false);
    expect(m.uploadProgress).toBe(0);
    expect(m.version).toBeNull();
    expect([...m.toJson().keys()]).toEqual(KEYS);
  });

  it('travels as Base64 of UTF-8, not of 16-bit code units, and comes back equal', () => {
    const m = ImMessage.decode(parseExactJson('{"biz_type":"text","payload":"澜禾✌️","key":1614736200123}'));
    const b64 = m.toBase64();
    expect(base64ToUtf8(b64)).toBe(stringifyExactJson(m.toJson()));
    expect(atob(b64)).toContain(String.fromCharCode(0xe6)); // first byte of 澜 in UTF-8
    // The date label flag is not among the written keys, so a decoded message starts again at
    // false.
    const back = imMessageFromBase64(b64);
    expect(back.payloadText).toBe('澜禾✌️');
    expect(back.isShowDate).toBe(false);
  });

  // Each input stops at a different step: the text "12" at the `int` field, `@@@` at the Base64
  // pattern, and `[1]` at the record decoder. Bytes ff fe encode to the well-formed `//4=`, so
  // only the fatal UTF-8 decoder rejects them.
  it.each([
    ['a value of the wrong kind', utf8ToBase64('{"key":"12"}')],
    ['not Base64', '@@@'],
    ['Base64 of bytes that are not UTF-8', btoa(String.fromCharCode(0xff, 0xfe))],
    ['not an object', utf8ToBase64('[1]')],
  ])('fails on %s', (_name, payload) => {
    expect(() => imMessageFromBase64(payload)).toThrow();
  });
});
