// JPEG compression of picked photos, off the main thread: one worker of our own bundle does the
// whole job, so the page only hands it the picture and receives the bytes.
import { type JpegOptions, longestSideFor } from './image_compress_sizes';
import { exposeForTests, testHooksEnabled } from './test_hooks';

export { type JpegOptions, longestSideFor };

/** Compresses a picture to JPEG bytes, orientation applied and metadata dropped. */
export type ImageCompressor = (file: Blob, options: JpegOptions) => Promise<Uint8Array>;

interface Pending {
  resolve: (bytes: Uint8Array) => void;
  reject: (failure: unknown) => void;
}

interface WorkerAnswer {
  id: number;
  bytes?: ArrayBuffer;
  error?: string;
}

let worker: Worker | null = null;
let nextJob = 0;
const pending = new Map<number, Pending>();

function compressWorker(): Worker {
  if (worker) return worker;
  const w = new Worker(new URL('./image_compress_worker.ts', import.meta.url), { type: 'module' });
  w.onmessage = (event: MessageEvent<WorkerAnswer>) => {
    const { id, bytes, error } = event.data;
    const job = pending.get(id);
    if (!job) return;
    pending.delete(id);
    if (bytes) job.resolve(new Uint8Array(bytes));
    else job.reject(new Error(error ?? 'compression failed'));
  };
  w.onerror = () => {
    // Its code could not be fetched (offline) or it broke: what it held fails, and the next
    // attempt starts a new worker.
    for (const job of pending.values()) job.reject(new Error('compression worker failed'));
    pending.clear();
    w.terminate();
    worker = null;
  };
  worker = w;
  return w;
}

function compressOnce(file: Blob, options: JpegOptions): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const id = nextJob++;
    pending.set(id, { resolve, reject });
    compressWorker().postMessage({ id, file, options });
  });
}

export const browserImageCompressor: ImageCompressor = async (file, options) => {
  let failure: unknown = null;
  for (let attempt = 0; attempt < Math.max(1, options.attempts); attempt++) {
    try {
      return await compressOnce(file, options);
    } catch (e) {
      failure = e;
    }
  }
  throw failure;
};

// The bench compresses photos through the very function the evaluation uses.
if (testHooksEnabled()) exposeForTests('imageCompressor', browserImageCompressor);
