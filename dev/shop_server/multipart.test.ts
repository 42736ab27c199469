/*
 * Checks the boundary lookup and the body parser against hand-built request bytes. The form helper
 * wraps its parts in the shared boundary B, and the parser is given the same B, so both sides must
 * agree on it. Bodies that must be refused are written out literally, because the helper always
 * writes a disposition with a name and a closing line.
 */
import { describe, expect, it } from 'vitest';
import { MultipartError, multipartBoundary, parseMultipart } from './multipart';

const B = 'XyZ123';

function form(parts: { name: string; filename?: string; type?: string; data: Buffer | string }[]): Buffer {
  const chunks: Buffer[] = [];
  for (const p of parts) {
    const disposition = `form-data; name="${p.name}"${p.filename === undefined ? '' : `; filename="${p.filename}"`}`;
    chunks.push(
      Buffer.from(
        `--${B}\r\nContent-Disposition: ${disposition}\r\n${p.type ? `Content-Type: ${p.type}\r\n` : ''}\r\n`,
      ),
    );
    // A Buffer goes in untouched: a trip through a string would corrupt bytes such as 0xff that
    // are not valid UTF-8.
    chunks.push(Buffer.isBuffer(p.data) ? p.data : Buffer.from(p.data));
    chunks.push(Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${B}--\r\n`));
  return Buffer.concat(chunks);
}

describe('multipartBoundary', () => {
  it.each([
    ['multipart/form-data; boundary=abc', 'abc'],
    ['Multipart/Form-Data; charset=utf-8; boundary="a b"', 'a b'],
    ['application/json', null],
    [undefined, null],
  ])('%s gives %s', (type, expected) => {
    expect(multipartBoundary(type)).toBe(expected);
  });

  it('refuses a multipart type without a boundary', () => {
    expect(() => multipartBoundary('multipart/form-data')).toThrow(MultipartError);
  });
});

describe('parseMultipart', () => {
  it('keeps repeated "file" parts in order with their names, types and exact bytes', () => {
    // The bytes 0d 0a 2d 2d in the middle look like the start of a delimiter line, so a parser
    // that stopped there would cut the data to ff d8.
    const binary = Buffer.from([0xff, 0xd8, 0x0d, 0x0a, 0x2d, 0x2d, 0x00, 0xff]);
    const parts = parseMultipart(
      form([
        { name: 'file', filename: 'a.jpg', type: 'application/octet-stream', data: binary },
        { name: 'file', filename: '照片;2.png', data: 'second' },
      ]),
      B,
    );
    expect(parts.map((p) => [p.name, p.filename, p.contentType])).toEqual([
      ['file', 'a.jpg', 'application/octet-stream'],
      ['file', '照片;2.png', 'text/plain'],
    ]);
    expect(parts[0]?.data.equals(binary)).toBe(true);
    expect(parts[1]?.data.toString()).toBe('second');
  });

  it('reads a form without parts, sent as a closing line or as nothing', () => {
    expect(parseMultipart(Buffer.from(`--${B}--\r\n`), B)).toEqual([]);
    expect(parseMultipart(Buffer.alloc(0), B)).toEqual([]);
  });

  it.each([
    ['a body without the boundary', 'hello'],
    ['a part that never ends', `--${B}\r\nContent-Disposition: form-data; name="file"\r\n\r\nabc`],
    ['a part without a name', `--${B}\r\nContent-Disposition: form-data\r\n\r\nabc\r\n--${B}--`],
    ['a part without a disposition', `--${B}\r\nContent-Type: text/plain\r\n\r\nabc\r\n--${B}--`],
  ])('refuses %s', (_, body) => {
    // Only the error class is compared, so a change of message text does not break these cases.
    expect(() => parseMultipart(Buffer.from(body), B)).toThrow(MultipartError);
  });
});
