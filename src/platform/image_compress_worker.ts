// The background run of the photo compressor: a picture in, its JPEG bytes out. Decoding, scaling,
// turning and encoding all happen here (createImageBitmap and OffscreenCanvas), none on the page.
import imageCompression from 'browser-image-compression';
import { type JpegOptions, longestSideFor } from './image_compress_sizes';

interface Job {
  id: number;
  file: Blob;
  options: JpegOptions;
}

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<Job>) => void) | null;
  postMessage(message: unknown, transfer?: Transferable[]): void;
};

async function compress(file: Blob, options: JpegOptions): Promise<ArrayBuffer> {
  const bitmap = await createImageBitmap(file);
  const side = longestSideFor(bitmap.width, bitmap.height, options.minWidth, options.minHeight);
  bitmap.close();
  const asFile = file instanceof File ? file : new File([file], 'photo', { type: file.type });
  const out = await imageCompression(asFile, {
    maxWidthOrHeight: side,
    initialQuality: options.quality / 100,
    fileType: 'image/jpeg',
    // Already off the page: the library compresses in this worker.
    useWebWorker: false,
    preserveExif: false,
    maxIteration: 1,
  });
  return out.arrayBuffer();
}

scope.onmessage = (event) => {
  const { id, file, options } = event.data;
  compress(file, options).then(
    (bytes) => scope.postMessage({ id, bytes }, [bytes]),
    (failure: unknown) => scope.postMessage({ id, error: String(failure) }),
  );
};
