import type { Page } from 'playwright-core';

/** What the look check may skip on a page whose test shows a fault on purpose. */
export interface LookOptions {
  /** Pictures the test makes fail (a picture served broken, the network cut). */
  readonly brokenPictures?: boolean;
}

/**
 * What a person would see wrong on the page as it stands, one line each: a picture that did not
 * load, an icon that draws nothing, a dialog or sheet reaching past the screen, a text that does not
 * fit its box, a tappable control with a floating element over its centre. Only what is drawn
 * counts: pages the navigator keeps mounted under the top one are hidden and skipped.
 */
export function lookFaults(page: Page, options: LookOptions = {}): Promise<string[]> {
  return page.evaluate(async (opts) => {
    const faults: string[] = [];
    const vw = window.innerWidth;
    const vh = window.innerHeight;
    const shown = (el: Element) =>
      el.checkVisibility({ visibilityProperty: true, opacityProperty: true, contentVisibilityAuto: true });
    const onScreen = (r: DOMRect) =>
      r.width > 0 && r.height > 0 && r.right > 0 && r.bottom > 0 && r.left < vw && r.top < vh;
    const name = (el: Element) => {
      const cls = typeof el.className === 'string' ? el.className.trim().split(/\s+/)[0] : '';
      const own = el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 20) ?? '';
      const parent = el.parentElement?.closest('[class]');
      const where = parent ? String(parent.className).trim().split(/\s+/)[0] : '';
      return `${el.tagName.toLowerCase()}${cls ? `.${cls}` : ''}${own ? ` "${own}"` : ''}${where ? ` in .${where}` : ''}`;
    };

    // Pictures: an element picture that finished with nothing, a background picture that fails.
    if (!opts.brokenPictures) {
      for (const img of document.querySelectorAll('img')) {
        if (!shown(img) || !onScreen(img.getBoundingClientRect())) continue;
        if (img.complete && img.naturalWidth === 0)
          faults.push(`picture not loaded: ${img.currentSrc || img.src || '(no address)'} (${name(img)})`);
      }
      // A network picture that failed shows the app's error mark in place of the picture.
      for (const box of document.querySelectorAll('.wrapper-image')) {
        if (box.querySelector('img') || !shown(box) || !onScreen(box.getBoundingClientRect())) continue;
        faults.push(`picture failed, its error mark shown (${name(box.parentElement ?? box)})`);
      }
      const backgrounds = new Map<string, Element>();
      for (const el of document.querySelectorAll('body *')) {
        const image = getComputedStyle(el).backgroundImage;
        if (!image.includes('url(') || !shown(el) || !onScreen(el.getBoundingClientRect())) continue;
        for (const m of image.matchAll(/url\("?([^")]+)"?\)/g)) {
          const url = m[1] ?? '';
          if (!url.startsWith('data:') && !backgrounds.has(url)) backgrounds.set(url, el);
        }
      }
      const loads = [...backgrounds].map(
        ([url, el]) =>
          new Promise<void>((done) => {
            const probe = new Image();
            probe.onload = () => done();
            probe.onerror = () => {
              faults.push(`background picture not loaded: ${url} (${name(el)})`);
              done();
            };
            probe.src = url;
          }),
      );
      await Promise.all(loads);
    }

    // Icons: an svg on screen whose shapes draw nothing.
    for (const svg of document.querySelectorAll('svg')) {
      if (svg.parentElement?.closest('svg') || !shown(svg) || !onScreen(svg.getBoundingClientRect()))
        continue;
      const shapes = [
        ...svg.querySelectorAll<SVGGraphicsElement>(
          'path, circle, ellipse, rect, line, polyline, polygon, text, use, image',
        ),
      ];
      const drawn = shapes.some((shape) => {
        if (shape.tagName === 'path' && !(shape.getAttribute('d') ?? '').trim()) return false;
        const box = shape.getBBox();
        return box.width > 0 || box.height > 0;
      });
      if (!drawn) faults.push(`icon draws nothing: ${name(svg.parentElement ?? svg)}`);
    }

    // Dialogs and sheets: wholly inside the screen.
    for (const box of document.querySelectorAll(
      '.nav-overlay-box, [role="dialog"], .adm-popup-body, .adm-center-popup-body',
    )) {
      if (!shown(box)) continue;
      const r = box.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      if (r.left < -1 || r.top < -1 || r.right > vw + 1 || r.bottom > vh + 1)
        faults.push(
          `dialog off screen: ${name(box)} at x ${Math.round(r.left)}–${Math.round(r.right)}, y ${Math.round(r.top)}–${Math.round(r.bottom)}`,
        );
    }

    // Texts: a text that runs out of its own box sideways, or wraps onto more lines than its box is
    // high, where the box does not clip on purpose (a label wider than its button, a pill's text
    // wrapping under it).
    for (const el of document.querySelectorAll<HTMLElement>('body *')) {
      const own = getComputedStyle(el);
      if (own.display === 'inline' || own.display === 'contents' || own.overflowX !== 'visible') continue;
      const texts = [...el.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
      if (texts.length === 0 || !shown(el)) continue;
      // Below the fold counts too: the person scrolls to it.
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const lines = texts.flatMap((n) => {
        const range = document.createRange();
        range.selectNodeContents(n);
        return [...range.getClientRects()];
      });
      if (lines.length === 0) continue;
      const left = box.left + el.clientLeft + Number.parseFloat(own.paddingLeft);
      const right = box.left + el.clientLeft + el.clientWidth - Number.parseFloat(own.paddingRight);
      const tops = new Set(lines.map((r) => Math.round(r.top)));
      const high = Math.max(...lines.map((r) => r.bottom)) - Math.min(...lines.map((r) => r.top));
      if (lines.some((r) => r.left < left - 1 || r.right > right + 1))
        faults.push(`text past its box's sides: ${name(el)}`);
      else if (tops.size > 1 && high > el.clientHeight + 1)
        faults.push(`text on ${tops.size} lines in a box ${el.clientHeight} px high: ${name(el)}`);
    }

    // Controls: at a tappable control's centre, the control itself, unless a floating element lies
    // over it where no scrolling brings it out. Bars across the whole width (app bar, tab bar, a
    // barrier) cover what scrolls under them on purpose and are not counted.
    const floatingOf = (el: Element): Element | null => {
      for (let at: Element | null = el; at && at !== document.body; at = at.parentElement) {
        const style = getComputedStyle(at);
        if (style.position === 'fixed' || style.position === 'absolute' || style.position === 'sticky') {
          return at.getBoundingClientRect().width < vw * 0.8 ? at : null;
        }
      }
      return null;
    };
    // Only the entry in front takes taps: a dialog's barrier lies over the page under it on purpose.
    const entries = [...document.querySelectorAll('.nav-entry:not(.nav-exiting):not(.nav-covered)')];
    // An open picker or pop-up of the component kit is in front of everything else.
    const popups = [...document.querySelectorAll('.adm-popup-body, .adm-center-popup-body')].filter(shown);
    const front = popups[popups.length - 1] ?? entries[entries.length - 1] ?? document.body;
    const controls = front.querySelectorAll<HTMLElement>(
      'button, a[href], [role="button"], input[type="checkbox"], input[type="radio"]',
    );
    for (const control of controls) {
      if (!shown(control) || getComputedStyle(control).pointerEvents === 'none') continue;
      const r = control.getBoundingClientRect();
      const x = r.left + r.width / 2;
      const y = r.top + r.height / 2;
      if (r.width === 0 || x < 0 || y < 0 || x >= vw || y >= vh) continue;
      const top = document.elementFromPoint(x, y);
      if (!top || control.contains(top) || top.contains(control)) continue;
      const cover = floatingOf(top);
      if (!cover || cover.contains(control)) continue;
      // In a list that scrolls on, the person moves the control out from under it; at the list's
      // end nothing can.
      let scroller = control.parentElement;
      while (
        scroller &&
        !(
          /(auto|scroll)/.test(getComputedStyle(scroller).overflowY) &&
          scroller.scrollHeight > scroller.clientHeight
        )
      )
        scroller = scroller.parentElement;
      if (scroller && scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 2) continue;
      faults.push(`control covered: ${name(control)} under ${name(cover)}`);
    }
    return faults;
  }, options);
}

