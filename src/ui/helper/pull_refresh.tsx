import { type ReactNode, useEffect, useRef, useState } from 'react';
import { getLang, S, useS } from '../../generated/i18n';
import './pull_refresh.css';

/** What the pull-down header shows; `done` and `failed` stay a moment before it closes. */
export type PullPhase = 'idle' | 'pulling' | 'canRelease' | 'refreshing' | 'done' | 'failed' | 'closing';

/** `classic`: a line of text; `bezierCircle`: a curved band with a white progress circle. */
export type PullLook = 'classic' | 'bezierCircle';

// The wrapper's own header texts, in the two languages of the app.
const headTexts = {
  zh: {
    pulling: '下拉刷新',
    canRelease: '释放立即刷新',
    refreshing: '加载中…',
    done: '刷新成功',
    failed: '刷新失败',
  },
  en: {
    pulling: 'Pull down to refresh',
    canRelease: 'Release to refresh immediately',
    refreshing: 'Loading…',
    done: 'Refresh successful',
    failed: 'Refresh failed',
  },
};

function useHeadTexts() {
  useS();
  return getLang(S.locale) === 'zh_CN' ? headTexts.zh : headTexts.en;
}

const looks: Record<PullLook, { room: number; threshold: number }> = {
  classic: { room: 40, threshold: 60 },
  bezierCircle: { room: 60, threshold: 60 },
};

/** How long the outcome stays in view before the header closes, and how long it takes to close. */
const outcomeMs = 500;
const closeMs = 300;

/** The finger's way turned into the header's opening: ever slower, never past five rooms. */
function rubberband(way: number, room: number): number {
  const limit = room * 5;
  return (limit * way * 0.5) / (limit + 0.5 * way);
}

function scrollTopOf(element: HTMLElement): number {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return node.scrollTop;
  }
  return (document.scrollingElement ?? document.documentElement).scrollTop;
}

export interface PullToRefreshProps {
  look?: PullLook;
  disabled?: boolean;
  /** Opening at which a release refreshes; the look's own by default. */
  threshold?: number;
  /** Resolves true when the refresh went through, false when it failed. */
  onRefresh: () => Promise<boolean>;
  children: ReactNode;
}

/**
 * Pull-down from the top of the scroll parent, by touch or mouse. The content moves down by the
 * opening and the header fills the gap above it, so that anything drawn before this box (a pinned
 * header) stays where it is.
 */
