// A picked picture, at most 2000 pixels wide, with the address it shows from while it uploads.
import type { PickedPicture } from './kefu_store';

export const MAX_PICTURE_WIDTH = 2000;

/**
 * Hands back the file's own bytes unless it decodes wider than the limit; that case alone is
 * redrawn and becomes JPEG.
 */
export async function shrinkPicture(file: File): Promise<PickedPicture> {
  let blob: Blob = file;
  if (typeof createImageBitmap === 'function') {
    // A file the browser cannot decode gives null here and goes on unchanged instead of failing
    // the call.
    const bitmap = await createImageBitmap(file).catch(() => null);
    if (bitmap && bitmap.width > MAX_PICTURE_WIDTH) {
      // Keeps the proportions: 4000 by 3000 becomes 2000 by 1500.
      const height = Math.round((bitmap.height * MAX_PICTURE_WIDTH) / bitmap.width);
      const canvas = document.createElement('canvas');
      canvas.width = MAX_PICTURE_WIDTH;
      canvas.height = height;
      canvas.getContext('2d')?.drawImage(bitmap, 0, 0, MAX_PICTURE_WIDTH, height);
      blob = await new Promise<Blob>((resolve, reject) =>
        canvas.toBlob(
          (b) => (b ? resolve(b) : reject(new Error('the picture could not be scaled'))),
          'image/jpeg',
          0.9,
        ),
      );
    }
    bitmap?.close();
  }
  // The URL holds the blob in memory until it is revoked, which is not done here.
  return { blob, name: file.name || 'image.jpg', localUrl: URL.createObjectURL(blob) };
}
