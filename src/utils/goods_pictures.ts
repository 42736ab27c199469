// The address rules of the goods page's pictures.

/**
 * A picture of the media header: an address of its own ("http://…", "https…") as it stands, any
 * other path after the media host.
 */
export function mediaPictureAddress(path: string, mediaHost: string): string {
  return path.replaceAll('http://', 'https://').startsWith('https') ? path : `${mediaHost}${path}`;
}

/** The description's HTML as both of its parts read it. */
export function preparedDescription(wapDesc: string): string {
  return wapDesc.replaceAll('<p>', '<div>').replaceAll('</p>', '</div>');
}

const descriptionPicture = /src=["]?(.+?(?:jpg|jpeg|png|gif|bmp|webp))/g;

/** One address of a description picture, made absolute, on https, with the shop's own pictures moved home. */
export function descriptionPictureAddress(found: string, shopWebBase: string): string {
  let address = found.startsWith('http') ? found : `https://${found}`;
  address = address.replaceAll('http://', 'https://');
  address = address.replace(/\/+/g, '/');
  address = address.replaceAll('https:/', 'https://');
  return address.replaceAll('https://images', `${shopWebBase}/images`);
}

/**
 * The pictures the description shows full width, in order. A description without one gives a list
 * of one empty address, which the picture view drops as a failed picture.
 */
export function descriptionPictures(prepared: string, shopWebBase: string): string[] {
  const addresses = [...prepared.matchAll(descriptionPicture)].map((m) =>
    descriptionPictureAddress(m[1] ?? '', shopWebBase),
  );
  return addresses.join(',').split(',');
}

/**
 * The description's text part: the prepared HTML less its picture blocks. The first ".*" is greedy
 * and stops at line ends, so a description on one line loses everything from its first block to its
 * last picture, and one over several lines loses nothing (the joined blocks occur nowhere in it).
 */
export function descriptionText(prepared: string): string {
  const joined = [...prepared.matchAll(/(<div>.*<img .*?><\/div>)/g)].map((m) => m[1] ?? '').join('');
  return joined === '' ? prepared : prepared.replaceAll(joined, '');
}

/** The full-size picture of a review thumbnail: the address cut before its first "_s."; unchanged without one. */
export function fullSizePicture(address: string): string {
  const at = address.indexOf('_s.');
  return at < 0 ? address : address.slice(0, at);
}
