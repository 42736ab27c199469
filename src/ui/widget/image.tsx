import { type CSSProperties, useState } from 'react';
import { ImageHelper } from '../../config/resource_manager';
import { useS } from '../../generated/i18n';
import './image.css';

type Length = number | string;

type LoadState = 'loading' | 'failed' | 'loaded';

const fill: CSSProperties = { position: 'absolute', inset: 0 };

/**
 * A network picture of the lists and detail pages: a spinner while it loads, and an error mark
 * that loads it again when tapped. The address is used exactly as the server gave it.
 */
export function WrapperImage({
  picPath,
  width,
  height,
  loading,
  alt,
  still,
}: {
  picPath: string;
  /** What the picture shows, for those who cannot see it; "" for a decorative one. */
  alt: string;
  width: Length;
  height: Length;
  /** "lazy" for long feeds: pictures below the fold are fetched as they come near. */
  loading?: 'lazy' | 'eager';
  /**
   * A plain tile instead of the spinner while it loads, for long lists: every running animation is
   * restyled on each frame of a scroll, and a list of loading pictures held many spinners.
   */
  still?: boolean;
}) {
  const t = useS();
  const [state, setState] = useState<LoadState>('loading');
  // A new element per attempt, so the browser fetches again after a failure.
  const [attempt, setAttempt] = useState(0);
  const [shownPath, setShownPath] = useState(picPath);
  if (shownPath !== picPath) {
    setShownPath(picPath);
    setState('loading');
  }

  return (
    <div className="wrapper-image" style={{ width, height }}>
      {state !== 'failed' && (
        <img
          key={`${attempt}:${picPath}`}
          src={picPath}
          alt={alt}
          loading={loading}
          decoding="async"
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
          style={{
            width: '100%',
            height: '100%',
            objectFit: 'scale-down',
            display: 'block',
            // Not `visibility`: a visible child would show through a hidden page. A still tile
            // covers the picture itself, so the picture is never faded in a layer of its own.
            opacity: still ? undefined : state === 'loaded' ? 1 : 0,
          }}
        />
      )}
      {still && state !== 'failed' && (
        // Kept in place once the picture is in and only hidden, so that the arrival of a picture
        // repaints it and nothing else: no element comes or goes and no layer is made or dropped.
        <div
          className="wrapper-image__tile"
          style={state === 'loading' ? undefined : { visibility: 'hidden' }}
          role="progressbar"
          aria-label={t.loading}
        />
      )}
      {!still && state === 'loading' && <div style={fill}>{ImageHelper.placeHolder('100%', width)}</div>}
      {state === 'failed' && (
        <button
          type="button"
          style={{ ...fill, padding: 0, border: 'none', background: 'none', cursor: 'pointer' }}
          aria-label={t.labelReloadPicture}
          onClick={() => {
            setAttempt((n) => n + 1);
            setState('loading');
          }}
        >
          {ImageHelper.error('100%', '100%')}
        </button>
      )}
    </div>
  );
}
