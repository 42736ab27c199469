// The picture captcha comes as a data address. Only an image address is drawn, and only as an
// <img> source: an image element runs no script of an SVG, and no other address kind gets through.
const pictureAddress = /^data:image\/(?:png|jpeg|gif|webp|svg\+xml);base64,[A-Za-z0-9+/]+={0,2}$/;

/** The captcha as an image address, or null when the server's value is not one. */
export function captchaPicture(value: unknown): string | null {
  return typeof value === 'string' && pictureAddress.test(value) ? value : null;
}
