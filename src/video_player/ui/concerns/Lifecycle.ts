import { AppLifecycle, type AppLifecycleState } from '../../../platform/AppLifecycle';
import { PlatformInfo } from '../../../vn_common/utils/PlatformInfo';
import { _fullScreenController } from '../../common/FullScreenController';
import { OrientationCode } from '../../engine/OrientationService';
import { PlayerPlugin } from '../../engine/PlayerPlugin';
import type { VideoPlayerController } from '../../video_player_controller';

/** What the lifecycle needs of its view. */
export interface LifecycleHost {
  isPlaying(): boolean;
  isInPip(): boolean;
}

/** What plays stops in the background and goes on in front, with the screen's brightness brought in line. */
export class Lifecycle {
  private stop: (() => void) | null = null;

  constructor(
    private readonly controller: VideoPlayerController,
    private readonly host: LifecycleHost,
  ) {}

  start(): void {
    this.stop ??= AppLifecycle.subscribe((state) => this.onLifecycle(state));
  }

  end(): void {
    this.stop?.();
    this.stop = null;
  }

  private onLifecycle(state: AppLifecycleState): void {
    if (!this.host.isPlaying() || this.host.isInPip()) return;
    const player = this.controller.getCurrentController();
    if (state === 'resumed') {
      void player.resume();
      void this.checkBrightness();
      if (this.controller.getSnapshot().playerUIStatus === 1 && PlatformInfo.isIOS() && window.innerWidth <= window.innerHeight) {
        _fullScreenController().forceSwitchOrientation(OrientationCode.LANDSCAPE);
      }
    } else if (state === 'inactive') {
      void player.pause();
    }
  }

  async checkBrightness(): Promise<void> {
    const settings = PlayerPlugin.instance.deviceSettings;
    const window = await settings.getBrightness();
    // Nothing to bring in line while the screen follows the system: only the user's slider sets a level.
    if (window === null || window < 0) return;
    const system = await settings.getSystemBrightness();
    if (system !== null && system !== window) await settings.setBrightness(system);
  }
}
