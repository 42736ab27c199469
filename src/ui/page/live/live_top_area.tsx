/*
 * Plays one stream in a box that follows the player's full-screen state. An effect creates a
 * `StreamPlayer` for each `url` and puts it into state, which mounts the view. Unmounting, a new
 * `url`, the page being hidden for good and the parent's `dispose` all end in the same `stop`
 * function, which the `release` ref exposes outside the effect.
 */
import { type Ref, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { useS } from '../../../generated/i18n';
import { orientation } from '../../../platform/orientation';
import { StreamPlayer, StreamPlayerView } from '../../../platform/stream_player';
import { AppSize } from '../../../utils/app_size';
import { debugPrint } from '../../../utils/debug_print';

/** What the live page reaches of its stream header. */
export interface LiveTopAreadState {
  pause(): void;
  dispose(): void;
}

function portraitSize() {
  // 750 by 422 design units is close to 16:9.
  return { width: AppSize.width(750), height: AppSize.width(422) };
}

/**
 * The live stream over the schedule. It plays on its own, pauses when the app goes to the
 * background (and stays paused when it comes back), turns to landscape in full screen and
 * releases its player when it goes.
 */
export function LiveTopAread({ url, ref }: { url: string; ref?: Ref<LiveTopAreadState> }) {
  const s = useS();
  const [player, setPlayer] = useState<StreamPlayer | null>(null);
  const [size, setSize] = useState(portraitSize);
  // Starts as an empty function, so a release requested before the effect has run is harmless.
  const release = useRef<() => void>(() => {});

  useEffect(() => {
    const created = new StreamPlayer();
    let released = false;
    // Remembers the last state handled, so player changes that leave full screen as it was do not
    // set the orientation or size again.
    let fullScreen = false;
    const onChange = () => {
      const now = created.value.isFullScreen;
      debugPrint(String(now));
      if (now === fullScreen) return;
      fullScreen = now;
      if (now) {
        void orientation.allow('landscape');
        // The sides are swapped for landscape: a 400 by 800 screen gives a box 800 wide and 400
        // high.
        const next = { width: AppSize.screenHeight, height: AppSize.screenWidth };
        debugPrint(`${next.width} ${next.height}`);
        setSize(next);
      } else {
        void orientation.allow('portrait');
        setSize(portraitSize());
      }
    };
    const onVisibility = () => {
      debugPrint(`AppLifecycleState.${document.visibilityState === 'hidden' ? 'paused' : 'resumed'}`);
      if (document.visibilityState !== 'hidden') return;
      debugPrint('player.pause');
      created.pause();
    };
    const onPageHide = () => {
      debugPrint('player.release');
      release.current();
    };
    const stop = () => {
      // More than one exit can fire for the same player, such as `pagehide` followed by
      // unmounting; the flag makes the second call a no-op.
      if (released) return;
      released = true;
      created.removeListener(onChange);
      created.release();
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('pagehide', onPageHide);
      void orientation.allow('portrait');
    };
    release.current = stop;
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('pagehide', onPageHide);
    void created.setDataSource(url, { autoPlay: true });
    created.addListener(onChange);
    setPlayer(created);
    return () => {
      debugPrint('dispose');
      // Calls this run's own `stop`, not the ref, so a changed `url` closes exactly the player
      // that belonged to the old one.
      stop();
    };
  }, [url]);

  useImperativeHandle(
    ref,
    () => ({
      pause: () => player?.pause(),
      dispose: () => {
        debugPrint('dispose');
        release.current();
      },
    }),
    [player],
  );

  return (
    <div className="live-top" style={{ width: size.width, height: size.height }}>
      {player && (
        <StreamPlayerView
          player={player}
          width={size.width}
          height={size.height}
          texts={{
            live: s.streamLive,
            unavailable: s.streamUnavailable,
            play: s.labelPlay,
            pause: s.labelPause,
            mute: s.labelMute,
            unmute: s.labelUnmute,
            fullScreen: s.labelFullScreen,
            exitFullScreen: s.labelExitFullScreen,
          }}
        />
      )}
    </div>
  );
}
