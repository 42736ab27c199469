import { useEffect, useRef, useState } from 'react';
import { RouteName } from '../../config/route_names';
import { readAccepted } from '../../config/stored/consent_keys';
import { useS } from '../../generated/i18n';
import { type AppNavigator, useBackGuard, useNavigator } from '../navigator';
import './splash.css';
import { colorCss } from '../../style/specs';

const countdownMs = 4000;

/** Leaves the splash page for the tab frame when privacy consent is stored, else for the consent page. */
export function nextPage(navigator: AppNavigator): void {
  void navigator.pushReplacementNamed(readAccepted() ? RouteName.tab : RouteName.privacy);
}

/** The count-down value, 3 down to 0, at the progress t of the four seconds. */
export function countdownValue(t: number): number {
  if (t <= 0) return 3;
  if (t >= 1) return 0;
  return Math.floor(3 - 3 * t);
}

/** The launch page: a four-second count-down that doubles as a skip button. */
export function SplashPage() {
  const navigator = useNavigator();
  const s = useS();
  const left = useRef(false);
  // The label shows the value plus one; the 4 of the very first frame is skipped.
  const [value, setValue] = useState(() => countdownValue(Number.EPSILON));
  useBackGuard(() => false);

  const leave = () => {
    if (left.current) return;
    left.current = true;
    nextPage(navigator);
  };
  const leaveRef = useRef(leave);
  leaveRef.current = leave;

  useEffect(() => {
    const step = countdownMs / 3;
    const timers = [1, 2].map((i) =>
      setTimeout(() => setValue(countdownValue((i * step + 1) / countdownMs)), i * step),
    );
    const end = setTimeout(() => {
      setValue(0);
      leaveRef.current();
    }, countdownMs);
    return () => {
      for (const t of timers) clearTimeout(t);
      clearTimeout(end);
    };
  }, []);

  return (
    <div className="splash">
      <svg className="splash__text" viewBox="0 0 300 120" role="img" aria-label="澜禾购物">
        <text x="150" y="70" textAnchor="middle" fontSize="56" fontWeight="700" fill={colorCss.fontInverse}>
          澜禾购物
        </text>
        <text x="150" y="105" textAnchor="middle" fontSize="18" fill={colorCss.splashSubtitle}>
          好物 · 好生活
        </text>
      </svg>
      <button type="button" className="splash__skip" onClick={leave}>
        {`${value + 1} | ${s.splashSkip}`}
      </button>
    </div>
  );
}
