import {
  type CSSProperties,
  type FocusEvent,
  memo,
  type PointerEvent,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { useModel } from '../../provider/change_notifier';
import { HistorySync } from './history_sync';
import { type AppNavigator, type EntryPhase, Navigator, type StackEntry } from './navigator';
import { isOpaque, transitionDuration } from './route';
import { NavigatorContext, RouteEntryContext } from './route_context';
import { dropStrayCaret } from './stray_caret';
import './navigator.css';

interface NavigatorHostProps {
  navigator?: AppNavigator;
  /** Mirror the stack in the browser history, so that its back button pops. */
  history?: boolean;
}

/** Draws the stack: every entry stays mounted; covered ones are hidden, not unmounted. */
export function NavigatorHost({ navigator = Navigator, history = true }: NavigatorHostProps) {
  useModel(navigator);

  useEffect(() => {
    if (!history) return;
    const sync = new HistorySync(window, {
      depth: () => navigator.stack.length,
      back: () => navigator.handleBackKey(),
    });
    const detach = sync.attach();
    navigator.addListener(sync.reconcile);
    return () => {
      navigator.removeListener(sync.reconcile);
      detach();
    };
  }, [navigator, history]);

  // Runs after every change of the stack, before the pages' own effects move the focus.
  useLayoutEffect(dropStrayCaret);

  // The entries' boxes by key, for the focus to be let go below.
  const [boxes] = useState(() => new Map<number, HTMLElement>());
  // A new top entry takes the focus from the entries under and behind it as the stack changes,
  // before a pushed page is built: the tap's focus lies on a page that alone is laid out then. Let
  // go in the pushed page's first frame, the focus change made that frame lay the page out twice.
  useEffect(() => {
    let top = navigator.current?.key;
    const letGo = () => {
      const now = navigator.current?.key;
      if (now === top) return;
      top = now;
      const focused = document.activeElement;
      if (!(focused instanceof HTMLElement)) return;
      const inTop = now !== undefined && boxes.get(now)?.contains(focused) === true;
      const inStack = [...boxes.values()].some((box) => box.contains(focused));
      if (inStack && !inTop) focused.blur();
    };
    navigator.addListener(letGo);
    return () => navigator.removeListener(letGo);
  }, [navigator, boxes]);

  const visible = navigator.visibleKeys();
  const live = navigator.stack;
  // Only the top entry takes touches; what shows through a dialog or a transition is hidden from
  // reading at once and kept out of the keyboard's reach. An entry turns inert only once it is
  // hidden, where inert costs nothing: set on a page still in sight it restyled every element of
  // it, in a push's first frame or as a dialog opened. Meanwhile a shield under an incoming page,
  // or a dialog's own barrier, takes the touches.
  const top = live.at(-1);
  const sliding = top !== undefined && top.phase === 'entering' && isOpaque(top.route.kind);
  const views: ReactNode[] = [];
  for (const entry of navigator.entries) {
    const depth = live.indexOf(entry);
    const hidden = !visible.has(entry.key);
    const swipeable =
      entry.route.kind === 'page' &&
      depth > 0 &&
      entry.phase === 'shown' &&
      !navigator.hasBackGuard(entry.key);
    if (entry === top && sliding)
      views.push(<div key="shield" className="nav-shield" data-testid="nav-shield" />);
    views.push(
      <EntryView
        key={entry.key}
        entry={entry}
        navigator={navigator}
        phase={entry.phase}
        hidden={hidden}
        covered={entry !== top}
        inert={entry !== top && hidden}
        swipeable={swipeable}
        boxes={boxes}
      />,
    );
  }
  return (
    <NavigatorContext.Provider value={navigator}>
      <div className="nav-stack">{views}</div>
    </NavigatorContext.Provider>
  );
}

interface EntryViewProps {
  entry: StackEntry;
  navigator: AppNavigator;
  phase: EntryPhase;
  hidden: boolean;
  /** Under the top entry: out of reading and of the keyboard's reach. */
  covered: boolean;
  inert: boolean;
  swipeable: boolean;
  /** Where the entry's box is kept while it is mounted. */
  boxes: Map<number, HTMLElement>;
}

const EntryView = memo(function EntryView({
  entry,
  navigator,
  phase,
  hidden,
  covered,
  inert,
  swipeable,
  boxes,
}: EntryViewProps) {
  const ref = useRef<HTMLDivElement>(null);
  const key = entry.key;
  useLayoutEffect(() => {
    const box = ref.current;
    if (box) boxes.set(key, box);
    return () => {
      boxes.delete(key);
    };
  }, [boxes, key]);
  // Until it is inert, a covered entry refuses the focus: the focus it held went as it was covered.
  const guarded = covered && !inert;
  const onFocus = guarded
    ? (e: FocusEvent) => {
        if (e.target instanceof HTMLElement) e.target.blur();
      }
    : undefined;
  const kind = entry.route.kind;
  const style = {
    '--nav-duration': `${transitionDuration[kind] * navigator.animationScale}ms`,
  } as CSSProperties;
  const className = `nav-entry nav-${kind} nav-${phase}${hidden ? ' nav-covered' : ''}`;
  const content = <RouteEntryContext.Provider value={entry}>{entry.element}</RouteEntryContext.Provider>;
  // The entry's own box, the same for a page and for an overlay.
  const box = { ref, className, style, inert, 'aria-hidden': covered || undefined, onFocus };

  if (!isOpaque(kind)) {
    const dismiss = entry.route.barrierDismissible ? () => navigator.popEntry(entry.key) : undefined;
    return (
      <div {...box}>
        <div
          className="nav-barrier"
          data-testid="nav-barrier"
          style={entry.route.barrierColor ? { background: entry.route.barrierColor } : undefined}
          onClick={dismiss}
        />
        <div className="nav-overlay-box" role="dialog" aria-modal="true">
          {content}
        </div>
      </div>
    );
  }
  return (
    <div {...box}>
      {content}
      {swipeable && <SwipeBackEdge entryKey={entry.key} navigator={navigator} pageRef={ref} />}
    </div>
  );
});

const settleMs = 200;

/** The strip along the left edge from which a page is dragged back, as on iOS. */
function SwipeBackEdge({
  entryKey,
  navigator,
  pageRef,
}: {
  entryKey: number;
  navigator: AppNavigator;
  pageRef: React.RefObject<HTMLDivElement | null>;
}) {
  const drag = useRef<{ x: number; t: number; dx: number } | null>(null);

  const move = (dx: number, animate: boolean) => {
    const page = pageRef.current;
    if (!page) return;
    page.style.animation = 'none';
    page.style.transition = animate ? `transform ${settleMs}ms ease-out` : 'none';
    page.style.transform = `translateX(${dx}px)`;
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    e.currentTarget.setPointerCapture?.(e.pointerId);
    drag.current = { x: e.clientX, t: e.timeStamp, dx: 0 };
    navigator.setSwiping(entryKey, true);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d) return;
    d.dx = Math.max(0, e.clientX - d.x);
    move(d.dx, false);
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    drag.current = null;
    if (!d) return;
    const width = pageRef.current?.offsetWidth ?? 0;
    const velocity = d.dx / Math.max(1, e.timeStamp - d.t);
    const commit = width > 0 && (d.dx > width / 3 || (velocity > 0.5 && d.dx > 20));
    move(commit ? width : 0, true);
    setTimeout(() => {
      if (commit) navigator.popEntry(entryKey, undefined, { animated: false });
      else {
        const page = pageRef.current;
        if (page) {
          page.style.transform = '';
          page.style.transition = '';
        }
        navigator.setSwiping(entryKey, false);
      }
    }, settleMs);
  };

  return (
    <div
      className="nav-swipe-edge"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    />
  );
}
