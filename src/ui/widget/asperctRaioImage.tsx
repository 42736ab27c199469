import { type ReactNode, useEffect, useState } from 'react';

export enum AsperctRaioImageType {
  NETWORK = 'NETWORK',
}

/** A decoded picture with its pixel size. */
export interface ImageInfo {
  readonly image: HTMLImageElement;
  readonly width: number;
  readonly height: number;
}

export type AsperctRaioImageBuilder = (info: ImageInfo, url: string) => ReactNode;

function AspectRatioNetworkImage({ url, builder }: { url: string; builder: AsperctRaioImageBuilder }) {
  const [decoded, setDecoded] = useState<{ url: string; info: ImageInfo } | null>(null);

  useEffect(() => {
    let live = true;
    const image = new Image();
    image.onload = () => {
      if (live) setDecoded({ url, info: { image, width: image.naturalWidth, height: image.naturalHeight } });
    };
    // The caller shows nothing in place of a failed picture, and the user is not told.
    image.onerror = () => {
      if (live) console.debug('image failed to precache', url);
    };
    image.src = url;
    return () => {
      live = false;
      image.onload = null;
      image.onerror = null;
    };
  }, [url]);

  if (decoded === null || decoded.url !== url) return null;
  return <>{builder(decoded.info, url)}</>;
}

/**
 * Waits until a network picture is decoded and hands it to `builder`, so the caller can size its
 * view from the picture's own aspect ratio. Nothing is drawn until then, nor after a failure.
 */
export class AsperctRaioImage {
  static readonly type = AsperctRaioImageType.NETWORK;

  static network(url: string, builder: AsperctRaioImageBuilder): ReactNode {
    return <AspectRatioNetworkImage url={url} builder={builder} />;
  }
}
