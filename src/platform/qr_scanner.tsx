import { type CSSProperties, useEffect, useRef } from 'react';
import { colorCss } from '../style/specs';
import { onDemand, reportLoadFailure } from '../utils/load_on_demand';

/** One picture to look for a code in; tests hand in their own frames. */
export interface FrameSource {
  grab(): ImageData | null;
}

export type QrDecode = (image: ImageData) => string | null | Promise<string | null>;

export type CameraProblem = 'denied' | 'unavailable' | 'failed';

export type CameraPermission = 'granted' | CameraProblem;

export class CameraError extends Error {
  constructor(
    readonly kind: CameraProblem,
    message: string,
  ) {
    super(message);
    this.name = 'CameraError';
  }
}

function cameraError(error: unknown): CameraError {
  const name = error instanceof Error ? error.name : '';
  if (name === 'NotAllowedError' || name === 'SecurityError') {
    return new CameraError('denied', 'camera permission refused');
  }
  if (name === 'NotFoundError' || name === 'OverconstrainedError' || name === 'NotReadableError') {
    return new CameraError('unavailable', `no usable camera (${name})`);
  }
  return new CameraError('failed', error instanceof Error ? error.message : String(error));
}

async function openBackCamera(): Promise<MediaStream> {
  // Without a secure context (plain http off localhost) browsers offer no camera at all.
  if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) {
    throw new CameraError('unavailable', 'this page has no camera access');
  }
  try {
    return await navigator.mediaDevices.getUserMedia({
      video: { facingMode: { ideal: 'environment' }, width: { ideal: 1280 }, height: { ideal: 720 } },
      audio: false,
    });
  } catch (error) {
    throw cameraError(error);
  }
}

/** Asks for the camera: the browser's own prompt, the runtime permission in the phone's web view. */
export async function requestCameraPermission(): Promise<CameraPermission> {
  try {
    const stream = await openBackCamera();
    for (const track of stream.getTracks()) track.stop();
    return 'granted';
  } catch (error) {
    return error instanceof CameraError ? error.kind : 'failed';
  }
}

const jsQrCode = onDemand(async () => (await import('jsqr')).default);
let decoderMissing = false;

/**
 * jsQR on this thread, fetched with the scanner rather than with the first screen. While it cannot
 * be fetched, frames count as frames without a code (said once), and each next frame tries again.
 */
async function decodeHere(image: ImageData): Promise<string | null> {
  let jsQR: Awaited<ReturnType<typeof jsQrCode>>;
  try {
    jsQR = await jsQrCode();
  } catch (error) {
    if (!decoderMissing) reportLoadFailure(error);
    decoderMissing = true;
    return null;
  }
  decoderMissing = false;
  return jsQR(image.data, image.width, image.height, { inversionAttempts: 'attemptBoth' })?.data ?? null;
}

let worker: Worker | null | undefined;
let nextRequest = 0;
const answers = new Map<number, (text: string | null) => void>();

