/*
 * Keeps the mutable state behind the player view and routes what changes it: playback reports come
 * in through an observer placed on the controller, taps through callbacks given to the layers.
 * Fields are changed in place and a callback then asks React to render; frequent or small updates
 * go straight to a layer through its ref. Separate concerns do the specialised work and reach back
 * through the functions passed to them. `start` has to run first, because redraws are dropped
 * until then, and the function it returns undoes it.
 */
import { createRef } from 'react';
import { AppTexts } from '../../config/AppTexts';
import { MediaSession } from '../../platform/MediaSession';
import type { Subscription } from '../engine/Broadcast';
import { NetStatusKey } from '../engine/EngineEvent';
import { MediaElementHost } from '../engine/MediaElementHost';
import { PlayerPlugin } from '../engine/PlayerPlugin';
import { VideoPlayerState } from '../model/VideoPlayerState';
import { VideoPlayerType } from '../model/VideoPlayerType';
import { TaskExecutors } from '../tools/TaskExecutors';
import type { VideoPlayerController } from '../video_player_controller';
import type { _VideoPlayerObserver } from '../video_player_observer';
import type { _VideoTitleController, VideoTitleViewHandle } from './_VideoTitleView';
import { Downloads } from './concerns/Downloads';
import { FullScreen, type PlayerNavigator } from './concerns/FullScreen';
import { Lifecycle } from './concerns/Lifecycle';
import { Overlays } from './concerns/Overlays';
import { PictureInPictureConcern } from './concerns/PictureInPicture';
import { Thumbnails } from './concerns/Thumbnails';
import type { VideoPlayerFullScreenController } from './fullScreenSession';
import type { QualityListViewController, QualityListViewHandle } from './QualityListView';
import type { BottomViewController, VideoBottomViewHandle } from './VideoBottomView';
import type { MoreViewController, VideoPlayerMoreViewHandle } from './VideoPlayerMoreView';
import type { CoverViewController, VideoPlayerCoverViewHandle } from './VideoPlayerCoverView';

export type { PlayerNavigator } from './concerns/FullScreen';

/** Lessons (by address) whose failure each controller's user has been told. */
const toldPlayErrors = new WeakMap<VideoPlayerController, Set<string>>();

/**
 * What a `VideoPlayerView` decides: it relays the controller's observer to the layers' handles, keeps
 * the play state and the picture's ratio, answers the taps, and starts and ends its concerns (overlays,
 * full screen, picture-in-picture, lifecycle and brightness, downloads, thumbnails). One instance per
 * mounted view; `rebuild` redraws it.
 */
export class VideoPlayerViewState {
  readonly _playController: VideoPlayerController;
  /**
   * Written by taps as well as by reports: a tap changes it at once, without waiting for the
   * engine, and the next report of a play state overwrites it.
   */
  isPlaying = false;
  isLoading = false;
  isShowCover = true;
  aspectRatio = 16 / 9;
  /**
   * Zero until a size has been reported; `_resizeVideo` then uses a fallback ratio.
   */
  width = 0;
  height = 0;
  isShowDownload = false;
  /**
   * These refs are null while their layer is not mounted. Calls through them use `?.`, so an
   * update sent at that time is dropped and the layer must get its values when it is drawn again.
   */
  readonly bottomKey = createRef<VideoBottomViewHandle>();
  readonly qualityKey = createRef<QualityListViewHandle>();
  readonly titleKey = createRef<VideoTitleViewHandle>();
  readonly coverKey = createRef<VideoPlayerCoverViewHandle>();
  readonly moreKey = createRef<VideoPlayerMoreViewHandle>();
  readonly tasks = new TaskExecutors();
  /** The last play failed: the start button retries instead of waiting for the engine. */
  hasPlayError = false;
  /** Sound was refused at autoplay: a hint offers to switch it on. */
  isMutedByPolicy = MediaElementHost.isMutedByPolicy;

  readonly overlays: Overlays;
  readonly fullScreen: FullScreen;
  readonly pip: PictureInPictureConcern;
  readonly lifecycle: Lifecycle;
  readonly downloads: Downloads;
  readonly thumbnails: Thumbnails;

  readonly titleController: _VideoTitleController;
  readonly bottomController: BottomViewController;
  readonly coverController: CoverViewController;
  readonly qualityController: QualityListViewController;
  readonly moreController: MoreViewController;

