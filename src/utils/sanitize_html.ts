import DOMPurify from 'dompurify';

/**
 * HTML from the shop's back office (goods descriptions, agreement texts) made safe to draw: no
 * scripts, no event attributes, no "javascript:" links, no frames, forms or inputs. Text, pictures
 * and plain formatting stay; style sheets go, since they would restyle the whole app.
 */
export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html, {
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
    FORBID_ATTR: ['formaction'],
  });
}
