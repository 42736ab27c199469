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
  // Receivers' names and streets in address, order and after-sales answers ("area" is the region).
  'receiver_name',
  'sjname',
  'receiver_address',
  'addr',
  'addrdetail',
  'address',
  'addressinfo',
  // The checkout's copy of the street.
  'addressid',
  // The customer-service chat: its back-end token (also the "Token" header), the messaging
  // service's security key and the messaging SDK's application secret, and the upload credential.
  'token',
  'Token',
  'miUserSecurityKey',
  'appSecret',
  'upload_secret',
  // A plain-text answer: among others the signed pay requests for WeChat Pay and Alipay.
  'str',
]);

/** In a record with a street ("addr"), "name" is the receiver's: address book, checkout, address forms. */
const ADDRESS_KEY = 'addr';
const ADDRESS_NAME_KEY = 'name';

// A mainland mobile number as a whole value. In free text it must not run on into other digits or
// letters (a longer number, a decimal, a hash), so that such values are not cut up.
const mobileValue = /^1[3-9]\d{9}$/;
const mobileInText = /(?<![0-9A-Za-z]|\d\.)1[3-9]\d{9}(?![0-9A-Za-z]|\.\d)/g;

/** Whether a value is a mobile number that the log must not show, whatever its key. */
export function isMobileNumber(value: unknown): boolean {
  return (
    (typeof value === 'string' && mobileValue.test(value)) ||
    (typeof value === 'number' && Number.isSafeInteger(value) && mobileValue.test(String(value)))
  );
}

function patterns(keys: readonly string[]) {
  const alternation = keys.join('|');
  return {
    // key=value inside a query string or a URL.
    query: new RegExp(`(^|[?&\\s])(${alternation})=([^&\\s#]*)`, 'g'),
    // "key": value inside JSON text (a quoted text, or a bare literal up to the next delimiter).
    json: new RegExp(`"(${alternation})"(\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|[^,}\\]\\s]+)`, 'g'),
    // key: value inside a map's text form.
    map: new RegExp(`([{,]\\s*)(${alternation}): ([^,}]*)`, 'g'),
  };
}

const secretPatterns = patterns([...SECRET_KEYS]);
const namePatterns = patterns([ADDRESS_NAME_KEY]);

function maskPairs(text: string, p: ReturnType<typeof patterns>): string {
  return text
    .replace(p.query, (_m, lead: string, key: string, value: string) =>
      value === '' ? `${lead}${key}=` : `${lead}${key}=${MASK}`,
    )
    .replace(p.json, (_m, key: string, colon: string) => `"${key}"${colon}"${MASK}"`)
    .replace(p.map, (_m, lead: string, key: string, value: string) =>
      value === '' || value === 'null' ? `${lead}${key}: ${value}` : `${lead}${key}: ${MASK}`,
    );
}

// One query string, or one innermost map or JSON object: the scope in which "addr" makes "name" personal.
const flatScope = /\?[^\s#]*|\{[^{}]*\}/g;
const hasAddress = new RegExp(`(^|[?&{,]\\s*)"?${ADDRESS_KEY}"?(=|\\s*:)`);

function maskAddressNames(text: string): string {
  return text.replace(flatScope, (scope) =>
    hasAddress.test(scope) ? maskPairs(scope, namePatterns) : scope,
  );
}

/**
 * Masks secrets in free text: query pairs, JSON members and map entries of the secret keys, the
 * receiver's "name" beside an "addr", every mobile number, and every occurrence of the given known
 * secret values (those of the request being reported).
 */
export function maskText(text: string, knownSecrets: Iterable<string> = []): string {
  let out = maskAddressNames(maskPairs(text, secretPatterns)).replace(mobileInText, MASK);
  // Short values would blank out unrelated characters; the key patterns above still cover them.
  for (const secret of knownSecrets) {
    if (secret.length >= 4) out = out.split(secret).join(MASK);
  }
  return out;
}

/** A copy of a decoded answer with secret values masked at any depth: by key, and every mobile number. */
export function maskJson(value: JsonValue): JsonValue {
  if (Array.isArray(value)) return value.map(maskJson);
  if (isJsonObject(value)) {
    const address = value.has(ADDRESS_KEY);
    const out = new Map<string, JsonValue>();
    for (const [key, v] of value) {
      const secret = SECRET_KEYS.has(key) || (address && key === ADDRESS_NAME_KEY);
      out.set(key, (secret && v !== null && v !== '') || isMobileNumber(v) ? MASK : maskJson(v));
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
