// JPEG compression of picked photos, off the main thread. The library's worker loads the library
// from our own bundle, never from a CDN.
import imageCompression from 'browser-image-compression';
import libURL from 'browser-image-compression/dist/browser-image-compression.js?url';
import { exposeForTests, testHooksEnabled } from './test_hooks';

export interface JpegOptions {
  /** 0 to 100. */
  readonly quality: number;
  /** The picture is scaled down no further than this width and this height. */
  readonly minWidth: number;
  readonly minHeight: number;
  /** Attempts before the compression counts as failed. */
  readonly attempts: number;
}

/** Compresses a picture to JPEG bytes, orientation applied and metadata dropped. */
export type ImageCompressor = (file: Blob, options: JpegOptions) => Promise<Uint8Array>;

/** The longest side that keeps at least `minWidth` x `minHeight`, never scaling up. */
export function longestSideFor(width: number, height: number, minWidth: number, minHeight: number): number {
  const scale = Math.min(1, Math.max(minWidth / width, minHeight / height));
  return Math.round(Math.max(width, height) * scale);
}

async function sizeOf(file: Blob): Promise<{ width: number; height: number }> {
  const bitmap = await createImageBitmap(file);
  const size = { width: bitmap.width, height: bitmap.height };
  bitmap.close();
  return size;
}

// The library's worker runs from a blob: address, where a path of our own would not resolve and the
// library would quietly compress on the main thread instead.
function workerLibUrl(): string {
  return typeof location === 'undefined' ? libURL : new URL(libURL, location.href).href;
}

export const browserImageCompressor: ImageCompressor = async (file, options) => {
  let failure: unknown = null;
  for (let attempt = 0; attempt < Math.max(1, options.attempts); attempt++) {
    try {
      const { width, height } = await sizeOf(file);
      const asFile = file instanceof File ? file : new File([file], 'photo', { type: file.type });
      const out = await imageCompression(asFile, {
        maxWidthOrHeight: longestSideFor(width, height, options.minWidth, options.minHeight),
        initialQuality: options.quality / 100,
        fileType: 'image/jpeg',
        useWebWorker: true,
        libURL: workerLibUrl(),
        preserveExif: false,
        maxIteration: 1,
      });
      return new Uint8Array(await out.arrayBuffer());
    } catch (e) {
      failure = e;
    }
  }
  throw failure;
};

// The bench compresses photos through the very function the evaluation uses.
if (testHooksEnabled()) exposeForTests('imageCompressor', browserImageCompressor);
