/** What the lock screen and headset controls show and do for the video playing. */
export interface MediaSessionInfo {
  title: string;
  album: string;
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
        for (const action of ACTIONS) session.setActionHandler(action, null);
      } catch {
        // Nothing to undo.
      }
    };
  }
}