export function PullToRefresh({
  look = 'classic',
  disabled,
  threshold,
  onRefresh,
  children,
}: PullToRefreshProps) {
  const area = useRef<HTMLDivElement>(null);
  const [phase, setPhase] = useState<PullPhase>('idle');
  const [opening, setOpening] = useState(0);
  const { room, threshold: ownThreshold } = looks[look];
  const trigger = threshold ?? ownThreshold;
  const live = useRef({ trigger, room, onRefresh, disabled });
  live.current = { trigger, room, onRefresh, disabled };

  useEffect(() => {
    const element = area.current;
    if (!element) return;
    // The gesture's own state: renders may lag behind the events.
    let startY: number | null = null;
    let dragging = false;
    let busy = false;
    let opened = 0;
    let mounted = true;
    const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));
    const show = (next: PullPhase, open: number) => {
      opened = open;
      if (!mounted) return;
      setPhase(next);
      setOpening(open);
    };
    const refresh = async () => {
      busy = true;
      show('refreshing', live.current.room);
      let ok = false;
      try {
        ok = await live.current.onRefresh();
      } catch {
        ok = false;
      }
      show(ok ? 'done' : 'failed', live.current.room);
      await wait(outcomeMs);
      await close();
    };
    // The header shrinks with the content's way back up, then goes.
    const close = async () => {
      busy = true;
      show('closing', 0);
      await wait(closeMs);
      show('idle', 0);
      busy = false;
    };
    const begin = (y: number) => {
      startY = !busy && !live.current.disabled && scrollTopOf(element) <= 0 ? y : null;
    };
    // True when the move belongs to the pull (the page must not scroll with it).
    const move = (y: number): boolean => {
      if (startY === null) return false;
      const way = y - startY;
      if (!dragging && (way <= 0 || scrollTopOf(element) > 0)) {
        if (way < 0) startY = null;
        return false;
      }
      dragging = true;
      const open = Math.max(0, rubberband(Math.max(0, way), live.current.room));
      show(open >= live.current.trigger ? 'canRelease' : 'pulling', open);
      return true;
    };
    const end = () => {
      startY = null;
      if (!dragging) return;
      dragging = false;
      if (opened >= live.current.trigger) void refresh();
      else void close();
    };
    const onTouchStart = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (e.touches.length === 1 && touch) begin(touch.clientY);
    };
    const onTouchMove = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (touch && move(touch.clientY) && e.cancelable) e.preventDefault();
    };
    const onMouseDown = (e: MouseEvent) => {
      if (e.button !== 0) return;
      begin(e.clientY);
      const onMouseMove = (m: MouseEvent) => {
        if (move(m.clientY)) m.preventDefault();
      };
      const onMouseUp = () => {
        window.removeEventListener('mousemove', onMouseMove);
        window.removeEventListener('mouseup', onMouseUp);
        // A drag that ends over a card is not a tap on it.
        if (dragging) {
          const swallow = (c: MouseEvent) => {
            c.stopPropagation();
            c.preventDefault();
          };
          window.addEventListener('click', swallow, { capture: true, once: true });
          setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 0);
        }
        end();
      };
      window.addEventListener('mousemove', onMouseMove);
      window.addEventListener('mouseup', onMouseUp);
    };
    element.addEventListener('touchstart', onTouchStart, { passive: true });
    element.addEventListener('touchmove', onTouchMove, { passive: false });
    element.addEventListener('touchend', end);
    element.addEventListener('touchcancel', end);
    element.addEventListener('mousedown', onMouseDown);
    return () => {
      mounted = false;
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('touchmove', onTouchMove);
      element.removeEventListener('touchend', end);
      element.removeEventListener('touchcancel', end);
      element.removeEventListener('mousedown', onMouseDown);
    };
  }, []);

  const moving = phase === 'pulling' || phase === 'canRelease';
  // The band keeps its last shape while it shrinks away.
  const shape = useRef(0);
  if (opening > 0) shape.current = opening;
  return (
    <div ref={area} className="pull-refresh" data-phase={phase}>
      <div
        className={`pull-refresh__body${moving ? '' : ' pull-refresh__body--settling'}`}
        style={opening > 0 ? { transform: `translateY(${opening}px)` } : undefined}
      >
        {phase !== 'idle' && (
          <div className={`pull-refresh__head pull-refresh__head--${look}`} style={{ height: opening }}>
            {look === 'classic' ? (
              <ClassicHead phase={phase} />
            ) : (
              <BezierCircleHead phase={phase} opening={shape.current} trigger={trigger} />
            )}
          </div>
        )}
        {children}
      </div>
    </div>
  );
}

function ClassicHead({ phase }: { phase: PullPhase }) {
  const t = useHeadTexts();
  return (
    <span className="pull-refresh__text" role={phase === 'failed' ? 'alert' : undefined}>
      {phase === 'idle' || phase === 'closing' ? '' : t[phase]}
    </span>
  );
}

/** The band bulges down as it is pulled; the circle grows to full size at the trigger, then spins. */
function BezierCircleHead({
  phase,
  opening,
  trigger,
}: {
  phase: PullPhase;
  opening: number;
  trigger: number;
}) {
  const t = useHeadTexts();
  const bulge = Math.min(opening / 4, 24);
  const edge = Math.max(opening - bulge, 0);
  const grown = phase === 'pulling' ? Math.min(opening / trigger, 1) : 1;
  return (
    <>
      <svg
        className="pull-refresh__band"
        viewBox={`0 0 100 ${opening}`}
        preserveAspectRatio="none"
        aria-hidden="true"
      >
        <path d={`M0 0H100V${edge}Q50 ${opening + bulge} 0 ${edge}Z`} />
      </svg>
      {phase === 'failed' ? (
        <span className="pull-refresh__text" role="alert">
          {t.failed}
        </span>
      ) : phase === 'refreshing' ? (
        <span
          className="pull-refresh__circle pull-refresh__circle--spinning"
          role="progressbar"
          aria-label={t.refreshing}
        />
      ) : (
        <span
          className="pull-refresh__circle"
          style={{ transform: `scale(${phase === 'done' || phase === 'closing' ? 0 : grown})` }}
        />
      )}
    </>
  );
}
