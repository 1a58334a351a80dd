import { AppTexts } from '../config/AppTexts';

/** What the lock screen and headset controls show and do for the video playing. */
export interface MediaSessionInfo {
  title: string;
  album: string;
  /** Who is heard; the app's name when the page has none. */
  artist?: string;
  artwork: string;
  play(): void;
  pause(): void;
  /** Moves by `seconds` (negative backwards). */
  seekBy(seconds: number): void;
}

const ACTIONS = ['play', 'pause', 'seekbackward', 'seekforward'] as const;

/**
 * The system's media controls (Media Session API) where the web view has them; elsewhere nothing
 * happens. One page at a time owns them: `set` returns the function that clears what it set.
 */
export class MediaSession {
  static set(info: MediaSessionInfo): () => void {
    const session = typeof navigator !== 'undefined' ? navigator.mediaSession : undefined;
    if (!session || typeof MediaMetadata === 'undefined') return () => undefined;
    try {
      session.metadata = new MediaMetadata({
        title: info.title,
        album: info.album,
        artist: info.artist || AppTexts.appName,
        artwork: info.artwork ? [{ src: info.artwork }] : [],
      });
      const handlers: Record<(typeof ACTIONS)[number], MediaSessionActionHandler> = {
        play: () => info.play(),
        pause: () => info.pause(),
        seekbackward: (d) => info.seekBy(-(d.seekOffset ?? 10)),
        seekforward: (d) => info.seekBy(d.seekOffset ?? 10),
      };
      for (const action of ACTIONS) session.setActionHandler(action, handlers[action]);
    } catch {
      // A web view that knows the API but refuses an action keeps whatever it accepted.
    }
    return () => {
      try {
        session.metadata = null;
        session.playbackState = 'none';
        session.setPositionState?.();
        for (const action of ACTIONS) session.setActionHandler(action, null);
      } catch {
        // Nothing to undo.
      }
    };
  }

  /** Whether it plays and where: the lock screen's bar moves on from this at `rate`. */
  static setPlayback({ playing, duration, position, rate }: MediaPlayback): void {
    const session = typeof navigator !== 'undefined' ? navigator.mediaSession : undefined;
    if (!session) return;
    try {
      session.playbackState = playing ? 'playing' : 'paused';
      if (typeof session.setPositionState === 'function' && Number.isFinite(duration) && duration > 0 && rate > 0) {
        session.setPositionState({ duration, playbackRate: rate, position: Math.min(duration, Math.max(0, Number.isFinite(position) ? position : 0)) });
      }
    } catch {
      // A web view without position state keeps the play state it accepted.
    }
  }
}

/** Seconds; `rate` 1 is normal speed. */
export interface MediaPlayback {
  playing: boolean;
  duration: number;
  position: number;
  rate: number;
}
