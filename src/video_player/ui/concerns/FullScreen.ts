import { _fullScreenController, manualOrientationDirection } from '../../common/FullScreenController';
import type { Subscription } from '../../engine/Broadcast';
import { ORIENTATION_EVENT, OrientationCode } from '../../engine/OrientationService';
import { PlayerPlugin } from '../../engine/PlayerPlugin';
import type { VideoPlayerController } from '../../video_player_controller';
import { fullScreenSession, type VideoPlayerFullScreenController } from '../fullScreenSession';

/** How the view opens and closes the full-screen page. */
export interface PlayerNavigator {
  pushFullScreen(): void;
  pop(): void;
}

/** What full screen needs of its view. */
export interface FullScreenHost {
  isMounted(): boolean;
  isInPip(): boolean;
  navigator(): PlayerNavigator;
  /** The bars learn the new layout and hide. */
  showUIStatus(status: number): void;
  /** The full-screen page takes over: what this view listens to stops until it comes back. */
  leaveForFullScreen(): void;
  /** The full-screen page has gone: this view takes the observer back and draws the player again. */
  takeBack(): void;
  redrawAfterReturn(): void;
}

/** Entering and leaving the full-screen page, by the button, the back action or turning the device. */
export class FullScreen {
  readonly record: VideoPlayerFullScreenController;
  private frame = 0;
  private orientation: Subscription | null = null;

  constructor(
    private readonly controller: VideoPlayerController,
    private readonly host: FullScreenHost,
  ) {
    this.record = { onFullScreenPageDisposed: () => this.returned() };
  }

  start(): void {
    this.orientation ??= PlayerPlugin.instance.onEventBroadcast.listen((map) => {
      if (!this.host.isInPip() && map.event === ORIENTATION_EVENT && typeof map.orientation === 'number') {
        _fullScreenController().switchToOrientation(map.orientation);
      }
    });
    this.listen();
  }

  end(): void {
    this.orientation?.cancel();
    this.orientation = null;
    cancelAnimationFrame(this.frame);
  }

  /** The shared full-screen switch reports to this view from now on. */
  listen(): void {
    _fullScreenController().setListener(
      () => this.onEnter(),
      () => this.onExit(),
    );
  }

  toggle(): void {
    const status = this.controller.getSnapshot().playerUIStatus;
    if (status === 2) return;
    _fullScreenController().switchToOrientation(status === 0 ? manualOrientationDirection : OrientationCode.PORTRAIT_UP);
  }

  private onEnter(): void {
    fullScreenSession.open(this.controller, this.record);
    this.host.navigator().pushFullScreen();
    this.host.leaveForFullScreen();
    this.controller._updatePlayerUIStatus(1);
    this.host.showUIStatus(1);
  }

  private onExit(): void {
    const shown = fullScreenSession.isShown();
    fullScreenSession.close();
    // The page may already be gone (closed by the router); then there is nothing to pop.
    if (shown) this.host.navigator().pop();
    this.controller._updatePlayerUIStatus(0);
    this.host.showUIStatus(0);
  }

  private returned(): void {
    if (!this.host.isMounted()) return;
    this.host.takeBack();
    cancelAnimationFrame(this.frame);
    this.frame = requestAnimationFrame(() => {
      this.frame = 0;
      this.host.redrawAfterReturn();
    });
  }
}
