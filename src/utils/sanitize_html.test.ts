// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openMarkedLinksOutside } from '../platform/open_outside';
import { sanitizeHtml } from './sanitize_html';

// The link cases put a spy on window.open; without the restore it would outlive its test.
afterEach(() => vi.restoreAllMocks());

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
    // "goods-bottom" stands only inside the style sheet, so its absence shows that the sheet's
    // text goes along with the tag.
    expect(out).not.toMatch(/script|onerror|javascript:|iframe|form|input|button|<style|goods-bottom/i);
    expect(out).toContain('<img src="/images/a.jpg">');
    expect(out).toContain(
      '<a href="https://shop.example/x" target="_blank" rel="noopener noreferrer">外链</a>',
    );
    expect(out).toContain('尺码');
    // The hook removes the style attribute and sets the kept properties again, so the text comes
    // back in the DOM's own spacing.
    expect(out).toContain('<p style="color: red;">段落</p>');
  });

  // Where no property is kept, the attribute itself must be gone, not left empty. The colour #c00
  // returns as rgb(204, 0, 0) because the value is read back from the parsed style.
  it.each([
    [
      'a picture laid over the whole app',
      '<img src="/a.jpg" style="position:fixed;inset:0;width:100vw;height:100vh">',
      '<img src="/a.jpg">',
    ],
    ['a box grown past the page', '<div style="height:5000px;margin-top:-900px">x</div>', '<div>x</div>'],
    [
      'colour and alignment',
      '<p style="color:#c00;text-align:center;z-index:9">x</p>',
      '<p style="color: rgb(204, 0, 0); text-align: center;">x</p>',
    ],
    ['an app class that is laid over the page', '<div class="adm-mask" id="root">x</div>', '<div>x</div>'],
  ])('style: %s', (_, html, out) => {
    expect(sanitizeHtml(html)).toBe(out);
  });

  // The telephone link stays unmarked because only http and https addresses count as outside.
  it.each([
    ['another host', 'https://other.example/refund', true],
    ['another host over plain http', 'http://other.example/', true],
    ['the app itself', `${location.origin}/goods`, false],
    ['a path of the app', '/goods', false],
    ['a telephone number', 'tel:4008000000', false],
  ])('a link to %s opens outside the app: %s', (_, href, outside) => {
    const box = document.createElement('div');
    // A target of the markup's own never decides.
    box.innerHTML = sanitizeHtml(`<a href="${href}" target="_self"><b>点此</b></a>`);
    document.body.append(box);
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    // Read before the listener's own preventDefault, which would otherwise make every row look
    // taken.
    let takenFromThePage = false;
    box.addEventListener('click', (e) => {
      openMarkedLinksOutside(e);
      takenFromThePage = e.defaultPrevented;
      e.preventDefault(); // jsdom follows no links anyway
    });
    // The click starts on the bold text inside the link and bubbles up to the box, so the link has
    // to be found from a nested element.
    box.querySelector('b')?.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    // The address is parsed for outside rows only: new URL("/goods") has no base here and would
    // throw.
    expect(open.mock.calls).toEqual(outside ? [[new URL(href).href, '_blank', 'noopener,noreferrer']] : []);
    expect(takenFromThePage).toBe(outside);
    box.remove();
  });
});
