import type Hls from 'hls.js';
import { type CSSProperties, useEffect, useRef } from 'react';
import { ChangeNotifier, useModel } from '../provider/change_notifier';
import { colorCss } from '../style/specs';
import { onDemand, reportLoadFailure } from '../utils/load_on_demand';

export interface StreamPlayerValue {
  isFullScreen: boolean;
  isPlaying: boolean;
  muted: boolean;
  /** The stream could not be played. */
  failed: boolean;
}

interface WebkitVideo extends HTMLVideoElement {
  webkitEnterFullscreen?: () => void;
  webkitExitFullscreen?: () => void;
  webkitDisplayingFullscreen?: boolean;
}

const hlsType = 'application/vnd.apple.mpegurl';

// The light build: a live stream needs no subtitles, alternate audio or DRM.
const hlsCode = onDemand(async () => (await import('hls.js/light')).default);

/** An HLS playlist by its address; anything else (an ".mp4" file, say) plays in the video element itself. */
export function isHlsAddress(url: string): boolean {
  return /\.m3u8(?:[?#]|$)/i.test(url);
}

/**
 * A live-stream player: HLS through the platform's own player where it has one (Safari, the
 * phones' web views), else through hls.js, which is only fetched when a stream is first set.
 * Listeners hear every change of `value`, the full-screen flag among them.
 */
export class StreamPlayer extends ChangeNotifier {
  private _value: StreamPlayerValue = { isFullScreen: false, isPlaying: false, muted: false, failed: false };
  private url: string | null = null;
  private autoPlay = false;
  private video: WebkitVideo | null = null;
  private container: HTMLElement | null = null;
  private hls: Hls | null = null;
  private loads = 0;
  private readonly unbind: Array<() => void> = [];

  get value(): StreamPlayerValue {
    return this._value;
  }

  private update(change: Partial<StreamPlayerValue>): void {
    const next = { ...this._value, ...change };
    if (
      next.isFullScreen === this._value.isFullScreen &&
      next.isPlaying === this._value.isPlaying &&
      next.muted === this._value.muted &&
      next.failed === this._value.failed
    ) {
      return;
    }
    this._value = next;
    this.notifyListeners();
  }

  /** Sets the stream address; with `autoPlay` it starts as soon as it can. */
  async setDataSource(url: string, options: { autoPlay: boolean }): Promise<void> {
    this.url = url;
    this.autoPlay = options.autoPlay;
    await this.load();
  }

  async play(): Promise<void> {
    const video = this.video;
    if (!video) return;
    if (this._value.failed) {
      // A stream that failed starts over: its address again, and the player's code if that failed.
      this.autoPlay = true;
      await this.load();
      return;
    }
    try {
      await video.play();
    } catch (error) {
      // Browsers refuse sound without a tap: start muted rather than not at all.
      if (error instanceof DOMException && error.name === 'NotAllowedError' && !video.muted) {
        video.muted = true;
        await video.play().catch(() => {});
      }
    }
  }

  pause(): void {
    this.video?.pause();
  }

  setMuted(muted: boolean): void {
    if (this.video) this.video.muted = muted;
  }

  async enterFullScreen(): Promise<void> {
    const { container, video } = this;
    if (container?.requestFullscreen) {
      await container.requestFullscreen().catch(() => {});
    } else {
      // iPhone Safari has full screen for the video element only.
      video?.webkitEnterFullscreen?.();
    }
  }

  async exitFullScreen(): Promise<void> {
    if (typeof document !== 'undefined' && document.fullscreenElement) {
      await document.exitFullscreen().catch(() => {});
    } else {
      this.video?.webkitExitFullscreen?.();
    }
  }

  release(): void {
    if (this._value.isFullScreen) void this.exitFullScreen();
    this.detach();
    this.url = null;
    this.dispose();
  }

  /** The element the player plays in while a view is attached. */
  get videoElement(): HTMLVideoElement | null {
    return this.video;
  }

  /** Called by the view that shows the player, with its elements. */
  attach(video: HTMLVideoElement, container: HTMLElement): void {
    if (this.disposed) return;
    this.detach();
    this.video = video;
    this.container = container;
    const on = (target: EventTarget, name: string, fn: () => void) => {
      target.addEventListener(name, fn);
      this.unbind.push(() => target.removeEventListener(name, fn));
    };
    const syncPlaying = () => this.update({ isPlaying: !video.paused && !video.ended });
    on(video, 'play', syncPlaying);
    on(video, 'playing', () => this.update({ isPlaying: true, failed: false }));
    on(video, 'pause', syncPlaying);
    on(video, 'ended', syncPlaying);
    on(video, 'volumechange', () => this.update({ muted: video.muted }));
    on(video, 'error', () => this.update({ failed: true, isPlaying: false }));
    on(video, 'webkitbeginfullscreen', () => this.update({ isFullScreen: true }));
    on(video, 'webkitendfullscreen', () => this.update({ isFullScreen: false }));
    on(document, 'fullscreenchange', () =>
      this.update({ isFullScreen: document.fullscreenElement === container }),
    );
    void this.load();
  }

  detach(): void {
    for (const unbind of this.unbind.splice(0)) unbind();
    this.loads++;
    this.hls?.destroy();
    this.hls = null;
    const video = this.video;
    if (video) {
      video.pause();
      video.removeAttribute('src');
      video.load();
    }
    this.video = null;
    this.container = null;
  }

  private async load(): Promise<void> {
    const { video, url } = this;
    if (!video || url === null) return;
    const load = ++this.loads;
    this.hls?.destroy();
    this.hls = null;
    this.update({ failed: false });
    if (url === '') {
      this.update({ failed: true });
      return;
    }
    if (!isHlsAddress(url) || video.canPlayType(hlsType)) {
      video.src = url;
    } else {
      let HlsPlayer: typeof import('hls.js/light').default;
      try {
        HlsPlayer = await hlsCode();
      } catch (error) {
        // The player's code could not be fetched: show the notice rather than a black box; the
        // play button fetches it again.
        if (load !== this.loads) return;
        reportLoadFailure(error);
        this.update({ failed: true });
        return;
      }
      if (load !== this.loads) return;
      if (!HlsPlayer.isSupported()) {
        video.src = url;
      } else {
        const hls = new HlsPlayer();
        this.hls = hls;
        let recovered = false;
        hls.on(HlsPlayer.Events.ERROR, (_event, data) => {
          if (!data.fatal) return;
          if (data.type === HlsPlayer.ErrorTypes.MEDIA_ERROR && !recovered) {
            recovered = true;
            hls.recoverMediaError();
            return;
          }
          this.update({ failed: true, isPlaying: false });
        });
        hls.loadSource(url);
        hls.attachMedia(video);
      }
    }
    if (this.autoPlay) await this.play();
  }
}

const panel: CSSProperties = {
  position: 'absolute',
  left: 0,
  right: 0,
  bottom: 0,
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  padding: '6px 10px',
  background: 'linear-gradient(transparent, rgba(0,0,0,0.6))',
  color: colorCss.fontInverse,
};
const iconButton: CSSProperties = {
  width: 32,
  height: 32,
  padding: 4,
  border: 0,
  background: 'transparent',
  color: colorCss.fontInverse,
  display: 'flex',
};
const badge: CSSProperties = {
  padding: '1px 6px',
  borderRadius: 3,
  background: colorCss.primary,
  fontSize: 12,
  lineHeight: '18px',
};

function Icon({ d }: { d: string }) {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" fill="currentColor" aria-hidden="true">
      <path d={d} />
    </svg>
  );
}

const icons = {
  play: 'M8 5v14l11-7z',
  pause: 'M6 5h4v14H6zM14 5h4v14h-4z',
  sound: 'M3 9v6h4l5 5V4L7 9H3zm13.5 3A4.5 4.5 0 0 0 14 8v8a4.5 4.5 0 0 0 2.5-4z',
  muted: 'M3 9v6h4l5 5V4L7 9H3zm13 0 5 6m0-6-5 6 1.4 1.4L21 11.8l1.4 1.4z',
  enter: 'M5 5h5v2H7v3H5zm9 0h5v5h-2V7h-3zM5 14h2v3h3v2H5zm12 3v-3h2v5h-5v-2z',
  exit: 'M8 5h2v5H5V8h3zm6 0h2v3h3v2h-5zM5 14h5v5H8v-3H5zm9 0h5v2h-3v3h-2z',
};

/** The panel's words, in the app's language (the screen that shows the player gives them). */
export interface StreamPlayerTexts {
  readonly live: string;
  readonly unavailable: string;
  readonly play: string;
  readonly pause: string;
  readonly mute: string;
  readonly unmute: string;
  readonly fullScreen: string;
  readonly exitFullScreen: string;
}

export interface StreamPlayerViewProps {
  player: StreamPlayer;
  width: number | string;
  height: number | string;
  texts: StreamPlayerTexts;
}

/** The player's picture with its own control panel: play/pause, the live badge, sound, full screen. */
export function StreamPlayerView({ player, width, height, texts }: StreamPlayerViewProps) {
  const videoRef = useRef<HTMLVideoElement>(null);
  const containerRef = useRef<HTMLDivElement>(null);
  const { value } = useModel(player);

  useEffect(() => {
    const video = videoRef.current;
    const container = containerRef.current;
    if (!video || !container) return;
    player.attach(video, container);
    return () => player.detach();
  }, [player]);

  return (
    <div
      ref={containerRef}
      style={{
        position: 'relative',
        width,
        height,
        background: colorCss.mediaBackground,
        overflow: 'hidden',
      }}
    >
      {/* biome-ignore lint/a11y/useMediaCaption: the broadcast's stream carries no caption track */}
      <video
        ref={videoRef}
        playsInline
        preload="auto"
        style={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }}
        onClick={() => (value.isPlaying ? player.pause() : void player.play())}
      />
      {value.failed && (
        <div
          role="alert"
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: colorCss.fontInverse,
            fontSize: 14,
          }}
        >
          {texts.unavailable}
        </div>
      )}
      <div style={panel}>
        <button
          style={iconButton}
          aria-label={value.isPlaying ? texts.pause : texts.play}
          onClick={() => (value.isPlaying ? player.pause() : void player.play())}
        >
          <Icon d={value.isPlaying ? icons.pause : icons.play} />
        </button>
        <span style={badge}>{texts.live}</span>
        <span style={{ flex: 1 }} />
        <button
          style={iconButton}
          aria-label={value.muted ? texts.unmute : texts.mute}
          onClick={() => player.setMuted(!value.muted)}
        >
          <Icon d={value.muted ? icons.muted : icons.sound} />
        </button>
        <button
          style={iconButton}
          aria-label={value.isFullScreen ? texts.exitFullScreen : texts.fullScreen}
          onClick={() => void (value.isFullScreen ? player.exitFullScreen() : player.enterFullScreen())}
        >
          <Icon d={value.isFullScreen ? icons.exit : icons.enter} />
        </button>
      </div>
    </div>
  );
}
