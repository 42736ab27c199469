// multipart/form-data as the app's uploads send it: picture parts under the field "file".

export interface FormPart {
  name: string;
  filename: string | null;
  contentType: string;
  data: Buffer;
}

/**
 * Thrown for each malformed input found here, so a caller can tell a bad request from another
 * failure with instanceof.
 */
export class MultipartError extends Error {}

/** The boundary of a multipart content type, or null when the type is not multipart/form-data. */
export function multipartBoundary(contentType: string | undefined): string | null {
  if (!contentType) return null;
  const [type, ...params] = contentType.split(';');
  if (type?.trim().toLowerCase() !== 'multipart/form-data') return null;
  for (const param of params) {
    const eq = param.indexOf('=');
    if (eq < 0) continue;
    if (param.slice(0, eq).trim().toLowerCase() !== 'boundary') continue;
    let value = param.slice(eq + 1).trim();
    // The length check keeps a lone quote from counting as both the opening and the closing one.
    if (value.startsWith('"') && value.endsWith('"') && value.length >= 2) value = value.slice(1, -1);
    // RFC 2046: 1 to 70 characters.
    if (value.length < 1 || value.length > 70) throw new MultipartError('bad boundary');
    return value;
  }
  throw new MultipartError('missing boundary');
}

/**
 * Walks from delimiter to delimiter, with pos kept just past the last one found. Bytes before the
 * first delimiter are skipped and those after the closing one ignored. One bad part throws, so no
 * partial list is returned.
 */
export function parseMultipart(body: Buffer, boundary: string): FormPart[] {
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: FormPart[] = [];
  let pos = body.indexOf(delimiter);
  if (pos < 0) {
    // A form without parts may come as an empty body.
    if (body.toString('latin1').trim() === '') return parts;
    throw new MultipartError('no boundary in body');
  }
  pos += delimiter.length;
  for (;;) {
    // The two bytes after a delimiter decide: dashes close the form, a line break opens another
    // part.
    if (body.subarray(pos, pos + 2).toString('latin1') === '--') return parts;
    if (body.subarray(pos, pos + 2).toString('latin1') !== '\r\n')
      throw new MultipartError('bad delimiter line');
    pos += 2;
    const headerEnd = body.indexOf('\r\n\r\n', pos);
    if (headerEnd < 0) throw new MultipartError('unterminated part headers');
    const headers = parseHeaders(body.subarray(pos, headerEnd).toString('utf8'));
    const dataStart = headerEnd + 4;
    // The line break before a delimiter belongs to it, not to the data. For an empty part next
    // equals dataStart, giving zero bytes.
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), dataStart);
    if (next < 0) throw new MultipartError('unterminated part');
    const disposition = headers.get('content-disposition');
    if (!disposition) throw new MultipartError('part without content-disposition');
    const { name, filename } = parseDisposition(disposition);
    // Buffer.from copies the slice, so later changes to the body do not reach the part.
    parts.push({
      name,
      filename,
      contentType: headers.get('content-type') ?? 'text/plain',
      data: Buffer.from(body.subarray(dataStart, next)),
    });
    // With boundary XyZ123 the delimiter is 8 bytes, so pos lands 10 past next.
    pos = next + 2 + delimiter.length;
  }
}

function parseHeaders(text: string): Map<string, string> {
  const headers = new Map<string, string>();
  for (const line of text.split('\r\n')) {
    const colon = line.indexOf(':');
    if (colon <= 0) throw new MultipartError('bad part header');
    // Lower-cased keys let the lookups ignore case; a repeated header keeps its last value.
    headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim());
  }
  return headers;
}

function parseDisposition(value: string): { name: string; filename: string | null } {
  const [kind, ...rest] = splitParams(value);
  if (kind?.trim().toLowerCase() !== 'form-data') throw new MultipartError('not form-data');
  let name: string | null = null;
  let filename: string | null = null;
  for (const param of rest) {
    const eq = param.indexOf('=');
    if (eq < 0) continue;
    const key = param.slice(0, eq).trim().toLowerCase();
    let val = param.slice(eq + 1).trim();
    if (val.startsWith('"') && val.endsWith('"') && val.length >= 2) {
      // Undoes backslash escapes, so a\"b becomes a"b.
      val = val.slice(1, -1).replace(/\\(.)/g, '$1');
    }
    if (key === 'name') name = val;
    else if (key === 'filename') filename = val;
  }
  // Only an absent name is refused; name="" passes as an empty string.
  if (name === null) throw new MultipartError('part without name');
  return { name, filename };
}

/** Splits at ";" outside quotes: a file name may hold one. */
function splitParams(value: string): string[] {
  const out: string[] = [];
  let current = '';
  let quoted = false;
  for (let i = 0; i < value.length; i++) {
    const ch = value[i];
    // An escaped quote must not end the quoted text. The backslash stays in, because
    // parseDisposition removes it afterwards.
    if (ch === '\\' && quoted && i + 1 < value.length) {
      current += ch + value[i + 1];
      i++;
    } else if (ch === '"') {
      quoted = !quoted;
      current += ch;
    } else if (ch === ';' && !quoted) {
      out.push(current);
      current = '';
    } else {
      current += ch;
    }
  }
  // The last piece has no ";" behind it, so it is added here.
  out.push(current);
  return out;
}
