import { Broadcast } from './Broadcast';
import type { EngineEventMap, NetStatusMap } from './EngineEvent';
import { MediaElementHost } from './MediaElementHost';

/**
 * What both engine players share: one video element host, the event and network-status broadcasts,
 * and the dispose order (stop, close the broadcasts, drop the element).
 */
export abstract class MediaEnginePlayer {
  protected readonly events = new Broadcast<EngineEventMap>();
  protected readonly netStatus = new Broadcast<NetStatusMap>();
  readonly onPlayerEventBroadcast = this.events.view();
  readonly onPlayerNetStatusBroadcast = this.netStatus.view();

  protected readonly host: MediaElementHost;
  protected disposed = false;

  constructor(video?: HTMLVideoElement) {
    this.host = new MediaElementHost(video);
  }

  /** The element the surface shows (also what picture-in-picture uses). */
  get videoElement(): HTMLVideoElement {
    return this.host.video;
  }

  async initialize(): Promise<void> {}

  attachSurface(container: HTMLElement): () => void {
    return this.host.attach(container);
  }

  async setMute(mute: boolean): Promise<void> {
    this.host.setMuted(mute);
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.teardown();
    this.disposed = true;
    this.events.close();
    this.netStatus.close();
    this.host.destroy();
  }

  /** Ends the current play and everything it set up. */
  protected abstract teardown(): void;

  /**
   * The element's events for one play: a handler runs only while that play is the current one, and
   * goes with the play's abort signal.
   */
  protected elementEvents(isCurrent: () => boolean, signal: AbortSignal): (type: keyof HTMLMediaElementEventMap, handler: () => void) => void {
    const video = this.host.video;
    return (type, handler) =>
      video.addEventListener(
        type,
        () => {
          if (isCurrent()) handler();
        },
        { signal },
      );
  }

  protected emit(map: EngineEventMap): void {
    this.events.add(map);
  }
}
