// The senders' pictures as the list draws them. A vector picture (the default avatar is one) is laid
// out and painted anew, as a little document of its own, in every row that shows it; it is turned
// into a bitmap once here, and every row draws that bitmap.
import { useEffect, useSyncExternalStore } from 'react';

/** Twice the largest avatar box on a three-times screen, in pixels. */
const RASTER_PX = 216;

const rasters = new Map<string, string>();
const started = new Set<string>();
const listeners = new Set<() => void>();

function isVector(url: string): boolean {
  try {
    return new URL(url, location.href).pathname.toLowerCase().endsWith('.svg');
  } catch {
    return false;
  }
}

async function rasterize(url: string): Promise<void> {
  const image = new Image();
  image.src = url;
  await image.decode();
  const canvas = document.createElement('canvas');
  canvas.width = RASTER_PX;
  canvas.height = RASTER_PX;
  const context = canvas.getContext('2d');
  if (!context) return;
  context.drawImage(image, 0, 0, RASTER_PX, RASTER_PX);
  // A picture from another origin taints the canvas and cannot be read: it is drawn as it is.
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob) return;
  rasters.set(url, URL.createObjectURL(blob));
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** What an avatar box loads for `url`: its bitmap once made, the address itself until then. */
export function useAvatarSource(url: string | null): string | null {
  const raster = useSyncExternalStore(
    subscribe,
    () => (url === null ? undefined : rasters.get(url)),
    () => undefined,
  );
  useEffect(() => {
    if (url === null || started.has(url) || !isVector(url)) return;
    started.add(url);
    rasterize(url).catch(() => {});
  }, [url]);
  return raster ?? url;
}
