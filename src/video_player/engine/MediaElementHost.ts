import { Broadcast, type Listenable } from './Broadcast';
import { VideoLog } from './VideoLog';

const TAG = 'MediaElementHost';

/**
 * Owns one video element for an engine player: places it in whichever surface claimed it last, keeps the
 * shared volume, and falls back to muted start where the browser refuses to start sound without a gesture.
 */
export class MediaElementHost {
  private static readonly hosts = new Set<MediaElementHost>();
  private static sharedVolume = 1;
  private static readonly policyMutes = new Broadcast<{ muted: boolean }>();

  /** Tells when an element starts muted because sound was refused, and when that ends. */
  static get policyMuteChanges(): Listenable<{ muted: boolean }> {
    return MediaElementHost.policyMutes.view();
  }

  /** True while some engine element plays muted because the browser refused sound. */
  static get isMutedByPolicy(): boolean {
    for (const host of MediaElementHost.hosts) if (host.mutedByPolicy) return true;
    return false;
  }

  /** Lifts every muted-autoplay fallback (called from a user's tap). */
  static liftPolicyMutes(): void {
    for (const host of MediaElementHost.hosts) if (host.mutedByPolicy) host.unmuteAfterPolicy();
  }

  /** Volume (0 to 1) applied to every engine video element. */
  static get volume(): number {
    return MediaElementHost.sharedVolume;
  }

  static setVolume(volume: number): void {
    const v = Math.min(1, Math.max(0, Number.isFinite(volume) ? volume : 0));
    MediaElementHost.sharedVolume = v;
    for (const host of MediaElementHost.hosts) {
      host.video.volume = v;
      // Choosing a volume is a user action: lift a muted autoplay fallback.
      if (v > 0 && host.mutedByPolicy) host.unmuteAfterPolicy();
    }
  }

  readonly video: HTMLVideoElement;
  private readonly claims: HTMLElement[] = [];
  private mutedByPolicy = false;
  private userMuted = false;
  private gestureCleanup: (() => void) | null = null;

  /** `video`: an element already loading (started before its player), else a new one. */
  constructor(video: HTMLVideoElement = document.createElement('video')) {
    video.playsInline = true;
    video.setAttribute('playsinline', '');
    video.setAttribute('webkit-playsinline', '');
    video.preload = 'auto';
    video.controls = false;
    video.disablePictureInPicture = false;
    Object.assign(video.style, { width: '100%', height: '100%', display: 'block', objectFit: 'contain', background: '#000' });
    video.volume = MediaElementHost.sharedVolume;
    this.video = video;
    MediaElementHost.hosts.add(this);
  }

  /** The newest claim wins; releasing it hands the picture back to the previous one. */
  attach(container: HTMLElement): () => void {
    this.claims.push(container);
    this.place();
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const i = this.claims.lastIndexOf(container);
      if (i >= 0) this.claims.splice(i, 1);
      if (this.claims.length > 0) this.place();
      else if (this.video.parentElement === container) container.removeChild(this.video);
    };
  }

  setMuted(muted: boolean): void {
    this.userMuted = muted;
    this.video.muted = muted || this.mutedByPolicy;
  }

  /** Starts the element; a refused autoplay is retried muted and unmuted at the next user gesture. */
  play(): void {
    let started: Promise<void> | undefined;
    try {
      started = this.video.play();
    } catch {
      return;
    }
    started?.catch((error: unknown) => {
      const name = error instanceof DOMException ? error.name : '';
      if (name === 'NotAllowedError' && !this.video.muted) {
        VideoLog.w(TAG, 'autoplay with sound refused, starting muted');
        this.mutedByPolicy = true;
        this.video.muted = true;
        MediaElementHost.policyMutes.add({ muted: true });
        this.video.play()?.catch(() => undefined);
        this.unmuteOnGesture();
      } else if (name !== 'AbortError') {
        VideoLog.w(TAG, `play failed: ${String(error)}`);
      }
    });
  }

  destroy(): void {
    if (this.mutedByPolicy) MediaElementHost.policyMutes.add({ muted: false });
    this.mutedByPolicy = false;
    this.gestureCleanup?.();
    MediaElementHost.hosts.delete(this);
    this.claims.length = 0;
    this.video.remove();
  }

  private place(): void {
    const top = this.claims[this.claims.length - 1];
    if (top && this.video.parentElement !== top) top.appendChild(this.video);
  }

  private unmuteOnGesture(): void {
    if (this.gestureCleanup) return;
    const onGesture = () => this.unmuteAfterPolicy();
    const options = { capture: true, passive: true } as const;
    document.addEventListener('pointerdown', onGesture, options);
    document.addEventListener('keydown', onGesture, options);
    this.gestureCleanup = () => {
      document.removeEventListener('pointerdown', onGesture, options);
      document.removeEventListener('keydown', onGesture, options);
      this.gestureCleanup = null;
    };
  }

  private unmuteAfterPolicy(): void {
    if (this.mutedByPolicy) MediaElementHost.policyMutes.add({ muted: false });
    this.mutedByPolicy = false;
    this.video.muted = this.userMuted;
    this.gestureCleanup?.();
  }
}
