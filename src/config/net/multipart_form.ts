// Upload bodies: fields and files as one multipart form. Fetched with the first upload.
import { concatBytes } from './bytes';

/** One file part of a multipart body. */
export class MultipartFile {
  constructor(
    readonly bytes: Uint8Array,
    readonly filename: string,
    readonly contentType: string = 'application/octet-stream',
  ) {}

  static fromBytes(bytes: Uint8Array, options: { filename: string; contentType?: string }): MultipartFile {
    return new MultipartFile(bytes, options.filename, options.contentType);
  }
}

const encoder = new TextEncoder();

function quoteFormName(text: string): string {
  return text.replace(/\r/g, '%0D').replace(/\n/g, '%0A').replace(/"/g, '%22');
}

/** A multipart form body, encoded once so that its byte length is known before it is sent. */
export class MultipartForm {
  readonly fields: ReadonlyArray<readonly [string, string | MultipartFile]>;
  readonly boundary: string;
  private _bytes: Uint8Array | null = null;

  constructor(fields: ReadonlyArray<readonly [string, string | MultipartFile]>) {
    this.fields = fields;
    const random = Array.from({ length: 16 }, () => Math.floor(Math.random() * 10)).join('');
    this.boundary = `--quorvel-boundary-${random}`;
  }

  /** Each list element becomes its own part under the entry's name, in list order. */
  static fromMap(
    map: Record<string, string | MultipartFile | ReadonlyArray<string | MultipartFile>>,
  ): MultipartForm {
    const fields: Array<readonly [string, string | MultipartFile]> = [];
    for (const [name, value] of Object.entries(map)) {
      if (Array.isArray(value))
        for (const v of value as ReadonlyArray<string | MultipartFile>) fields.push([name, v]);
      else fields.push([name, value as string | MultipartFile]);
    }
    return new MultipartForm(fields);
  }

  get contentType(): string {
    return `multipart/form-data; boundary=${this.boundary}`;
  }

  get bytes(): Uint8Array {
    if (this._bytes === null) this._bytes = this.encode();
    return this._bytes;
  }

  get length(): number {
    return this.bytes.length;
  }

  private encode(): Uint8Array {
    const chunks: Uint8Array[] = [];
    for (const [name, value] of this.fields) {
      let head = `--${this.boundary}\r\ncontent-disposition: form-data; name="${quoteFormName(name)}"`;
      if (value instanceof MultipartFile) {
        head += `; filename="${quoteFormName(value.filename)}"\r\ncontent-type: ${value.contentType}`;
      }
      chunks.push(encoder.encode(`${head}\r\n\r\n`));
      chunks.push(value instanceof MultipartFile ? value.bytes : encoder.encode(value));
      chunks.push(encoder.encode('\r\n'));
    }
    chunks.push(encoder.encode(`--${this.boundary}--\r\n`));
    return concatBytes(chunks);
  }
}
