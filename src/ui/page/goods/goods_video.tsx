/*
 * Plays one goods video through a `StreamPlayer` and draws its controls. The player is made in an
 * effect, so the first render draws nothing; once it is in state, the video element is mounted and
 * attached to it. Play state, full screen and failure come from the player's model, while
 * position, duration and waiting come from the element's own events. A child's effects run before
 * its parent's, so the element is attached before the effect that calls `play`.
 */
import { useEffect, useRef, useState } from 'react';
import { S } from '../../../generated/i18n';
import { orientation } from '../../../platform/orientation';
import { keepScreenAwake } from '../../../platform/screen_awake';
import { StreamPlayer } from '../../../platform/stream_player';
import { useModel } from '../../../provider/change_notifier';
import { ActivityIndicator } from '../../widget/activity_indicator';
import { ErrorOutlineIcon } from '../../widget/icons';
import './goods_video.css';

/**
 * Drops fractions and never rolls minutes into hours: 75.9 gives 01:15 and 3725 gives 62:05.
 */
function clock(seconds: number): string {
  if (!Number.isFinite(seconds) || seconds < 0) return '00:00';
  const whole = Math.floor(seconds);
  return `${String(Math.floor(whole / 60)).padStart(2, '0')}:${String(whole % 60).padStart(2, '0')}`;
}

const icon = (d: string) => (
  <svg viewBox="0 0 24 24" width="22" height="22" fill="currentColor" aria-hidden="true">
    <path d={d} />
  </svg>
);
const playPath = 'M8 5v14l11-7z';
const pausePath = 'M6 5h4v14H6zM14 5h4v14h-4z';
const enterPath = 'M5 5h5v2H7v3H5zm9 0h5v5h-2V7h-3zM5 14h2v3h3v2H5zm12 3v-3h2v5h-5v-2z';
const exitPath = 'M8 5h2v5H5V8h3zm6 0h2v3h3v2h-5zM5 14h5v5H8v-3H5zm9 0h5v2h-3v3h-2z';

/**
 * The goods video with our own controls: play and pause, the position, full screen in landscape.
 * The screen stays on while it is shown; leaving full screen turns the phone upright again.
 */
function GoodsVideo({ player, onStarted }: { player: StreamPlayer; onStarted: () => void }) {
  const box = useRef<HTMLDivElement>(null);
  const videoRef = useRef<HTMLVideoElement>(null);
  const { value } = useModel(player);
  const [time, setTime] = useState({ position: 0, duration: 0, waiting: false });
  const started = useRef(onStarted);
  // Refreshed on each render, so the listener below calls the latest callback. As a dependency of
  // the effect, each new function from the parent would detach and attach the player again.
  started.current = onStarted;

  useEffect(() => {
    const video = videoRef.current;
    const container = box.current;
    if (!video || !container) return;
    player.attach(video, container);
    // The element's duration is NaN until its metadata is in and Infinity for an endless stream;
    // both become 0, which keeps the slider's `max` finite.
    const sync = () =>
      setTime((t) => ({
        ...t,
        position: video.currentTime,
        duration: Number.isFinite(video.duration) ? video.duration : 0,
      }));
    const waiting = () => setTime((t) => ({ ...t, waiting: true }));
    const ready = () => setTime((t) => ({ ...t, waiting: false }));
    // The browser also raises this when playback goes on after a pause or a wait, so `onStarted`
    // may be called more than once.
    const playing = () => {
      ready();
      started.current();
    };
    const events: [string, () => void][] = [
      ['timeupdate', sync],
      ['durationchange', sync],
      ['waiting', waiting],
      ['loadstart', waiting],
      ['canplay', ready],
      ['playing', playing],
    ];
    for (const [name, fn] of events) video.addEventListener(name, fn);
    return () => {
      for (const [name, fn] of events) video.removeEventListener(name, fn);
      player.detach();
    };
  }, [player]);

  // The effect returns what `keepScreenAwake` returns, so React calls that when the video goes.
  useEffect(() => keepScreenAwake(), []);
  useEffect(() => {
    void orientation.allow(value.isFullScreen ? 'landscape' : 'portrait');
  }, [value.isFullScreen]);

  const toggle = () => (value.isPlaying ? player.pause() : void player.play());
  return (
    <div ref={box} className="goods-video__box" data-testid="goods-video">
      {/* biome-ignore lint/a11y/useMediaCaption: the goods videos carry no caption track */}
      <video ref={videoRef} playsInline preload="metadata" onClick={toggle} />
      {value.failed ? (
        <div className="goods-video__state" role="alert">
          <ErrorOutlineIcon size={40} color="var(--color-white)" />
        </div>
      ) : (
        time.waiting &&
        value.isPlaying && (
          <div className="goods-video__state">
            <ActivityIndicator radius={14} />
          </div>
        )
      )}
      <div className="goods-video__panel">
        <button
          type="button"
          className="goods-video__control"
          aria-label={value.isPlaying ? S.current.labelPause : S.current.labelPlay}
          onClick={toggle}
        >
          {icon(value.isPlaying ? pausePath : playPath)}
        </button>
        <span>{clock(time.position)}</span>
        <input
          type="range"
          aria-label={S.current.labelProgress}
          min={0}
          max={time.duration || 0}
          step={0.1}
          value={Math.min(time.position, time.duration || 0)}
          onChange={(e) => {
            // The slider is controlled: it moves once the seek's events bring the new position
            // into `time`.
            const video = player.videoElement;
            if (video) video.currentTime = Number(e.target.value);
          }}
        />
        <span>{clock(time.duration)}</span>
        <button
          type="button"
          className="goods-video__control"
          aria-label={value.isFullScreen ? S.current.labelExitFullScreen : S.current.labelFullScreen}
          onClick={() => void (value.isFullScreen ? player.exitFullScreen() : player.enterFullScreen())}
        >
          {icon(value.isFullScreen ? exitPath : enterPath)}
        </button>
      </div>
    </div>
  );
}

/** The player of one goods video, made while the page shows it and released when it goes. */
function useGoodsPlayer(address: string | null): StreamPlayer | null {
  const [player, setPlayer] = useState<StreamPlayer | null>(null);
  // A new address runs the cleanup first, so the old player is released before the next is made.
  useEffect(() => {
    if (address === null) return;
    const made = new StreamPlayer();
    void made.setDataSource(address, { autoPlay: false });
    setPlayer(made);
    return () => {
      // When the address changes, `GoodsVideo` still holds this player until the next render, so
      // its own cleanup calls `detach` on a player already released.
      made.release();
      setPlayer(null);
    };
  }, [address]);
  return player;
}

/** The goods video with its player, which starts once `play` is set (by the poster's play button). */
export function GoodsVideoPlayer({
  address,
  play,
  onStarted,
}: {
  address: string;
  play: boolean;
  onStarted: () => void;
}) {
  const player = useGoodsPlayer(address);
  // Either may come first: a `play` set before the player exists takes effect once it is made, and
  // a new address plays by itself while `play` stays true.
  useEffect(() => {
    if (play && player) void player.play();
  }, [play, player]);
  return player && <GoodsVideo player={player} onStarted={onStarted} />;
}
