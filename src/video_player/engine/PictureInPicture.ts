import type { Broadcast } from './Broadcast';
import type { EngineEventMap } from './EngineEvent';
import { VideoLog } from './VideoLog';

const TAG = 'PictureInPicture';

/** Events of the picture-in-picture broadcast (key "event"); negative codes are failures. */
export const PipEvent = {
  LEFT: 2,
  ENTERED: 3,
  CLOSING: 6,
  UNSUPPORTED: -101,
  START_FAILED: -102,
} as const;

/** Events on the plugin's event broadcast while a picture is in picture-in-picture. */
export const PipPlaybackEvent = {
  PAUSED: 2,
  RESUMED: 3,
} as const;

/** Picture-in-picture over the Picture-in-Picture API of the video element. */
export class PictureInPicture {
  private current: { video: HTMLVideoElement; cleanup: () => void } | null = null;
  private readonly followed = new Map<HTMLVideoElement, { count: number; stop: () => void }>();

  constructor(
    private readonly pipEvents: Broadcast<EngineEventMap>,
    private readonly events: Broadcast<EngineEventMap>,
  ) {}

  isSupported(): boolean {
    return typeof document !== 'undefined' && document.pictureInPictureEnabled === true;
  }

  get isActive(): boolean {
    return this.current !== null;
  }

  /** 0 when the request was made; the outcome arrives on the picture-in-picture broadcast. */
  async enter(player: { readonly videoElement: HTMLVideoElement | null }): Promise<number> {
    const video = player.videoElement;
    if (!video || !this.isSupported() || video.disablePictureInPicture || typeof video.requestPictureInPicture !== 'function') {
      this.pipEvents.add({ event: PipEvent.UNSUPPORTED });
      return PipEvent.UNSUPPORTED;
    }
    this.watch(video);
    try {
      await video.requestPictureInPicture();
      return 0;
    } catch (e) {
      VideoLog.w(TAG, `enter failed: ${String(e)}`);
      this.unwatch();
      this.pipEvents.add({ event: PipEvent.START_FAILED });
      return PipEvent.START_FAILED;
    }
  }

  async exit(): Promise<void> {
    if (typeof document === 'undefined' || !document.pictureInPictureElement) return;
    this.pipEvents.add({ event: PipEvent.CLOSING });
    try {
      await document.exitPictureInPicture();
    } catch (e) {
      VideoLog.w(TAG, `exit failed: ${String(e)}`);
    }
  }

  /**
   * Reports picture-in-picture that the system starts for this player's element (the browser's own
   * button, leaving the app) like one started by `enter`; returns the stop. Counted per element.
   */
  follow(player: { readonly videoElement: HTMLVideoElement | null }): () => void {
    const video = player.videoElement;
    if (!video) return () => undefined;
    let entry = this.followed.get(video);
    if (!entry) {
      const abort = new AbortController();
      video.addEventListener(
        'enterpictureinpicture',
        () => {
          if (this.current?.video === video) return;
          this.watch(video);
          this.pipEvents.add({ event: PipEvent.ENTERED });
        },
        { signal: abort.signal },
      );
      entry = { count: 0, stop: () => abort.abort() };
      this.followed.set(video, entry);
    }
    entry.count += 1;
    let stopped = false;
    return () => {
      if (stopped || !entry) return;
      stopped = true;
      entry.count -= 1;
      if (entry.count === 0) {
        entry.stop();
        this.followed.delete(video);
      }
    };
  }

  dispose(): void {
    this.unwatch();
    for (const entry of this.followed.values()) entry.stop();
    this.followed.clear();
  }

  private watch(video: HTMLVideoElement): void {
    this.unwatch();
    const abort = new AbortController();
    const inPip = () => document.pictureInPictureElement === video;
    video.addEventListener('enterpictureinpicture', () => this.pipEvents.add({ event: PipEvent.ENTERED }), { signal: abort.signal });
    video.addEventListener(
      'leavepictureinpicture',
      () => {
        this.pipEvents.add({ event: PipEvent.LEFT });
        this.unwatch();
      },
      { signal: abort.signal },
    );
    // The picture-in-picture window has its own play and pause buttons.
    video.addEventListener('pause', () => inPip() && this.events.add({ event: PipPlaybackEvent.PAUSED }), { signal: abort.signal });
    video.addEventListener('play', () => inPip() && this.events.add({ event: PipPlaybackEvent.RESUMED }), { signal: abort.signal });
    this.current = { video, cleanup: () => abort.abort() };
  }

  private unwatch(): void {
    this.current?.cleanup();
    this.current = null;
  }
}