  private subscriptions: Subscription[] = [];
  /**
   * True between `start` and `end`. Asynchronous work can finish outside that span, and this is
   * what keeps it from drawing.
   */
  private mounted = false;
  private navigator: PlayerNavigator;
  /**
   * Remembered so that `end` can tell this view's observer from one that another view has put on
   * the same controller.
   */
  private observer: _VideoPlayerObserver | null = null;

  constructor(
    controller: VideoPlayerController,
    navigator: PlayerNavigator,
    private readonly rebuild: () => void,
  ) {
    this._playController = controller;
    this.navigator = navigator;
    // The concerns receive functions and not values, because they are built before `start`, while
    // `mounted` is still false and some of their siblings do not exist yet. Each call then sees
    // the current state.
    this.overlays = new Overlays({
      isMounted: () => this.mounted,
      redraw: () => this.redraw(),
      hideMorePanel: () => this.moreKey.current?.hideShowMoreView(),
    });
    this.thumbnails = new Thumbnails(controller, {
      isMounted: () => this.mounted,
      redraw: () => this.redraw(),
      // Drags are reported by the bottom bar, so the bars must not hide themselves until the
      // thumbnails let go.
      holdOverlays: (hold) => (hold ? this.overlays.stopHiding() : this.overlays.hideLater()),
    });
    this.downloads = new Downloads(controller);
    this.pip = new PictureInPictureConcern(controller, {
      isPlaying: () => this.isPlaying,
      // Goes through this object's own pause and resume, not straight to the controller, so that
      // `isPlaying` and the cover keep in step.
      pause: () => this._onPause(),
      resume: () => this._onResume(),
      redraw: () => this.redraw(),
    });
    this.lifecycle = new Lifecycle(controller, {
      isPlaying: () => this.isPlaying,
      isInPip: () => this.pip.isInPip,
    });
    this.fullScreen = new FullScreen(controller, {
      isMounted: () => this.mounted,
      isInPip: () => this.pip.isInPip,
      // Fetched at the time of use, since `setNavigator` replaces the navigator while this concern
      // lives on.
      navigator: () => this.navigator,
      showUIStatus: (status) => {
        this.bottomKey.current?.updateUIStatus(status);
        this.titleKey.current?.updateUIStatus(status);
        this.hideControlView();
      },
      leaveForFullScreen: () => {
        this.downloads.end();
        this.lifecycle.end();
      },
      takeBack: () => this._registerObserver(),
      redrawAfterReturn: () => {
        // Reports went elsewhere while another observer was in place, so the play flags are read
        // again from the controller and the ratio is worked out anew before drawing.
        this._initPlayerState();
        this._resizeVideo();
        this.redraw();
      },
    });
    this.titleController = {
      onTapBack: () => this._onTapBack(),
      onTapMore: () => this.moreKey.current?.toggleShowMoreView(),
      onTapDownload: () => this.downloads.download(),
    };
    this.bottomController = {
      onTapPlayControl: () => this._onTapPlayControl(),
      onControlFullScreen: () => this._onControlFullScreen(),
      onControlQualityListView: () => this.overlays.toggleQualityList(),
      // A failed preview is dropped here; otherwise it would surface as an unhandled rejection in
      // the middle of a drag.
      onSeekProgress: (seconds) => void this.tasks.addTask(() => this.thumbnails.drag(true, seconds)).catch(() => undefined),
      onSeekEnd: () => void this.tasks.addTask(() => this.thumbnails.drag(false, 0)).catch(() => undefined),
    };
    this.coverController = {
      onDoubleTapVideo: () => this._onDoubleTapVideo(),
      onSingleTapVideo: () => this._onSingleTapVideo(),
    };
    this.qualityController = {
      onQualitySelected: (quality) => {
        // Not awaited, so the bars go away at once while the switch is still under way.
        void controller.switchStream(quality);
        this.hideControlView();
      },
    };
    this.moreController = {
      // Both questions are answered from the snapshot at the moment of asking, so no second copy
      // of these settings is kept here.
      hardwareDecodeOf: () => controller.getSnapshot().isHardwareDecode,
      playRateOf: () => controller.getSnapshot().currentPlayRate,
      onHardwareDecodeChanged: (enable) => void controller.enableHardwareDecode(enable),
      onPlayRateChanged: (rate) => void controller.setPlayRate(rate),
      isOnDemand: () => controller.getSnapshot().playerType === VideoPlayerType.VOD,
    };
  }