/**
 * Fails when the page looks wrong once it has settled: pictures still loading and things still
 * moving get a few seconds to finish before the faults count.
 */
export async function expectLooksRight(page: Page, options: LookOptions = {}): Promise<void> {
  const until = Date.now() + 5_000;
  let faults: string[] = [];
  for (;;) {
    await settled(page);
    faults = await lookFaults(page, options);
    if (faults.length === 0 || Date.now() > until) break;
    await page.waitForTimeout(250);
  }
  if (faults.length > 0) throw new Error(`the page looks wrong at ${page.url()}:\n  ${faults.join('\n  ')}`);
}

/** Waits (briefly) for the pictures on screen to finish and for running animations to end. */
async function settled(page: Page): Promise<void> {
  await page
    .waitForFunction(
      () => {
        const pending = [...document.querySelectorAll('img')].some((img) => {
          const r = img.getBoundingClientRect();
          return (
            !img.complete &&
            r.width > 0 &&
            r.bottom > 0 &&
            r.right > 0 &&
            r.top < window.innerHeight &&
            r.left < window.innerWidth &&
            img.checkVisibility({ visibilityProperty: true })
          );
        });
        const moving = document
          .getAnimations()
          .some(
            (a) =>
              a.playState === 'running' &&
              a.effect?.getComputedTiming().iterations !== Number.POSITIVE_INFINITY,
          );
        return !pending && !moving;
      },
      undefined,
      { timeout: 3_000, polling: 100 },
    )
    .catch(() => undefined);
}
