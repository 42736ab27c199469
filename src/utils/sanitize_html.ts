import DOMPurify from 'dompurify';

/**
 * Inline styles that only colour and set text, and cannot move a box out of its place, resize it
 * or lay it over the app.
 */
const KEPT_STYLES: ReadonlySet<string> = new Set([
  'color',
  'background-color',
  'text-align',
  'font-weight',
  'font-style',
  'text-decoration',
  'text-decoration-line',
  'text-decoration-color',
  'text-decoration-style',
]);

/** Whether a link leaves the app's own origin for another web host. */
function isOutsideLink(href: string): boolean {
  try {
    const url = new URL(href, location.href);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.origin !== location.origin;
  } catch {
    return false;
  }
}

// An instance of its own, so that its hooks apply to this HTML alone.
const purify = DOMPurify();

purify.addHook('afterSanitizeAttributes', (node) => {
  const style = (node as HTMLElement).style;
  if (node.hasAttribute('style') && style) {
    const kept: [string, string][] = [];
    for (let i = 0; i < style.length; i++) {
      const name = style.item(i);
      if (KEPT_STYLES.has(name)) kept.push([name, style.getPropertyValue(name)]);
    }
    node.removeAttribute('style');
    for (const [name, value] of kept) style.setProperty(name, value);
  }
  if (node.tagName === 'A') {
    const href = node.getAttribute('href');
    if (href !== null && isOutsideLink(href)) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    } else {
      node.removeAttribute('target');
    }
  }
});

/**
 * HTML from the shop's back office (goods descriptions, agreement texts) made safe to draw: no
 * scripts, no event attributes, no "javascript:" links, no frames, forms or inputs. Text, pictures
 * and plain formatting stay. Style sheets, the app's own classes and ids, and inline styles beyond
 * colour and text go, since they would restyle the app or lay a box over it. A link to another
 * host is marked to open outside the app (`openMarkedLinksOutside` opens it there).
 */
export function sanitizeHtml(html: string): string {
  return purify.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: [
      'form',
      'input',
      'button',
      'textarea',
      'select',
      'option',
      'iframe',
      'frame',
      'object',
      'embed',
      'style',
    ],
    FORBID_ATTR: ['formaction', 'class', 'id'],
  });
}
