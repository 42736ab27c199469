import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { ImageHelper } from '../../config/resource_manager';
import { useS } from '../../generated/i18n';
import { afterNextPaint } from '../../utils/next_task';
import { useNearScreen } from './near_screen';
import { useHeldBack } from './picture_hold';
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
  held,
  onDrawn,
}: {
  picPath: string;
  /** What the picture shows, for those who cannot see it; "" for a decorative one. */
  alt: string;
  width: Length;
  height: Length;
  /**
   * "lazy" for long feeds: pictures below the fold are fetched as they come near (within a screen
   * of a surrounding `NearScreenBox`, or as the browser decides).
   */
  loading?: 'lazy' | 'eager';
  /**
   * A plain tile instead of the spinner while it loads, for long lists: every running animation is
   * restyled on each frame of a scroll, and a list of loading pictures held many spinners.
   */
  still?: boolean;
  /** Not to be fetched yet: the box waits as it does while the picture loads. */
  held?: boolean;
  /** Called once the picture is in and has been painted. */
  onDrawn?: () => void;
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

  const heldBack = useHeldBack();
  const [waitedHeld] = useState(heldBack);
  const drawn = useRef(onDrawn);
  drawn.current = onDrawn;
  useEffect(() => {
    // Only a picture that is watched asks for the frame: a long feed loads many.
    if (state === 'loaded' && drawn.current) return afterNextPaint(() => drawn.current?.());
  }, [state]);
  const box = useRef<HTMLDivElement>(null);
  const near = useNearScreen(box, loading === 'lazy');
  const shown = state !== 'failed' && !held && !heldBack && near !== false;
  const waiting = state === 'loading';
  // Held back, it waits as a plain tile: a page of held pictures would hold as many spinners. Let
  // go, it keeps the tile until it is in: a spinner would be built for that moment only, and a
  // lifted hold lets a page of them go.
  const plain = still || heldBack || waitedHeld;
  let boxClass = 'wrapper-image';
  if (!plain || state === 'failed') boxClass += ' wrapper-image--placed';
  else if (waiting) boxClass += ' wrapper-image--waiting';

  return (
    <div ref={box} className={boxClass} style={{ width, height }}>
      {shown && (
        <img
          // One element per attempt, so the browser fetches again after a failure; a new address
          // reuses it, as a long list does when it draws another record in a row it had drawn.
          key={attempt}
          src={picPath}
          alt={alt}
          // Once found near, it is fetched at once.
          loading={near === null ? loading : undefined}
          decoding="async"
          onLoad={(e) => {
            // The element is kept when the address changes: a picture of the address before that
            // came in just then is not the one asked for.
            const img = e.currentTarget;
            if (!img.currentSrc || img.currentSrc === img.src) setState('loaded');
          }}
          onError={() => setState('failed')}
          style={{
            width: '100%',
            height: '100%',
            objectFit: 'scale-down',
            display: 'block',
            // Not `visibility: visible` once loaded: a visible child would show through a hidden
            // page. An element reused for another address keeps drawing the last picture until the
            // next one is in, so a still picture is hidden while it waits. A faded picture would
            // be a layer of its own.
            opacity: still ? undefined : waiting ? 0 : 1,
            visibility: still && waiting ? 'hidden' : undefined,
          }}
        />
      )}
      {plain && state !== 'failed' && (
        // The grey of the waiting box is the box's own background, drawn under the picture: the
        // arrival of a picture then repaints the box, and nothing is laid over it or taken away.
        // This stands for the wait to those who cannot see it.
        <span
          className="wrapper-image__wait"
          style={waiting ? undefined : { visibility: 'hidden' }}
          role="progressbar"
          aria-label={t.loading}
        />
      )}
      {!plain && state === 'loading' && <div style={fill}>{ImageHelper.placeHolder('100%', width)}</div>}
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
