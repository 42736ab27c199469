// The picture rule the shop applies to picked files, shared by the evaluation and the after-sales forms.

const accepted = ['jpg', 'png', 'jpeg', 'heic'];

/** Whether a picked file's name has a picture extension the shop takes ("photo.jpg2" counts as jpg). */
export function acceptedPictureName(name: string): boolean {
  const base = name.split('/').pop() ?? name;
  const dot = base.lastIndexOf('.');
  let ext = dot < 0 ? base : base.slice(dot + 1);
  for (const [prefix, len] of [
    ['jpg', 3],
    ['png', 3],
    ['jpeg', 4],
    ['heic', 4],
  ] as const) {
    if (ext.toLowerCase().startsWith(prefix) && ext.length > len) ext = ext.slice(0, len);
  }
  return accepted.includes(ext.toLowerCase());
}
