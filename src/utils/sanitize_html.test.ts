// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from './sanitize_html';

describe('sanitizeHtml', () => {
  it('drops scripts, event attributes, script links, frames and forms, and keeps text and pictures', () => {
    const html = [
      '<div>尺码<script>alert(1)</script></div>',
      '<img src="/images/a.jpg" onerror="alert(2)">',
      '<a href="javascript:alert(3)">表</a><a href="https://shop.example/x">外链</a>',
      '<iframe src="/"></iframe><form action="/"><input name="q"><button>go</button></form>',
      '<style>.goods-bottom{display:none}</style><p style="color:red">段落</p>',
    ].join('');
    const out = sanitizeHtml(html);
    expect(out).not.toMatch(/script|onerror|javascript:|iframe|form|input|button|<style|goods-bottom/i);
    expect(out).toContain('<img src="/images/a.jpg">');
    expect(out).toContain('<a href="https://shop.example/x">外链</a>');
    expect(out).toContain('尺码');
    expect(out).toContain('<p style="color:red">段落</p>');
  });
});
