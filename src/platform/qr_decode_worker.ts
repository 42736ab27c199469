// Decodes camera frames away from the page's thread, so the scan screen's animation keeps its frames.
import jsQR from 'jsqr';

interface DecodeRequest {
  id: number;
  data: Uint8ClampedArray;
  width: number;
  height: number;
}

self.onmessage = (event: MessageEvent<DecodeRequest>) => {
  const { id, data, width, height } = event.data;
  let text: string | null = null;
  try {
    text = jsQR(data, width, height, { inversionAttempts: 'attemptBoth' })?.data ?? null;
  } catch {
    // an unreadable frame is a frame without a code
  }
  self.postMessage({ id, text });
};
