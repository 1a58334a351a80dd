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

  protected readonly host = new MediaElementHost();
  protected disposed = false;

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

  protected emit(map: EngineEventMap): void {
    this.events.add(map);
  }
}
