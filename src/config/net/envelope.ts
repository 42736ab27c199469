// The answer envelope {"errorcode", "msg", "data"} and how its fields are read.
import { isJsonObject, isJsonReal, type JsonObject, type JsonValue } from '../../utils/json/json_value';
import { ResponseFormatError } from './failures';
import { textForm } from './log_mask';

/** The answer envelope {"errorcode", "msg", "data"}. */
export class BaseResponseData {
  code: number | null = null;
  message: string | null = null;
  data: JsonValue | undefined = undefined;

  get success(): boolean {
    return this.code === 0;
  }

  toString(): string {
    return `BaseRespData{code: ${this.code}, message: ${this.message}, data: ${textForm(this.data)}}`;
  }
}

function strMap(text: string): JsonObject {
  return new Map<string, JsonValue>([['str', text]]);
}

/** How an unexpected value is named in a format failure. */
export function kindOf(value: JsonValue | undefined): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (isJsonObject(value)) return 'an object';
  if (isJsonReal(value)) return 'a real number';
  return `a ${typeof value}`;
}

export class ResponseData extends BaseResponseData {
  /** Reads an answer object; a malformed "errorcode" or "msg" fails here, before any toast. */
  static fromJson(json: JsonObject): ResponseData {
    const resp = new ResponseData();
    const code = json.get('errorcode');
    if (typeof code === 'string') {
      if (!/^[+-]?\d+$/.test(code)) throw new ResponseFormatError(`"errorcode" is not an integer: ${code}`);
      resp.code = Number.parseInt(code, 10);
    } else if (typeof code === 'number') {
      resp.code = code;
    } else if (code !== undefined && code !== null) {
      throw new ResponseFormatError(`"errorcode" is ${kindOf(code)}`);
    }
    const msg = json.get('msg');
    if (typeof msg === 'string') resp.message = msg;
    else if (msg !== undefined && msg !== null) throw new ResponseFormatError(`"msg" is ${kindOf(msg)}`);
    const data = json.get('data');
    resp.data = typeof data === 'number' ? strMap(String(data)) : data;
    return resp;
  }

  /** An answer whose body is text: handed on as {"str": text}. */
  static fromString(text: string): ResponseData {
    const resp = new ResponseData();
    resp.code = 0;
    resp.data = strMap(text);
    return resp;
  }

  /** An answer whose body is a bare integer: handed on as {"str": its decimal text}. */
  static fromInt(value: number): ResponseData {
    const resp = new ResponseData();
    resp.code = 0;
    resp.data = strMap(String(value));
    return resp;
  }
}
