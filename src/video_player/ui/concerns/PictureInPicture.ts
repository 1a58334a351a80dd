/*
 * Follows the player into and out of the system's floating window and passes that window's play
 * and pause events on to the view. Entering saves the current UI status and sets it to 2; leaving
 * or a failure puts the saved status back. The subscriptions made on start last until end cancels
 * them.
 */
import { PipController } from '../../common/PipController';
import type { Subscription } from '../../engine/Broadcast';
import { PipEvent, PipPlaybackEvent } from '../../engine/PictureInPicture';
import { PlayerPlugin } from '../../engine/PlayerPlugin';
import type { VideoPlayerController } from '../../video_player_controller';

/** What picture-in-picture needs of its view. */
export interface PipHost {
  isPlaying(): boolean;
  pause(): void;
  resume(): void;
  redraw(): void;
}

/** The player in the system's floating window: entering, leaving, and its play and pause buttons. */
export class PictureInPictureConcern {
  isInPip = false;
  private uiStatusBeforePip = 0;
  private subscriptions: Subscription[] = [];

  constructor(
    private readonly controller: VideoPlayerController,
    private readonly host: PipHost,
  ) {}

  start(): void {
    void PipController._sharedInstance.exitAndReleaseCurrentPip();
    const plugin = PlayerPlugin.instance;
    const c = this.controller;
    // Both players are followed, and their stop functions are wrapped as one subscription so that
    // end can cancel everything in the same loop.
    const unfollow = [plugin.pip.follow(c._vodPlayerController), plugin.pip.follow(c._livePlayerController)];
    this.subscriptions = [
      plugin.onPipEventBroadcast.listen((map) => this.onPipEvent(map.event)),
      plugin.onEventBroadcast.listen((map) => this.onPlaybackEvent(map.event)),
      { cancel: () => unfollow.forEach((stop) => stop()) },
    ];
  }

  end(): void {
    for (const s of this.subscriptions) s.cancel();
    this.subscriptions = [];
  }

  private onPlaybackEvent(event: number): void {
    // Playback events outside the floating window are ignored here.
    if (!this.isInPip || !this.host.isPlaying()) return;
    if (event === PipPlaybackEvent.PAUSED) this.host.pause();
    else if (event === PipPlaybackEvent.RESUMED) this.host.resume();
    this.host.redraw();
  }

  private onPipEvent(event: number): void {
    const c = this.controller;
    if (event === PipEvent.ENTERED) {
      // Must be read before the update below, or 2 would be saved: a player in full screen goes
      // from 1 to 2 and back to 1.
      this.uiStatusBeforePip = c.getSnapshot().playerUIStatus;
      this.isInPip = true;
      c._updatePlayerUIStatus(2);
    } else if (event === PipEvent.LEFT) {
      this.isInPip = false;
      c._updatePlayerUIStatus(this.uiStatusBeforePip);
    } else if (event === PipEvent.CLOSING) {
      PlayerPlugin.notify('正在关闭画中画');
    } else if (event < 0) {
      PlayerPlugin.notify('画中画开启失败');
      this.isInPip = false;
      c._updatePlayerUIStatus(this.uiStatusBeforePip);
    }
    this.host.redraw();
  }
}
