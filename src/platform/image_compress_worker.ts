// Compresses upload pictures away from the page's thread.
import { type CompressOptions, compressOnce } from './image_compress';

interface CompressRequest {
  id: number;
  file: Blob;
  options: CompressOptions;
}

self.onmessage = async (event: MessageEvent<CompressRequest>) => {
  const { id, file, options } = event.data;
  try {
    const bytes = await compressOnce(file, options);
    (self as unknown as Worker).postMessage({ id, bytes }, [bytes.buffer]);
  } catch (e) {
    self.postMessage({ id, error: e instanceof Error ? `${e.name}: ${e.message}` : String(e) });
  }
};
