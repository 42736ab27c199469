// A reusable camera view that reads QR codes: a dimmed picture around a square scan box with a
// sweeping band, a hint and a torch button. Each code read pauses it; `startScan` resumes it.
import {
  type CSSProperties,
  forwardRef,
  type ReactNode,
  type RefObject,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { ImageHelper } from '../../../config/resource_manager';
import { QrCameraView, QrScanner, requestCameraPermission } from '../../../platform/qr_scanner';
import { debugPrint } from '../../../utils/debug_print';
import { useNavigator, useRouteEntry } from '../../navigator';
import './qrcode_reader_view.css';
import { useS } from '../../../generated/i18n';
import { colorCss } from '../../../style/specs';

/**
 * What a parent can do through its ref. After a code is read, nothing in the view resumes it by
 * itself, so the parent has to call `startScan` when it wants another one.
 */
export interface QrcodeReaderViewState {
  startScan(): void;
  stopScan(): void;
  setFlashlight(): void;
}

export interface QrcodeReaderViewProps {
  /**
   * Drawn together with the camera picture, so it is absent until the permission is granted and
   * the scanner exists.
   */
  topBar?: ReactNode;
  /** Called once per code read; the view stays paused until `startScan`. */
  onCodeScanned: (text: string | null) => Promise<void>;
  /** The side of the scan box as a fraction of the width. */
  boxRatio?: number;
  /**
   * Handed to the stylesheet as the custom property `--qr-line`, so it has to be a valid CSS
   * colour.
   */
  lineColor?: string;
}

/**
 * Only the answer 'granted' counts; every other value gives false. A rejected request is passed on
 * to the caller.
 */
export async function getPermissionOfCamera(): Promise<boolean> {
  return (await requestCameraPermission()) === 'granted';
}

interface Size {
  width: number;
  height: number;
}

/**
 * Returns a ref to attach and the inner size of the element that holds it. The size is 0 by 0 on
 * the first render, then measured before the browser paints. The effect runs once per mount, so
 * the element must exist from the first render; that is why the view renders its outer div even
 * without a camera.
 */
function useSize(): [RefObject<HTMLDivElement | null>, Size] {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => setSize({ width: element.clientWidth, height: element.clientHeight });
    measure();
    // Without `ResizeObserver` the size stays as first measured.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, size];
}

export const QrcodeReaderView = forwardRef<QrcodeReaderViewState, QrcodeReaderViewProps>(
  function QrcodeReaderView(
    { topBar, onCodeScanned, boxRatio = 0.85, lineColor = colorCss.scanLine },
    handle,
  ) {
    const navigator = useNavigator();
    const entry = useRouteEntry();
    // Null until the first effect has run. Creating the scanner in an effect pairs every creation
    // with its own `release`.
    const [scanner, setScanner] = useState<QrScanner | null>(null);
    const [cameraAllowed, setCameraAllowed] = useState(false);
    const t = useS();
    const [flashOn, setFlashOn] = useState(false);
    // A new sweep from the top at every start; none while stopped, so a paused scanner draws nothing.
    const [sweep, setSweep] = useState<number | null>(0);
    // A ref rather than state: a second code delivered before the next render must already see the
    // raised flag.
    const handling = useRef(false);
    const onCode = useRef(onCodeScanned);
    onCode.current = onCodeScanned;
    const [container, { width, height }] = useSize();

    useEffect(() => {
      const created = new QrScanner();
      setScanner(created);
      return () => created.release();
    }, []);

    // Asks for the camera on mount. A refusal removes this view's own entry by its key, with the
    // result false, instead of popping whatever is on top. `live` drops an answer that arrives
    // after unmounting or after the effect has been run again.
    useEffect(() => {
      let live = true;
      void getPermissionOfCamera().then((granted) => {
        if (!live) return;
        if (granted) setCameraAllowed(true);
        else if (entry) navigator.popEntry(entry.key, false);
      });
      return () => {
        live = false;
      };
    }, [navigator, entry]);

    const state: QrcodeReaderViewState = {
      startScan() {
        // Lowered before the camera resumes, otherwise a code delivered during `resume` would be
        // dropped.
        handling.current = false;
        scanner?.resume();
        // The number is the key of the band's element, so a new value remounts it and restarts the
        // animation. A start while running turns 0 into 1; a start after a stop turns null into 1.
        setSweep((n) => (n ?? 0) + 1);
      },
      stopScan() {
        setSweep(null);
        scanner?.pause();
      },
      setFlashlight() {
        void scanner?.toggleFlash();
        setFlashOn((on) => !on);
      },
    };
    // `state` is rebuilt on every render and closes over that render's `scanner`, which is null at
    // first. The handle, the torch button and the scan listener go through this ref, so they reach
    // the newest one.
    const latest = useRef(state);
    latest.current = state;
    useImperativeHandle(handle, () => ({
      startScan: () => latest.current.startScan(),
      stopScan: () => latest.current.stopScan(),
      setFlashlight: () => latest.current.setFlashlight(),
    }));

    // Subscribes once per scanner; what `onScanned` returns serves as the effect's cleanup. The
    // parent's callback is read from `onCode`, so a new callback needs no new subscription.
    useEffect(() => {
      if (!scanner) return;
      return scanner.onScanned((text) => {
        // One code, one answer: the flag goes up before the camera pauses.
        if (handling.current) return;
        handling.current = true;
        // Stops before the callback runs. In the reverse order, a callback that called `startScan`
        // at once would have its restart undone by this pause.
        latest.current.stopScan();
        void onCode.current(text);
      });
    }, [scanner]);

    // A square centred in the view. At 400 by 800 with a ratio of 0.85 the box is 340, `left` is
    // 30 and `top` is 230; the hint then starts at 594 and the torch button at 523.
    const box = width * boxRatio;
    useEffect(() => {
      // Only a debug message; the layout stays the same. A box of 340 triggers it below a height
      // of 510. The test for 0 skips the render before the first measurement.
      if (box > 0 && height < box * 1.5) debugPrint('建议高度与扫码区域高度比大于1.5');
    }, [box, height]);
    const left = (width - box) / 2;
    const top = (height - box) / 2;

    return (
      <div ref={container} className="qr-reader">
        {cameraAllowed && scanner && (
          <>
            <QrCameraView scanner={scanner} style={{ position: 'absolute', inset: 0 }} />
            <div className="qr-reader__cutout" style={{ left, top, width: box, height: box }} />
            <div className="qr-reader__top">{topBar}</div>
            <div className="qr-reader__box" style={{ left, top, width: box, height: box }}>
              <QrScanBox size={box} />
              <div className="qr-reader__sweep" style={{ '--qr-line': lineColor } as CSSProperties}>
                {sweep !== null && (
                  <div key={sweep}>
                    <div className="qr-reader__band qr-reader__band--down" />
                    <div className="qr-reader__band qr-reader__band--up" />
                  </div>
                )}
              </div>
            </div>
            <p className="qr-reader__hint" style={{ top: top + box + 24 }}>
              请将二维码置于方框中
            </p>
            <button
              type="button"
              className="qr-reader__torch"
              style={{ top: top + box - 47 }}
              aria-label={t.labelFlashlight}
              aria-pressed={flashOn}
              onClick={() => latest.current.setFlashlight()}
            >
              <img
                src={ImageHelper.wrapAssets(
                  flashOn ? 'tool_flashlight_open.png' : 'tool_flashlight_close.png',
                )}
                alt=""
                width={35}
                height={35}
              />
            </button>
          </>
        )}
      </div>
    );
  },
);

/** The outline and the four rounded corner marks of the scan box. */
function QrScanBox({ size: w }: { size: number }) {
  const h = w;
  // Each mark runs 50 units along both sides of its corner and rounds it with a radius of 12. For
  // a size of 340 the top right one goes from x 290 to 328, curves to y 12 and ends at y 50. Below
  // a size of 100 neighbouring marks overlap.
  const corners = [
    `M0 50V12Q0 0 12 0H50`,
    `M${w - 50} 0H${w - 12}Q${w} 0 ${w} 12V50`,
    `M${w} ${h - 50}V${h - 12}Q${w} ${h} ${w - 12} ${h}H${w - 50}`,
    `M50 ${h}H12Q0 ${h} 0 ${h - 12}V${h - 50}`,
  ].join('');
  // The half-unit inset keeps the one-unit outline inside the drawing, where its outer half would
  // otherwise be cut off. `Math.max` prevents a negative width or height while the size is still
  // 0.
  return (
    <svg className="qr-reader__frame" width={w} height={h} viewBox={`0 0 ${w} ${h}`} aria-hidden>
      <rect
        x={0.5}
        y={0.5}
        width={Math.max(0, w - 1)}
        height={Math.max(0, h - 1)}
        rx={12}
        fill="none"
        stroke="rgba(255,255,255,0.54)"
      />
      <path d={corners} fill="none" stroke={colorCss.fontInverse} strokeWidth={2} />
    </svg>
  );
}