  setNavigator(navigator: PlayerNavigator): void {
    this.navigator = navigator;
  }

  get isMounted(): boolean {
    return this.mounted;
  }

  // What the layers draw, kept by the concerns.
  get isShowControlView(): boolean {
    return this.overlays.isShowControlView;
  }
  get isShowQualityListView(): boolean {
    return this.overlays.isShowQualityListView;
  }
  get isInPip(): boolean {
    return this.pip.isInPip;
  }
  get isDownloaded(): boolean {
    return this.downloads.isDownloaded;
  }
  get isShowSprite(): boolean {
    return this.thumbnails.isShowSprite;
  }
  get spriteUrl(): string | null {
    return this.thumbnails.spriteUrl;
  }
  get fullScreenRecord(): VideoPlayerFullScreenController {
    return this.fullScreen.record;
  }

  // ---- start and end ----

  /** Starts the view; returns its end. */
  start(): () => void {
    // Comes first: a redraw asked for by a concern while it starts would be lost if this were
    // still false.
    this.mounted = true;
    const c = this._playController;
    this.pip.start();
    this.subscriptions = [
      c.netStatusStream.listen((map) => {
        // A status report may come without a size, and a ratio needs both sides.
        if (map[NetStatusKey.VIDEO_WIDTH] !== undefined && map[NetStatusKey.VIDEO_HEIGHT] !== undefined) {
          this._calculateSize(Number(map[NetStatusKey.VIDEO_WIDTH]), Number(map[NetStatusKey.VIDEO_HEIGHT]));
        }
      }),
      MediaElementHost.policyMuteChanges.listen(() => {
        // The flag belongs to the media element class and not to this controller, so it is read
        // again after any change.
        this.isMutedByPolicy = MediaElementHost.isMutedByPolicy;
        this.redraw();
      }),
    ];
    this.overlays.start();
    this.thumbnails.start();
    this.fullScreen.start();
    // The observer is in place before the snapshot is read, so a change that follows the reading
    // is still reported.
    this._registerObserver();
    this._initPlayerState();
    // `_initPlayerState` changes fields without drawing them, so one render is asked for here.
    this.rebuild();
    return () => this.end();
  }

  private end(): void {
    // Cleared before the concerns end, so that nothing they trigger on the way out redraws the
    // view.
    this.mounted = false;
    this.lifecycle.end();
    this.pip.end();
    for (const s of this.subscriptions) s.cancel();
    this.subscriptions = [];
    this.downloads.end();
    this.overlays.end();
    this.fullScreen.end();
    this.thumbnails.end();
    // Nothing drawn after the end: the observer is left for the next view, or released with the page.
    const c = this._playController;
    if (c.observer === this.observer) c.observer = null;
  }

  private redraw(): void {
    if (this.mounted) this.rebuild();
  }

  // ---- observer: the controller's reports relayed to the layers' handles ----