function decodeWorker(): Worker | null {
  if (worker !== undefined) return worker;
  try {
    worker = new Worker(new URL('./qr_decode_worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (event: MessageEvent<{ id: number; text: string | null }>) => {
      answers.get(event.data.id)?.(event.data.text);
      answers.delete(event.data.id);
    };
    worker.onerror = () => {
      // Without the worker, decode here; frames waiting for it count as frames without a code.
      worker = null;
      for (const answer of answers.values()) answer(null);
      answers.clear();
    };
  } catch {
    worker = null;
  }
  return worker;
}

/** Decodes in a worker where there is one, else on this thread. */
function defaultDecode(image: ImageData): Promise<string | null> {
  const decoder = typeof Worker === 'undefined' ? null : decodeWorker();
  if (!decoder) return decodeHere(image);
  const id = nextRequest++;
  return new Promise((resolve) => {
    answers.set(id, resolve);
    decoder.postMessage({ id, data: image.data, width: image.width, height: image.height }, [
      image.data.buffer,
    ]);
  });
}

// Codes on a television screen are large; a smaller picture decodes several times faster.
const maxDecodeSide = 640;

function videoFrames(video: HTMLVideoElement): FrameSource {
  const canvas = document.createElement('canvas');
  const context = canvas.getContext('2d', { willReadFrequently: true });
  return {
    grab() {
      const { videoWidth, videoHeight } = video;
      if (!context || videoWidth === 0 || videoHeight === 0 || video.readyState < 2) return null;
      const scale = Math.min(1, maxDecodeSide / Math.max(videoWidth, videoHeight));
      canvas.width = Math.round(videoWidth * scale);
      canvas.height = Math.round(videoHeight * scale);
      context.drawImage(video, 0, 0, canvas.width, canvas.height);
      return context.getImageData(0, 0, canvas.width, canvas.height);
    },
  };
}

interface TorchCapabilities extends MediaTrackCapabilities {
  torch?: boolean;
}

export interface QrScannerOptions {
  decode?: QrDecode;
  /** Pause between two decoded frames. */
  intervalMs?: number;
}

export type ScannedListener = (text: string) => void;

/**
 * The camera's QR reader. A code found pauses scanning at once and is reported once: the
 * handling flag is set before the pause, so a decode still in flight or a later frame cannot
 * report a second code until `resume`.
 */
export class QrScanner {
  private readonly decode: QrDecode;
  private readonly intervalMs: number;
  private readonly listeners = new Set<ScannedListener>();
  private source: FrameSource | null = null;
  private stream: MediaStream | null = null;
  private video: HTMLVideoElement | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private handling = false;
  private _paused = false;
  private released = false;
  private _torchOn = false;
  private opening = 0;
  /** Moves on at every pause, so a decode that began before it is not reported after it. */
  private epoch = 0;

  constructor(options: QrScannerOptions = {}) {
    this.decode = options.decode ?? defaultDecode;
    this.intervalMs = options.intervalMs ?? 150;
  }

  get paused(): boolean {
    return this._paused;
  }

  get torchOn(): boolean {
    return this._torchOn;
  }

  /** Scanned texts; returns the unsubscribe step. */
  onScanned(listener: ScannedListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Opens the back camera into `video` and scans it; rejects with a `CameraError`. */
  async openCamera(video: HTMLVideoElement): Promise<void> {
    this.closeCamera();
    const opening = ++this.opening;
    const stream = await openBackCamera();
    if (this.released || opening !== this.opening) {
      for (const track of stream.getTracks()) track.stop();
      return;
    }
    this.stream = stream;
    this.video = video;
    video.muted = true;
    video.playsInline = true;
    video.srcObject = stream;
    if (!this._paused) await video.play().catch(() => {});
    this.scan(videoFrames(video));
  }

  /** Scans frames from `source` until paused or released. */
  scan(source: FrameSource): void {
    this.source = source;
    this.schedule();
  }

  pause(): void {
    this._paused = true;
    this.epoch++;
    this.stopTimer();
    this.video?.pause();
  }

  resume(): void {
    if (this.released) return;
    this.handling = false;
    this._paused = false;
    void this.video?.play().catch(() => {});
    this.schedule();
  }

  get torchAvailable(): boolean {
    const track = this.stream?.getVideoTracks()[0];
    const capabilities = track?.getCapabilities?.() as TorchCapabilities | undefined;
    return capabilities?.torch === true;
  }

  /** Switches the torch where the camera has one; answers whether it is on. */
  async toggleFlash(): Promise<boolean> {
    const track = this.stream?.getVideoTracks()[0];
    if (!track || !this.torchAvailable) return false;
    const next = !this._torchOn;
    try {
      await track.applyConstraints({ advanced: [{ torch: next } as MediaTrackConstraintSet] });
      this._torchOn = next;
    } catch {
      // the camera refused; the torch stays as it was
    }
    return this._torchOn;
  }

  /** Stops the camera; `openCamera` may start it again. */
  closeCamera(): void {
    this.opening++;
    this.stopTimer();
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = null;
    this._torchOn = false;
    if (this.video) this.video.srcObject = null;
    this.video = null;
    this.source = null;
  }

  release(): void {
    this.released = true;
    this.closeCamera();
    this.listeners.clear();
  }

  private stopTimer(): void {
    this.epoch++;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private schedule(): void {
    if (this.timer !== null || this._paused || this.released || !this.source) return;
    this.timer = setTimeout(() => void this.tick(), this.intervalMs);
  }

  private async tick(): Promise<void> {
    this.timer = null;
    const source = this.source;
    if (!source || this._paused || this.released) return;
    const epoch = this.epoch;
    const frame = source.grab();
    const text = frame ? await this.decode(frame) : null;
    if (epoch !== this.epoch) return;
    if (text !== null) this.found(text);
    this.schedule();
  }

  private found(text: string): void {
    if (this.handling || this._paused || this.released) return;
    this.handling = true;
    this.pause();
    for (const listener of [...this.listeners]) listener(text);
  }
}

export interface QrCameraViewProps {
  scanner: QrScanner;
  /** The camera could not be opened. */
  onCameraError?: (error: CameraError) => void;
  style?: CSSProperties;
}

/** The back camera's picture, filling its box; the scanner reads codes from it. */
export function QrCameraView({ scanner, onCameraError, style }: QrCameraViewProps) {
  const videoRef = useRef<HTMLVideoElement>(null);
  const onError = useRef(onCameraError);
  onError.current = onCameraError;

  useEffect(() => {
    const video = videoRef.current;
    if (!video) return;
    scanner.openCamera(video).catch((error: unknown) => {
      onError.current?.(error instanceof CameraError ? error : cameraError(error));
    });
    return () => scanner.closeCamera();
  }, [scanner]);

  return (
    <video
      ref={videoRef}
      muted
      playsInline
      style={{
        width: '100%',
        height: '100%',
        objectFit: 'cover',
        display: 'block',
        background: colorCss.mediaBackground,
        ...style,
      }}
    />
  );
}
