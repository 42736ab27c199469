// What the shop client's debug log and its error texts may show. Passwords, codes and tokens travel
// in the query string (GET included), and answers carry tokens and personal data, so every text that
// leaves the client goes through here first.
import { realToText } from '../../utils/json/exact_json_convert';
import { isJsonObject, isJsonReal, type JsonValue } from '../../utils/json/json_value';

export const MASK = '***';

/** Keys whose values never reach the log, whether in a query or in an answer. */
export const SECRET_KEYS: ReadonlySet<string> = new Set([
  'accessToken',
  'password',
  'password_confirmation',
  'pay_password',
  'deposit_password',
  'signup_token',
  'forgot_token',
  'send_sms_token',
  'vcode',
  'verifycode',
  'verifyAccount_token',
  'verifySms_token',
  'idnumber',
  'mobile',
  // Telephone numbers of people in answers: receivers, members.
  'receiver_mobile',
  'cellphone',
  'tel',
  // The customer-service chat: its back-end token (also the "Token" header) and the messaging
  // service's security key.
  'token',
  'Token',
  'miUserSecurityKey',
]);

const keyAlternation = [...SECRET_KEYS].join('|');
// key=value inside a query string or a URL.
const queryPattern = new RegExp(`(^|[?&\\s])(${keyAlternation})=([^&\\s#]*)`, 'g');
// "key": value inside JSON text (a quoted text, or a bare literal up to the next delimiter).
const jsonPattern = new RegExp(`"(${keyAlternation})"(\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|[^,}\\]\\s]+)`, 'g');
// key: value inside a map's text form.
const mapPattern = new RegExp(`([{,]\\s*)(${keyAlternation}): ([^,}]*)`, 'g');

/**
 * Masks secrets in free text: query pairs, JSON members and map entries of the secret keys, and
 * every occurrence of the given known secret values (those of the request being reported).
 */
export function maskText(text: string, knownSecrets: Iterable<string> = []): string {
  let out = text
    .replace(queryPattern, (_m, lead: string, key: string, value: string) =>
      value === '' ? `${lead}${key}=` : `${lead}${key}=${MASK}`,
    )
    .replace(jsonPattern, (_m, key: string, colon: string) => `"${key}"${colon}"${MASK}"`)
    .replace(mapPattern, (_m, lead: string, key: string, value: string) =>
      value === '' || value === 'null' ? `${lead}${key}: ${value}` : `${lead}${key}: ${MASK}`,
    );
  // Short values would blank out unrelated characters; the key patterns above still cover them.
  for (const secret of knownSecrets) {
    if (secret.length >= 4) out = out.split(secret).join(MASK);
  }
  return out;
}

/** A copy of a decoded answer with the values of secret keys masked, at any depth. */
export function maskJson(value: JsonValue): JsonValue {
  if (Array.isArray(value)) return value.map(maskJson);
  if (isJsonObject(value)) {
    const out = new Map<string, JsonValue>();
    for (const [key, v] of value) {
      out.set(key, SECRET_KEYS.has(key) && v !== null && v !== '' ? MASK : maskJson(v));
    }
    return out;
  }
  return value;
}

/** The text form of a decoded value in the log: maps as {key: value}, lists as [a, b], texts bare. */
export function textForm(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  if (isJsonObject(value)) {
    return `{${[...value].map(([k, v]) => `${k}: ${textForm(v)}`).join(', ')}}`;
  }
  if (isJsonReal(value)) return realToText(value.real);
  return String(value);
}

/** The "Set-Cookie" value with the cookie's own value masked, its attributes kept. */
export function maskSetCookie(header: string): string {
  return header.replace(/^([^=;]*)=([^;]*)/, (_m, name: string) => `${name}=${MASK}`);
}