  _registerObserver(): void {
    // Runs at the start and again when the controller is taken back after full screen. Each run
    // makes a new observer object, and the identity check in `onReleased` keeps an old one from
    // removing its successor.
    const c = this._playController;
    const nothing = () => undefined;
    const observer: _VideoPlayerObserver = {
      onStateInit: () => {
        this.isShowCover = true;
        this.isLoading = true;
        this.hasPlayError = false;
        this._togglePlayUIState(false);
      },
      onStatePlaying: (name) => {
        this.hasPlayError = false;
        this._togglePlayUIState(true);
        // Without the bars there is no title bar to update; when it is drawn again it takes the
        // name from the controller.
        if (this.isShowControlView) this.titleKey.current?.updateTitle(name);
      },
      onStatePaused: () => this._togglePlayUIState(false),
      onStateEnded: () => {
        // Passes false to ask for the bars without automatic hiding, so the controls stay within
        // reach once playback has ended.
        this.showControlView(false);
        this._togglePlayUIState(false);
      },
      onStateLoading: () => {
        this.isLoading = true;
        this.redraw();
      },
      onProgress: (position, duration, playable) => {
        // Sent to the bar directly, so a progress report does not render the whole player.
        this.bottomKey.current?.updateDuration(position, duration, playable);
        this.reportPlayback(position, duration);
      },
      onSeekTo: nothing,
      onQualitySwitchRequested: nothing,
      onQualitySwitchFinished: nothing,
      onPlayError: () => {
        // A failed play ends the waiting: the start button shows and retries.
        this.hasPlayError = true;
        this.isLoading = false;
        this._togglePlayUIState(false);
        // Retries and rate changes fail again: the learner hears of a lesson once, in plain words.
        const lesson = c.getSnapshot().playerModel?.videoURL ?? '';
        // Kept per controller and not per view, so mounting the view again does not repeat the
        // message. Two failures of one address give one message, and a second address gets its
        // own. The weak map lets a controller's set go together with the controller.
        let told = toldPlayErrors.get(c);
        if (!told) toldPlayErrors.set(c, (told = new Set()));
        if (!told.has(lesson)) {
          told.add(lesson);
          PlayerPlugin.notify(AppTexts.playFailed);
        }
      },
      onTypeChanged: (type) => {
        this.bottomKey.current?.updatePlayerType(type);
        this.moreKey.current?.updatePlayerType(type);
        this.redraw();
      },
      onMultiStreamStart: nothing,
      onQualitiesChanged: (list, current) => {
        this.bottomKey.current?.updateQuality(current);
        this.qualityKey.current?.updateQuality(list, current);
      },
      onSpriteAndKeyFramesChanged: (_sprite, keyFrames) => this.bottomKey.current?.setKeyFrame(keyFrames),
      onFirstFrame: () => {
        this.coverKey.current?.hideCover();
        this.downloads.refresh();
        // The size is taken from the snapshot here and from the status stream in `start`; both end
        // in `_calculateSize`, whichever comes first.
        const { videoWidth, videoHeight } = c.getSnapshot();
        this._calculateSize(videoWidth, videoHeight);
      },
      onFullScreenBack: () => this._onControlFullScreen(),
      onModelStarted: () => {
        this.thumbnails.clear();
        this.overlays.isShowControlView = false;
        this.isLoading = true;
        this.redraw();
        this.coverKey.current?.showCover(c.getSnapshot().playerModel);
      },
      onReleased: () => {
        if (c.observer === observer) c.observer = null;
      },
    };
    this.observer = observer;
    c.observer = observer;
    this.fullScreen.listen();
    // Full screen ends the lifecycle and download concerns when it takes over, so they are started
    // at each registration and not just in `start`.
    this.lifecycle.start();
    this.downloads.start();
  }

  _togglePlayUIState(playing: boolean): void {
    // A report that arrives after the end stops here.
    if (!this.mounted) return;
    this.isPlaying = playing;
    // Playing ends the loading, but not playing says nothing about it, so false leaves the flag to
    // the caller: `onStateInit` sets it beforehand and keeps its spinner, while `onPlayError`
    // clears it itself.
    if (playing) this.isLoading = false;
    this.rebuild();
    this.bottomKey.current?.updatePlayState(playing);
    this.reportPlayback();
  }

  /** The system's media controls (lock screen) follow what plays, where and how fast. */
  private reportPlayback(position?: number, duration?: number): void {
    // Progress reports bring their own position and duration; play state changes bring none and
    // use the snapshot's. With `??` a reported position of 0 counts as a value and is not
    // replaced.
    const now = this._playController.getSnapshot();
    MediaSession.setPlayback({
      playing: this.isPlaying,
      duration: duration ?? now.videoDuration,
      position: position ?? now.currentPosition,
      rate: now.currentPlayRate,
    });
  }

  _initPlayerState(): void {
    // Derives the flags from the controller's state, for a view that joins a controller already in
    // use. It draws nothing itself: both callers ask for a render afterwards.
    switch (this._playController.getSnapshot().playerState) {
      case VideoPlayerState.INIT:
        this.isPlaying = false;
        // After a failed play the start button stays: nothing is loading any more.
        this.isLoading = !this.hasPlayError;
        // Returns instead of breaking out, because the lines after the switch take the cover away
        // and before the first play it has to stay.
        return;
      case VideoPlayerState.PLAYING:
        this.isPlaying = true;
        this.isLoading = false;
        break;
      case VideoPlayerState.PAUSE:
      case VideoPlayerState.END:
        this.isPlaying = false;
        this.isLoading = false;
        break;
      case VideoPlayerState.LOADING:
        this.isPlaying = false;
        this.isLoading = !this.hasPlayError;
        break;
    }
    this.isShowCover = false;
    this.coverKey.current?.hideCover();
  }

