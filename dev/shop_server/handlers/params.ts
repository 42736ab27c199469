import { BAD_INPUT, type Ctx, refuse } from '../shop';

// Query values as the handlers need them; a missing or malformed value is the caller's error.

export function text(ctx: Ctx, key: string): string {
  const value = ctx.q(key);
  if (value === undefined) refuse(`缺少参数：${key}`, BAD_INPUT);
  return value;
}

export function optionalText(ctx: Ctx, key: string): string {
  return ctx.q(key) ?? '';
}

export function int(ctx: Ctx, key: string): number {
  const value = text(ctx, key).trim();
  if (!/^-?\d{1,15}$/.test(value)) refuse(`参数格式错误：${key}`, BAD_INPUT);
  return Number(value);
}

// Ids are digits only and short enough to stay exact as a number: a longer one names nothing here
// and must not reach the lookups as an inexact or infinite value.
const ID = /^\d{1,15}$/;

/** An id sent as text or as a JSON number, or null when it is not one. */
export function idValue(raw: unknown): number | null {
  const value =
    typeof raw === 'number'
      ? Number.isSafeInteger(raw)
        ? String(raw)
        : ''
      : typeof raw === 'string'
        ? raw.trim()
        : '';
  return ID.test(value) ? Number(value) : null;
}

export function idParam(ctx: Ctx, key: string): number {
  const value = idValue(text(ctx, key));
  if (value === null) refuse(`参数格式错误：${key}`, BAD_INPUT);
  return value;
}

/** A comma-separated list of ids; empty entries are skipped, a malformed one refuses the whole list. */
export function idList(ctx: Ctx, key: string): number[] {
  const parts = text(ctx, key)
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
  const ids = parts.map(idValue);
  if (ids.some((v) => v === null)) refuse(`参数格式错误：${key}`, BAD_INPUT);
  return ids as number[];
}

export function pageNo(ctx: Ctx): number {
  const value = ctx.q('page_no');
  if (value === undefined || value === '') return 1;
  const n = int(ctx, 'page_no');
  if (n < 1) refuse('参数格式错误：page_no', BAD_INPUT);
  return n;
}

export function mobile(ctx: Ctx, key = 'mobile'): string {
  const value = text(ctx, key).trim();
  if (!/^1\d{10}$/.test(value)) refuse('请输入正确的手机号码', BAD_INPUT);
  return value;
}

export function jsonParam(ctx: Ctx, key: string): unknown {
  const value = ctx.q(key);
  if (value === undefined || value === '') return null;
  try {
    return JSON.parse(value) as unknown;
  } catch {
    refuse(`参数格式错误：${key}`, BAD_INPUT);
  }
}

export const SUCCESS = { status: 'success' };
