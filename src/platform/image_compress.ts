// Pictures for upload: decoded off the main thread, turned upright from their orientation tag,
// scaled down to no less than 800 x 600 and written again as JPEG without their metadata.

export interface CompressOptions {
  minWidth: number;
  minHeight: number;
  /** JPEG quality, 0 to 100. */
  quality: number;
  retries: number;
}

export const uploadCompression: CompressOptions = { minWidth: 800, minHeight: 600, quality: 60, retries: 5 };

/** The scale that keeps the picture at least `minWidth` x `minHeight`; never enlarges. */
export function compressScale(width: number, height: number, options: CompressOptions): number {
  if (width <= 0 || height <= 0) return 1;
  return Math.min(1, Math.max(options.minWidth / width, options.minHeight / height));
}

/** One try, on whichever thread runs it. */
export async function compressOnce(file: Blob, options: CompressOptions): Promise<Uint8Array> {
  const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  try {
    const scale = compressScale(bitmap.width, bitmap.height, options);
    const width = Math.max(1, Math.round(bitmap.width * scale));
    const height = Math.max(1, Math.round(bitmap.height * scale));
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d context');
    context.drawImage(bitmap, 0, 0, width, height);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: options.quality / 100 });
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    bitmap.close();
  }
}

// Scaling a 12-megapixel photo takes longer than a frame: it runs on a worker of its own.
let worker: Worker | null = null;
let nextId = 0;
const waiting = new Map<number, { resolve: (bytes: Uint8Array) => void; reject: (e: Error) => void }>();

function onWorker(file: Blob, options: CompressOptions): Promise<Uint8Array> {
  if (typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined')
    return compressOnce(file, options);
  if (worker === null) {
    worker = new Worker(new URL('./image_compress_worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (event: MessageEvent<{ id: number; bytes?: Uint8Array; error?: string }>) => {
      const entry = waiting.get(event.data.id);
      waiting.delete(event.data.id);
      if (event.data.bytes) entry?.resolve(event.data.bytes);
      else entry?.reject(new Error(event.data.error ?? 'the picture could not be compressed'));
    };
  }
  const id = ++nextId;
  const running = worker;
  return new Promise((resolve, reject) => {
    waiting.set(id, { resolve, reject });
    running.postMessage({ id, file, options });
  });
}

/** JPEG bytes of a picture; rejects when every try failed (a format the browser cannot decode). */
export async function compressToJpeg(
  file: Blob,
  options: CompressOptions = uploadCompression,
): Promise<Uint8Array> {
  let failure: unknown = null;
  for (let attempt = 0; attempt <= options.retries; attempt++) {
    try {
      const bytes = await onWorker(file, options);
      if (bytes.length > 0) return bytes;
    } catch (e) {
      failure = e;
      // A picture the browser cannot decode will not decode on a later try either.
      if (e instanceof Error && /decode|InvalidState/i.test(e.message)) break;
    }
  }
  throw failure instanceof Error ? failure : new Error('the picture could not be compressed');
}
