// The hand-off of answer texts to the JSON worker. The reader itself is loaded here only where
// no worker runs, so that the start-up code stays small.
import type { JsonValue } from '../../utils/json/json_value';

let worker: Worker | null = null;
let nextJob = 0;
interface Job {
  text: string;
  resolve: (v: JsonValue) => void;
  reject: (e: unknown) => void;
}
const pending = new Map<number, Job>();

interface WorkerAnswer {
  id: number;
  value?: JsonValue;
  error?: { name: string; message: string };
}

function decodeWorker(): Worker {
  if (worker) return worker;
  const w = new Worker(new URL('./json_worker.ts', import.meta.url), { type: 'module' });
  w.onmessage = (event: MessageEvent<WorkerAnswer>) => {
    const { id, value, error } = event.data;
    const job = pending.get(id);
    if (!job) return;
    pending.delete(id);
    if (error) {
      const failure = new Error(error.message);
      failure.name = error.name;
      job.reject(failure);
    } else {
      job.resolve(value ?? null);
    }
  };
  w.onerror = () => {
    // A worker whose code could not be fetched (offline) or that broke: what it holds is decoded
    // here instead, and the next answer starts a new one.
    for (const job of pending.values()) decodeHere(job);
    pending.clear();
    w.terminate();
    worker = null;
  };
  worker = w;
  return w;
}

function decodeHere({ text, resolve, reject }: Job): void {
  import('../../utils/json/exact_json_reader')
    .then(({ parseExactJson }) => resolve(parseExactJson(text)))
    .catch(reject);
}

/** Starts the worker ahead of the first answer, so that its code is fetched beside the first screen's. */
export function startJsonWorker(): void {
  if (typeof Worker !== 'undefined' && typeof window !== 'undefined') decodeWorker();
}

/**
 * Decodes an answer's JSON text off the UI thread (one worker run per answer) in the browser;
 * in Node, where nothing draws, in-process.
 */
export function parseJson(text: string): Promise<JsonValue> {
  if (typeof Worker === 'undefined' || typeof window === 'undefined') {
    return import('../../utils/json/exact_json_reader').then(({ parseExactJson }) => parseExactJson(text));
  }
  return new Promise((resolve, reject) => {
    const id = nextJob++;
    pending.set(id, { text, resolve, reject });
    decodeWorker().postMessage({ id, text });
  });
}
