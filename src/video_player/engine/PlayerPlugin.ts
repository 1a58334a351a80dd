import { Broadcast } from './Broadcast';
import { DeviceSettings } from './DeviceSettings';
import type { EngineEventMap } from './EngineEvent';
import { OrientationService } from './OrientationService';
import { PictureInPicture } from './PictureInPicture';
import { VideoLog } from './VideoLog';
import { boundPlayerNotify } from '../notify';

/**
 * The engine's process-wide services: device settings, orientation and picture-in-picture, with the two
 * broadcasts they report on (events 1, 4, 2, 3 and 401 on one; picture-in-picture on the other).
 */
export class PlayerPlugin {
  private static shared: PlayerPlugin | null = null;

  /** Tells the user `text` through the port the app bound; with none bound it only reaches the log. */
  static notify(text: string): void {
    const notify = boundPlayerNotify();
    if (notify) notify(text);
    else VideoLog.i('PlayerPlugin', text);
  }

  static get instance(): PlayerPlugin {
    return (PlayerPlugin.shared ??= new PlayerPlugin());
  }

  /** Drops the shared instance (tests). */
  static reset(): void {
    PlayerPlugin.shared?.dispose();
    PlayerPlugin.shared = null;
  }

  private readonly events = new Broadcast<EngineEventMap>();
  private readonly pipEvents = new Broadcast<EngineEventMap>();
  readonly onEventBroadcast = this.events.view();
  readonly onPipEventBroadcast = this.pipEvents.view();
  readonly deviceSettings = new DeviceSettings(this.events);
  readonly orientation = new OrientationService(this.events);
  readonly pip = new PictureInPicture(this.pipEvents, this.events);

  /** Turning the device produces orientation events from now on. */
  startVideoOrientationService(): boolean {
    return this.orientation.start();
  }

  private dispose(): void {
    this.orientation.stop();
    this.pip.dispose();
    this.events.close();
    this.pipEvents.close();
  }
}
