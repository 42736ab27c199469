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