  // ---- overlays ----

  showControlView(autoHide: boolean): void {
    this.overlays.show(autoHide);
  }

  /** A tap in the more panel or the quality list counts as using the bars: the hide delay starts again. */
  onPanelTouched(): void {
    this.overlays.touched();
  }

  hideControlView(): void {
    this.overlays.hide();
  }

  // ---- taps ----

  _onSingleTapVideo(): void {
    // Hiding the bars closes the more panel with them; showing them again does not reopen it.
    if (this.isShowControlView) {
      this.hideControlView();
      this.moreKey.current?.hideShowMoreView();
    } else {
      this.showControlView(true);
    }
  }

  _onDoubleTapVideo(): void {
    this._onTapPlayControl();
    this.showControlView(true);
  }

  _onTapPlayControl(): void {
    if (this.isPlaying) {
      this._onPause();
    } else {
      this._onResume();
      this.isPlaying = true;
    }
    this.redraw();
    this.bottomKey.current?.updatePlayState(this.isPlaying);
  }

  _onPause(): void {
    this._playController.pause();
    this.isPlaying = false;
  }

  _onResume(): void {
    const c = this._playController;
    const { playerModel, playerState } = c.getSnapshot();
    // Without a lesson there is nothing to resume or retry.
    if (!playerModel) return;
    // The error flag alone does not lead to a retry: if the controller stands at PAUSE or END, the
    // ordinary paths below apply.
    if (this.hasPlayError && (playerState === VideoPlayerState.INIT || playerState === VideoPlayerState.LOADING)) {
      // Retry the same lesson from where it was.
      this.hasPlayError = false;
      this.isLoading = true;
      void c.retryAfterError();
      return;
    }
    // A finished lesson has to be started anew, while a paused one goes on from where it stands.
    // In the remaining states no command is sent.
    switch (playerState) {
      case VideoPlayerState.END:
        void c.reStart();
        break;
      case VideoPlayerState.PAUSE:
        c.resume();
        // The field covers later renders and the handle the cover that is on screen now.
        this.isShowCover = false;
        this.coverKey.current?.hideCover();
        break;
      default:
        break;
    }
  }

  _onTapPlayBack10(): void {
    const c = this._playController;
    const p = c.getSnapshot().currentPosition;
    // Goes back five seconds and stops at the beginning: from 12 to 7, from 3 to 0.
    void c.seek(p > 5 ? p - 5 : 0);
  }

  _onTapPlayForword10(): void {
    const c = this._playController;
    const { currentPosition: p, videoDuration } = c.getSnapshot();
    // Goes forward five seconds, from 12 to 17. Nothing happens at position 0 or once the position
    // has reached the duration, which includes a duration still at 0.
    if (p > 0 && p < videoDuration) void c.seek(p + 5);
  }

  _onTapBack(): void {
    // The controller hears of the back tap in either case; in full screen the toggle comes first.
    if (this._playController.getSnapshot().playerUIStatus === 1) this._onControlFullScreen();
    this._playController._onBackTap();
  }

  _onControlFullScreen(): void {
    this.fullScreen.toggle();
  }

  // ---- picture size ----

  _calculateSize(width: number, height: number): void {
    // Zero and NaN both end here, so neither can become part of the ratio.
    if (!this.mounted || !width || !height) return;
    if (width === this.width || height === this.height) return;
    this.width = width;
    this.height = height;
    this._resizeVideo();
    this.rebuild();
  }

  _resizeVideo(): void {
    // A picture of 1920 by 1080 gives about 1.78. With no size yet, full screen uses the window's
    // long side over its short one, whichever way the device is held: 390 by 844 gives about 2.16.
    // Outside full screen it is 16:9. Callers must redraw, as this sets the field alone.
    if (this.width > 0 && this.height > 0) {
      this.aspectRatio = this.width / this.height;
    } else if (this._playController.getSnapshot().playerUIStatus === 1) {
      const long = Math.max(window.innerWidth, window.innerHeight);
      // A window side of 0 becomes 1, which keeps the division below finite.
      const short = Math.min(window.innerWidth, window.innerHeight) || 1;
      this.aspectRatio = long / short;
    } else {
      this.aspectRatio = 16 / 9;
    }
  }
}
